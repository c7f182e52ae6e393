import type { DocumentFrame, DocumentFrames } from '../../document-frame';
import { errorMessage } from '../../platform-error';
import { el } from '../dom';
import { onBackDismiss } from '../native-dialogs';
import { fetchPageForBrowser, type FetchedPage, type PageFetcher } from './fetch-page';
import { documentForFrame, layoutWidth, linkRequest } from './page-document';
import type { SourceView } from './source-view';

/** The prefix that asks for a page's source instead of the page. */
export const SOURCE_PREFIX = 'view-source:';

export interface BrowserLayer {
  readonly element: HTMLElement;
  close(): void;
}

const errorText = (error: unknown): string => errorMessage(error) || 'The page could not be loaded';

/**
 * A full-screen layer over the app: a bar with the close control and the
 * address, and the page or its source below. It adds itself to the page
 * and touches nothing of the app's, so closing it leaves the app as it was.
 * Back goes to the previous page opened in it, and closes it on the first.
 * `fetchPage` gets the pages: the host's on the web, the shell's own in the
 * phone builds.
 */
export function openBrowserLayer(
  address: string,
  userAgent: string,
  frames: DocumentFrames,
  onClosed: () => void,
  fetchPage: PageFetcher = fetchPageForBrowser,
): BrowserLayer {
  const closeButton = el('button', { type: 'button', class: 'lt-browser-close', 'aria-label': 'Close' });
  const addressText = el('div', { class: 'lt-browser-address' });
  const searchButton = el('button', { type: 'button', class: 'lt-browser-search', 'aria-label': 'Search', hidden: '' });
  const progress = el('div', { class: 'lt-browser-progress', hidden: '' });
  const body = el('div', { class: 'lt-browser-body' });
  const layer = el('div', { class: 'lt-browser', id: 'lt-browser', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'In-app browser' }, [
    el('header', { class: 'lt-browser-bar' }, [closeButton, addressText, searchButton]),
    progress,
    body,
  ]);

  const visited: string[] = [];
  let frame: DocumentFrame | null = null;
  let source: SourceView | null = null;
  let loading = 0;
  let closed = false;
  const returnFocus = document.activeElement as HTMLElement | null;

  const clearBody = (): void => {
    frame?.dispose();
    frame = null;
    source?.destroy();
    source = null;
    body.replaceChildren();
    searchButton.hidden = true;
  };

  const showError = (shown: string, error: unknown): void => {
    const retry = el('button', { type: 'button', class: 'btn btn-primary', text: 'Try again' });
    retry.addEventListener('click', () => void load(shown));
    body.replaceChildren(
      el('div', { class: 'lt-browser-error', role: 'alert' }, [
        el('h2', { text: 'This page could not be opened' }),
        el('p', { class: 'lt-browser-error-address', text: shown }),
        el('p', { class: 'lt-browser-error-message', text: errorText(error) }),
        retry,
      ]),
    );
  };

  // A page laid out wider than the screen is drawn at its width and scaled down to fit, as phones show it.
  let pageWidth = 0;
  const fitFrame = (): void => {
    if (!frame) return;
    const { clientWidth, clientHeight } = body;
    const width = Math.max(pageWidth, clientWidth);
    const scale = clientWidth / width;
    Object.assign(frame.element.style, {
      width: `${width}px`,
      height: `${clientHeight / scale}px`,
      transform: scale === 1 ? '' : `scale(${scale})`,
    });
  };

  const showPage = (page: FetchedPage): void => {
    pageWidth = layoutWidth(page.html, body.clientWidth);
    frame = frames.create(body, {
      html: documentForFrame(page.html, page.url),
      title: 'Web page',
      // Forms are let through to the navigation hook, which turns a search form into an opening.
      allow: ['allow-forms'],
      className: 'lt-browser-frame',
      onMessage: (data) => {
        const href = linkRequest(data);
        if (href) void navigate(href);
      },
    });
    fitFrame();
  };

  const showSource = async (page: FetchedPage, ticket: number): Promise<void> => {
    // The viewer is a sizeable module; it is only fetched when a source is first shown.
    const { createSourceView } = await import('./source-view');
    if (ticket !== loading || closed) return;
    const holder = el('div', { class: 'lt-browser-source' });
    body.append(holder);
    source = createSourceView(holder, page.html);
    searchButton.hidden = false;
  };

  async function load(shown: string): Promise<void> {
    const ticket = ++loading;
    clearBody();
    const wantsSource = shown.startsWith(SOURCE_PREFIX);
    const url = wantsSource ? shown.slice(SOURCE_PREFIX.length) : shown;
    addressText.textContent = shown;
    progress.hidden = false;
    layer.setAttribute('aria-busy', 'true');
    try {
      const page = await fetchPage(url, userAgent);
      if (ticket !== loading || closed) return;
      addressText.textContent = (wantsSource ? SOURCE_PREFIX : '') + page.url;
      if (wantsSource) await showSource(page, ticket);
      else showPage(page);
    } catch (error) {
      if (ticket === loading && !closed) showError(shown, error);
    } finally {
      if (ticket === loading) {
        progress.hidden = true;
        layer.removeAttribute('aria-busy');
      }
    }
  }

  function navigate(shown: string): Promise<void> {
    visited.push(shown);
    return load(shown);
  }

  const close = (): void => {
    if (closed) return;
    closed = true;
    stopBack();
    resized.disconnect();
    clearBody();
    layer.remove();
    returnFocus?.focus?.({ preventScroll: true });
    onClosed();
  };

  const stopBack = onBackDismiss(() => {
    if (visited.length > 1) {
      visited.pop();
      void load(visited.at(-1)!);
    } else {
      close();
    }
  });

  closeButton.addEventListener('click', close);
  const resized = new ResizeObserver(fitFrame);
  resized.observe(body);
  searchButton.addEventListener('click', () => source?.openSearch());
  // Escape inside the viewer's search field closes the field, not the browser.
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && (event.target as Element | null)?.closest?.('.cm-panel')) event.stopPropagation();
  });

  document.body.append(layer);
  closeButton.focus({ preventScroll: true });
  void navigate(address);
  return { element: layer, close };
}
