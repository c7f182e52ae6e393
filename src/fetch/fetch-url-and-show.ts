import { type FetchOrder, logException, type Mode, openInAppBrowser, runGuarded, shared, showToast, trimText } from '../common';
import { editorCode } from '../editor/editor-code';
import { recordInHistory } from '../history';
import { platform } from '../platform';
import { prepareAddress } from './address-preparation';
import { loadScreenCode } from './answer-handling';
import { FETCH_TEXTS } from './fetch-texts';
import { addressFieldText, schemeChoice } from './home-fields';
import { cancelFetch, isCurrentFetch, startFetchSession } from './fetch-session';
import { rememberMode } from './last-mode';
import { requestStage } from './request-stage';
import { SPECIAL_HOST_ALERT } from './special-host';

/** The pause before the request, so the overlay is drawn first. */
export const REQUEST_DELAY_MS = 100;

const MODES: readonly Mode[] = ['image', 'editor', 'code', 'webview'];

/**
 * What a mode tile calls. Checks the typed address, records it in the
 * history and either opens the in-app browser ("webview", "code") or, with
 * the busy overlay up, has the page fetched 100 ms later.
 *
 *   tap --refused--> toast / alert, home screen
 *    |--webview/code--> in-app browser
 *    '--> overlay up --100 ms--> request stage --> answer handling --> screen
 *           |                                     '--> failure: alert/toast, overlay gone
 *           '--Cancel, Back, Escape--> home screen, request aborted, late answer dropped
 */
export function fetchUrlAndShow(mode: string): void {
  if (!MODES.includes(mode as Mode)) throw new Error(`Unknown fetch mode "${mode}"`);
  shared.pickingOn = false;
  // The editor's code loads after the first screen; the tap does not wait for it.
  editorCode.load().then(
    ({ showPickingMode }) => showPickingMode(),
    (error: unknown) => logException('picking mode', error),
  );
  shared.lastAnsweredAddress = '';

  const prepared = prepareAddress(addressFieldText(), schemeChoice());
  if (prepared.kind === 'refused') {
    if (prepared.reason === 'empty') showToast(FETCH_TEXTS.emptyAddress);
    else if (prepared.reason === 'invalid') showToast(FETCH_TEXTS.invalidAddress);
    else platform().nativeDialogs.alert(SPECIAL_HOST_ALERT.message, () => {}, SPECIAL_HOST_ALERT.title, SPECIAL_HOST_ALERT.button);
    return;
  }
  const { address } = prepared;
  // The answer is recorded under the field's text as it is now, with the scheme choice before it.
  const order: FetchOrder = { address, rebuiltAddress: schemeChoice() + trimText(addressFieldText()), mode: mode as Mode };

  recordInHistory(addressFieldText());
  shared.currentMode = order.mode;
  rememberMode(order.mode);
  if (mode === 'webview') {
    openInAppBrowser(address);
    return;
  }
  if (mode === 'code') {
    openInAppBrowser(FETCH_TEXTS.sourceViewPrefix + address);
    return;
  }
  const session = startFetchSession(address);
  platform().busy.show(FETCH_TEXTS.busyLabel, true, { detail: address, onCancel: () => cancelFetch(session) });
  platform().timers.setTimeout(() => {
    if (isCurrentFetch(session)) runGuarded('fetch request', () => requestStage(order, session));
  }, REQUEST_DELAY_MS);
  // The wait before the request is time enough to load the screen's code and get it ready.
  loadScreenCode(mode);
}
