import { LOAD_FAILED_MESSAGE, logException, shared, showToast, trimText } from '../common';
import { errorMessage, platform } from '../platform';
import { FETCH_TEXTS } from './fetch-texts';
import { addressFieldText, schemeChoice } from './home-fields';

interface AnswerObject {
  title?: unknown;
  html?: unknown;
  images?: unknown;
  kind?: unknown;
  contentType?: unknown;
}

/** The editor's word on an answer that holds no text, or undefined when it holds text. */
function notTextForEditor(decoded: AnswerObject): string | undefined {
  const type = typeof decoded.contentType === 'string' ? decoded.contentType.split(';')[0].trim() : '';
  if (decoded.kind === 'picture') return FETCH_TEXTS.pictureInEditor(type);
  if (decoded.kind === 'other') return FETCH_TEXTS.otherInEditor(type);
  return undefined;
}

/** The screen's module, or undefined when it cannot be loaded: then the wait ends and the user is told. */
function screenCode<M>(loading: Promise<M>): Promise<M | undefined> {
  return loading.catch((error: unknown) => {
    logException('screen code', error);
    platform().busy.hide();
    showToast(LOAD_FAILED_MESSAGE);
    return undefined;
  });
}

/** Runs the mode's screen; what it throws or rejects with is the answer's failure. */
function dispatch(onFailure: (error: unknown) => void): void {
  // The screens' code loads after the first screen, usually long before an answer comes.
  const show =
    shared._source === 'image'
      ? async () => (await screenCode(import('../gallery')))?.showImageGrid()
      : shared._source === 'editor'
        ? async () => (await screenCode(import('../editor')))?.loadAndOpenEditor()
        : undefined;
  if (!show) {
    // No screen to hand to: the wait ends here.
    platform().busy.hide();
    return;
  }
  const result: unknown = show();
  if (result instanceof Promise) result.catch(onFailure);
}

/**
 * Handles the page-source component's answer text `answer`, on both fetch
 * paths: records the rebuilt address, refuses an answer that is only that
 * address, fills the fetched-page record and hands over to the mode's
 * screen. A failure hides the overlay and shows the answer as received.
 */
export function handlePageAnswer(answer: string): void {
  const { busy, webViewDialogs } = platform();
  // Read now, not at the tap: the answer may come much later.
  const rebuilt = schemeChoice() + trimText(addressFieldText());
  shared._oldurl = rebuilt;
  if (answer === rebuilt) {
    busy.hide();
    webViewDialogs.alert(FETCH_TEXTS.sameAddress);
    return;
  }
  const fail = (error: unknown): void => {
    logException('page answer', error);
    busy.hide();
    showToast(answer);
  };
  try {
    const decoded = JSON.parse(answer) as AnswerObject | null;
    if (typeof decoded !== 'object' || decoded === null) throw new Error('The answer is not an object');
    shared._webTitle = String(decoded.title ?? '');
    shared._webHtml = String(decoded.html ?? '');
    if (typeof decoded.images !== 'string') throw new Error('The answer has no pictures text');
    const images: unknown = JSON.parse(decoded.images);
    if (!Array.isArray(images)) throw new Error('The pictures text is not a list');
    shared._imgs = images.map(String);
    const notText = shared._source === 'editor' ? notTextForEditor(decoded) : undefined;
    if (notText) {
      busy.hide();
      webViewDialogs.alert(notText);
      return;
    }
    dispatch(fail);
  } catch (error) {
    fail(error);
  }
}

/** Handles a failure the component reports: the overlay goes, the error value shows in an alert. */
export function handlePageFailure(error: string): void {
  const { busy, webViewDialogs } = platform();
  busy.hide();
  webViewDialogs.alert(error);
}

/** Calls the component; a call that throws at once is one of its failures, so the wait still ends. */
export function runComponent(call: () => void): void {
  try {
    call();
  } catch (error) {
    logException('page-source component', error);
    handlePageFailure(errorMessage(error));
  }
}
