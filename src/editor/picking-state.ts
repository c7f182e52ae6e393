import type { FrameTap } from './frame-message';

/** What element picking remembers between a tap and the answers that follow it. */
export const picking: {
  /** The tap last handed to `handleOutputTap`; null before the first. */
  _targetevent: FrameTap | null;
  /** The link address last offered for copying. */
  _userClickedLink: string;
} = {
  _targetevent: null,
  _userClickedLink: '',
};
