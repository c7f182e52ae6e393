import type { FrameFlags } from '../../document-frame';

/** The page's frame may send forms, which the navigation hook turns into openings. */
export const PAGE_FRAME_FLAGS: FrameFlags = ['allow-forms'];
