import { laterModule } from '../common';

/** The editor's code, which loads after the first screen. */
export const editorCode = laterModule(() => import('./index'));
