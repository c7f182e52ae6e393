import { platform } from '../platform';
import { PRO_LISTING_URL } from './outside-links';

/** Opens the dialog that offers the paid edition. */
export function openBuyProDialog(): void {
  platform().dialogs.open('downloadPro');
}

/** Closes the paid-edition dialog. */
export function closeBuyProDialog(): void {
  platform().dialogs.close('downloadPro');
}

/**
 * Opens the paid edition's store listing outside the app; the app's page
 * stays, and so does the dialog, for when the user comes back.
 */
export function openProListing(): void {
  platform().device.openOutside(PRO_LISTING_URL);
}
