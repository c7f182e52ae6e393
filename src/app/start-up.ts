import { attachHistorySuggestions, startHistory } from '../history';
import { platform } from '../platform';
import { onBackButton } from './back-and-exit';
import { hideByClass, showToast } from '../common';
import { startSharedLinks } from './shared-link';
import { STORE_ID, storeHiddenClass } from './store-setting';

/** The push service's identifier for this app. */
export const PUSH_APP_ID = 'app.lumatag.inspector';

/**
 * Runs when the app's logic is loaded: the history comes from storage and
 * the two platform handlers are registered. The ad scheduler registers its
 * own device-ready handler before this, so it runs first.
 */
export function startApp(): void {
  startHistory();
  const { events } = platform();
  events.onDeviceReady(onDeviceReady);
  events.onBackButton(onBackButton);
}

/** Told once at start when the platform keeps no data for the app. */
export const STORAGE_BLOCKED_MESSAGE = 'This browser keeps no data for Lumatag: the history lasts only until the app is closed.';

/**
 * Adapts the home screen to the store, attaches the suggestions, takes
 * links shared into the app and registers for push; says so when nothing can be kept on the device.
 */
export function onDeviceReady(): void {
  const hidden = storeHiddenClass[STORE_ID];
  if (hidden) hideByClass(hidden);
  if (!platform().storage.persistent) showToast(STORAGE_BLOCKED_MESSAGE);
  attachHistorySuggestions();
  startSharedLinks();
  const { push } = platform();
  push.register(PUSH_APP_ID);
  push.onRegistration(() => {});
  push.onNotification(() => {});
}
