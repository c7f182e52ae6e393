import { platform } from '../platform';
import { hideElement } from '../common';
import { ownStoreListing } from './store-setting';

/** Hides the update notice's content; the band stays. */
export function closeUpdatePanel(): void {
  hideElement('updatePanelContent');
}

/** Starts getting the update: opens this app's store listing outside the app. */
export function openStoreListingForUpdate(): void {
  platform().device.openOutside(ownStoreListing());
}
