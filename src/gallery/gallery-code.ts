import { laterModule } from '../common';

/** The gallery's code, which loads after the first screen. */
export const galleryCode = laterModule(() => import('./index'));
