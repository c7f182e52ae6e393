import { emptyFetchedPage, type FetchedPage, type FetchOrder, type LaterModule, LOAD_FAILED_MESSAGE, logException, shared, showToast } from '../common';
import { editorCode } from '../editor/editor-code';
import { galleryCode } from '../gallery/gallery-code';
import { errorMessage, platform, type ReceivedAnswer } from '../platform';
import { FETCH_TEXTS } from './fetch-texts';

/** The editor's word on a page that holds no text, or undefined when it holds text. */
function notTextForEditor(page: FetchedPage): string | undefined {
  const type = page.contentType?.split(';')[0].trim() ?? '';
  if (page.kind === 'picture') return FETCH_TEXTS.pictureInEditor(type);
  if (page.kind === 'other') return FETCH_TEXTS.otherInEditor(type);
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

/** Hands `page` to its mode's screen; what that throws or rejects with is the answer's failure. */
function dispatch(page: FetchedPage, onFailure: (error: unknown) => void): void {
  let result: unknown;
  const detail = page.rebuiltAddress;
  if (page.mode === 'image') result = openScreen(galleryCode, (gallery) => gallery.showImageGrid(page), detail);
  else if (page.mode === 'editor') result = openScreen(editorCode, (editor, stillWanted) => editor.loadAndOpenEditor(stillWanted, page), detail);
  // No screen to hand to: the wait ends here.
  else platform().busy.hide();
  if (result instanceof Promise) result.catch(onFailure);
}

/**
 * Handles the page-source component's answer to `order`, on both fetch
 * paths: records the address the tap rebuilt, refuses an answer that is only
 * that address, fills the fetched page and hands it to the mode's screen.
 * A failure hides the overlay and shows the answer text as received; what
 * was read of the page before it stays.
 */
export function handlePageAnswer(order: FetchOrder, answer: ReceivedAnswer): void {
  const { busy, webViewDialogs } = platform();
  shared.lastAnsweredAddress = order.rebuiltAddress;
  if (answer.text === order.rebuiltAddress) {
    busy.hide();
    webViewDialogs.alert(FETCH_TEXTS.sameAddress);
    return;
  }
  const fail = (error: unknown): void => {
    logException('page answer', error);
    busy.hide();
    showToast(answer.text);
  };
  const { decoding } = answer;
  if (!decoding.ok) {
    if (decoding.titleAndHtml) shared.fetchedPage = { ...emptyFetchedPage(order), ...decoding.titleAndHtml };
    fail(decoding.error);
    return;
  }
  const page: FetchedPage = { ...order, ...decoding.record };
  shared.fetchedPage = page;
  const notText = page.mode === 'editor' ? notTextForEditor(page) : undefined;
  if (notText) {
    busy.hide();
    webViewDialogs.alert(notText);
    return;
  }
  try {
    dispatch(page, fail);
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
