import { type LaterModule, LOAD_FAILED_MESSAGE, logException, shared, showToast, trimText } from '../common';
import { editorCode } from '../editor/editor-code';
import { galleryCode } from '../gallery/gallery-code';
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

/**
 * Starts loading the code of `mode`'s screen, so that it is there when the
 * answer comes; the editor is built too, which needs no text. A failure
 * here is told when the answer needs the code.
 */
export function loadScreenCode(mode: string): void {
  if (mode === 'image') galleryCode.load().catch(() => {});
  else if (mode === 'editor') editorCode.load().then((editor) => editor.prepareCodeEditor(), () => {});
}

/**
 * Opens `screen` with `open`, which is told whether the user still wants
 * the screen: from here on the wait is for the screen's code, and the
 * overlay's Cancel keeps the home screen. Code that cannot be loaded ends
 * the wait with words.
 */
function openScreen<M>(screen: LaterModule<M>, open: (module: M, stillWanted: () => boolean) => unknown, detail: string): unknown {
  const { busy } = platform();
  let cancelled = false;
  const stillWanted = (): boolean => !cancelled;
  busy.show(FETCH_TEXTS.busyLabel, true, { detail, onCancel: () => (cancelled = true) });
  const ready = screen.loaded();
  if (ready) return open(ready, stillWanted);
  return screen.load().then(
    (module) => (cancelled ? undefined : open(module, stillWanted)),
    (error: unknown) => {
      logException('screen code', error);
      if (cancelled) return;
      busy.hide();
      showToast(LOAD_FAILED_MESSAGE);
    },
  );
}

/** Runs the mode's screen; what it throws or rejects with is the answer's failure. */
function dispatch(onFailure: (error: unknown) => void, detail: string): void {
  let result: unknown;
  if (shared._source === 'image') result = openScreen(galleryCode, (gallery) => gallery.showImageGrid(), detail);
  else if (shared._source === 'editor') result = openScreen(editorCode, (editor, stillWanted) => editor.loadAndOpenEditor(stillWanted), detail);
  // No screen to hand to: the wait ends here.
  else platform().busy.hide();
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
    dispatch(fail, rebuilt);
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
