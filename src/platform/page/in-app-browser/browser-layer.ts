import type { DocumentFrame, DocumentFrames, DocumentPieces } from '../../document-frame';
import type { BrowserPageFetcher, FetchedPage, StreamedPage } from '../../in-app-browser';
import type { InspectedPage, PageInspector } from '../../page-inspector';
import { errorMessage } from '../../platform-error';
import { el } from '../dom';
import { raiseModalLayer } from '../modal-layers';
import { onBackDismiss } from '../native-dialogs';
import { PAGE_FRAME_FLAGS } from './frame-flags';
import { takeMetaRefresh, type DeclaredRefresh } from './meta-refresh';
import { documentForFrame, layoutWidth, linkRequest, outsideLinkRequest, pageBase } from './page-document';
import { SOURCE_PREFIX } from './source-prefix';
import { streamedDocument } from './streamed-document';
import type { SourceView } from './source-view';

export interface BrowserLayer {
  readonly element: HTMLElement;
  close(): void;
}

const errorText = (error: unknown): string => errorMessage(error) || 'The page could not be loaded';

/** The line under the bar for a page that hid itself in the frame. */
export const REVEALED_NOTE = 'This page hides itself inside other apps; shown anyway.';

// Refreshes and redirects the layer follows one after another on its own
// before it takes the chain for a loop and stops.
const MAX_AUTOMATIC_HOPS = 20;

const openInNewWindow = (url: string): void => void window.open(url, '_blank', 'noopener,noreferrer');

/**
 * A full-screen layer over the app: a bar with the close control and the
 * address, and the page or its source below. It adds itself to the page
 * and touches nothing of the app's, so closing it leaves the app as it was.
 * Back goes to the previous page opened in it, and closes it on the first.
 * A page's declared refresh is followed through the layer, with the same
 * user agent; links that are not for the web (mail, phone) and "Open in the
 * browser" go to `openOutside`. `fetchPage` gets the pages: the host's on the
 * web, the shell's own in the phone builds.
 */
export function openBrowserLayer(
  address: string,
  userAgent: string,
  frames: DocumentFrames,
  onClosed: () => void,
  fetchPage: BrowserPageFetcher,
  openOutside: (url: string) => void = openInNewWindow,
  inspector?: PageInspector,
): BrowserLayer {
  const button = (name: string, label: string, hidden = false): HTMLButtonElement =>
    el('button', { type: 'button', class: `lt-browser-button lt-browser-${name}`, 'aria-label': label, title: label, hidden: hidden ? '' : undefined });
  const closeButton = button('close', 'Close');
  const backButton = button('back', 'Back');
  const forwardButton = button('forward', 'Forward');
  const addressText = el('div', { class: 'lt-browser-address' });
  const reloadButton = button('reload', 'Reload');
  const outsideButton = button('outside', 'Open in the browser', true);
  const searchButton = button('search', 'Search', true);
  const infoButton = button('info', 'Page info', true);
  const note = el('p', { class: 'lt-browser-note', role: 'status', hidden: '' });
  const progress = el('div', { class: 'lt-browser-progress', hidden: '' });
  const body = el('div', { class: 'lt-browser-body' });
  const layer = el('div', { class: 'lt-browser', id: 'lt-browser', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'In-app browser' }, [
    el('header', { class: 'lt-browser-bar' }, [closeButton, backButton, forwardButton, addressText, reloadButton, outsideButton, searchButton, ...(inspector ? [infoButton] : [])]),
    note,
    progress,
    body,
  ]);

  const visited: string[] = [];
  // The pages Back has stepped away from, the nearest last: what Forward goes to.
  const ahead: string[] = [];
  const showSteps = (): void => {
    backButton.disabled = visited.length < 2;
    forwardButton.disabled = ahead.length === 0;
  };
  let frame: DocumentFrame | null = null;
  let source: SourceView | null = null;
  let loading = 0;
  let closed = false;
  // The page on show, after redirects: what "Open in the browser" opens.
  let pageOnShow: string | null = null;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;
  let automaticHops = 0;
  // The page on show as fetched, for Page info.
  let inspected: InspectedPage | null = null;

  const clearBody = (): void => {
    clearTimeout(refreshTimer);
    frame?.dispose();
    frame = null;
    source?.destroy();
    source = null;
    body.replaceChildren();
    note.hidden = true;
    searchButton.hidden = true;
    outsideButton.hidden = true;
    infoButton.hidden = true;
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

  // A picture's address shows the picture, as a browser tab does, in both the page and the source view;
  // other bytes say what they are instead of showing them as text.
  const showNonText = (page: FetchedPage | StreamedPage): void => {
    frame?.dispose();
    frame = null;
    if (page.kind === 'picture') {
      body.replaceChildren(
        el('div', { class: 'lt-browser-picture' }, [el('img', { src: page.url, alt: `The picture at ${page.url}` })]),
      );
    } else {
      body.replaceChildren(
        el('div', { class: 'lt-browser-error', role: 'status' }, [
          el('h2', { text: 'This address is not a web page' }),
          el('p', { class: 'lt-browser-error-address', text: page.url }),
          el('p', { class: 'lt-browser-error-message', text: 'It gave a file that cannot be shown here. "Open in the browser" hands it to the browser.' }),
        ]),
      );
    }
    pageOnShow = page.url;
    outsideButton.hidden = false;
  };

  // A script that sets the page's location takes the frame itself away to the
  // site, which the app's policy refuses and whose address nothing in the frame
  // can see (a sandboxed document has no navigation events). Instead
  // of the browser's blocked page, the layer says so and offers the ways on.
  let leftFor = '';
  const showLeft = (): void => {
    const reload = el('button', { type: 'button', class: 'btn btn-primary', text: 'Reload' });
    reload.addEventListener('click', () => reloadButton.click());
    const outside = el('button', { type: 'button', class: 'btn btn-light', text: 'Open in the browser' });
    outside.addEventListener('click', () => outsideButton.click());
    frame?.dispose();
    frame = null;
    body.replaceChildren(
      el('div', { class: 'lt-browser-error', role: 'alert' }, [
        el('h2', { text: 'This page went on by itself' }),
        el('p', { class: 'lt-browser-error-message', text: 'A script of the page sent it to an address the in-app browser cannot follow. The browser can.' }),
        el('p', { class: 'lt-browser-error-address lt-browser-left-for', text: leftFor, hidden: leftFor ? undefined : '' }),
        outside,
        reload,
      ]),
    );
  };
  // All the browser tells of where the frame was going is the site's origin.
  const onPolicyViolation = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective !== 'frame-src' || !/^https?:/.test(event.blockedURI)) return;
    leftFor = event.blockedURI;
    const shown = body.querySelector<HTMLElement>('.lt-browser-left-for');
    if (shown) {
      shown.textContent = leftFor;
      shown.hidden = false;
    }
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

  // A refresh that comes at once stands in for the page, as a redirect does; a later one is a page of its own.
  const followRefresh = (refresh: DeclaredRefresh, page: FetchedPage): void => {
    let to: URL;
    try {
      to = new URL(refresh.url ?? page.url, pageBase(page.html, page.url));
    } catch {
      return;
    }
    if (to.protocol !== 'http:' && to.protocol !== 'https:') return;
    refreshTimer = setTimeout(() => {
      if (++automaticHops > MAX_AUTOMATIC_HOPS) return;
      if (refresh.delaySeconds <= 1) {
        visited[visited.length - 1] = to.href;
        void load(to.href);
      } else {
        void navigate(to.href, true);
      }
    }, refresh.delaySeconds * 1000);
  };

  // The frame page loads while the page is fetched, so that the document is
  // written the moment it comes; `deliver` hands it over, `drop` writes nothing.
  const openPageFrame = (): { deliver: (page: FetchedPage) => void; deliverPieces: (page: StreamedPage) => Promise<string>; drop: () => void } => {
    let page: FetchedPage | null = null;
    let refresh: DeclaredRefresh | null = null;
    let give: (html: string | DocumentPieces) => void = () => {};
    let drop: () => void = () => {};
    // For a page that streams, settles once its last piece has told its refresh.
    let known: Promise<unknown> | null = null;
    const html = new Promise<string | DocumentPieces>((resolve, reject) => {
      give = resolve;
      drop = () => reject(new Error('The page was not fetched'));
    });
    html.catch(() => {});
    const created = frames.create(body, {
      html,
      title: 'Web page',
      allow: PAGE_FRAME_FLAGS,
      className: 'lt-browser-frame',
      onMessage: (data, context) => {
        const href = linkRequest(data);
        if (href) void navigate(href);
        const outside = outsideLinkRequest(data);
        // Only a tap of the user's hands a link on to the device; the page's scripts cannot on their own.
        if (outside && context?.userActivated === true) openOutside(outside);
      },
      onLeaving: showLeft,
      onRevealed: () => {
        note.textContent = REVEALED_NOTE;
        note.hidden = false;
      },
      onLoad: () => {
        const follow = (): void => {
          if (refresh && page && frame === created) followRefresh(refresh, page);
        };
        // A page cut off follows no refresh; its error is on show instead.
        if (known) known.then(follow, () => {});
        else follow();
      },
    });
    frame = created;
    return {
      deliver(fetched) {
        page = fetched;
        pageWidth = layoutWidth(fetched.html, body.clientWidth);
        const taken = takeMetaRefresh(fetched.html);
        refresh = taken.refresh;
        pageOnShow = fetched.url;
        outsideButton.hidden = false;
        give(documentForFrame(taken.html, fetched.url));
        fitFrame();
      },
      deliverPieces(fetched) {
        pageOnShow = fetched.url;
        outsideButton.hidden = false;
        const streamed = streamedDocument(fetched.pieces, fetched.url, (head) => {
          pageWidth = layoutWidth(head, body.clientWidth);
          fitFrame();
        });
        known = streamed.whole.then((whole) => {
          page = { url: fetched.url, html: whole.html, status: fetched.status, kind: fetched.kind };
          refresh = whole.refresh;
        });
        give(streamed.pieces);
        return streamed.whole.then((whole) => whole.html);
      },
      drop,
    };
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
    leftFor = '';
    const wantsSource = shown.startsWith(SOURCE_PREFIX);
    layer.dataset.kind = wantsSource ? 'source' : 'page';
    const url = wantsSource ? shown.slice(SOURCE_PREFIX.length) : shown;
    addressText.textContent = shown;
    progress.hidden = false;
    layer.setAttribute('aria-busy', 'true');
    const pageFrame = wantsSource ? null : openPageFrame();
    const inspect = (page: FetchedPage): void => {
      inspected = { address: url, url: page.url, html: page.html, userAgent };
      infoButton.hidden = false;
    };
    try {
      const fetched = await fetchPage(url, userAgent);
      const streamed = 'pieces' in fetched ? fetched : null;
      if (ticket !== loading || closed) {
        // Nobody will read the rest: the host's fetch stops.
        void streamed?.pieces[Symbol.asyncIterator]().return?.();
        return;
      }
      addressText.textContent = (wantsSource ? SOURCE_PREFIX : '') + fetched.url;
      if (fetched.kind === 'picture' || fetched.kind === 'other') {
        inspect({ ...fetched, html: '' });
        pageFrame?.drop();
        showNonText(fetched);
      } else if (!streamed) {
        const page = fetched as FetchedPage;
        inspect(page);
        if (pageFrame) pageFrame.deliver(page);
        else await showSource(page, ticket);
      } else if (pageFrame) {
        const html = await pageFrame.deliverPieces(streamed);
        if (ticket !== loading || closed) return;
        inspect({ url: streamed.url, html, status: streamed.status });
      } else {
        let html = '';
        for await (const piece of streamed.pieces) {
          // Leaving the rest unread ends the host's fetch.
          if (ticket !== loading || closed) return;
          html += piece;
        }
        if (ticket !== loading || closed) return;
        const page = { url: streamed.url, html, status: streamed.status, kind: streamed.kind };
        inspect(page);
        await showSource(page, ticket);
      }
    } catch (error) {
      pageFrame?.drop();
      if (ticket === loading && !closed) {
        clearBody();
        showError(shown, error);
        // The browser itself may reach what the host could not.
        pageOnShow = wantsSource ? null : url;
        outsideButton.hidden = wantsSource;
      }
    } finally {
      if (ticket === loading) {
        progress.hidden = true;
        layer.removeAttribute('aria-busy');
      }
    }
  }

  function navigate(shown: string, automatic = false): Promise<void> {
    if (!automatic) automaticHops = 0;
    visited.push(shown);
    ahead.length = 0;
    showSteps();
    return load(shown);
  }

  const close = (): void => {
    if (closed) return;
    closed = true;
    stopBack();
    resized.disconnect();
    document.removeEventListener('securitypolicyviolation', onPolicyViolation);
    clearBody();
    layer.remove();
    lowerLayer();
    // A frame page ready for the next opening.
    frames.prepare?.(PAGE_FRAME_FLAGS);
    onClosed();
  };

  const stepBack = (): void => {
    if (visited.length < 2) return;
    ahead.push(visited.pop()!);
    showSteps();
    void load(visited.at(-1)!);
  };
  const stepForward = (): void => {
    const next = ahead.pop();
    if (next === undefined) return;
    visited.push(next);
    showSteps();
    void load(next);
  };
  const stopBack = onBackDismiss(() => {
    if (visited.length > 1) stepBack();
    else close();
  });
  backButton.addEventListener('click', stepBack);
  forwardButton.addEventListener('click', stepForward);

  closeButton.addEventListener('click', close);
  reloadButton.addEventListener('click', () => {
    automaticHops = 0;
    void load(visited.at(-1)!);
  });
  outsideButton.addEventListener('click', () => {
    if (pageOnShow) openOutside(pageOnShow);
  });
  document.addEventListener('securitypolicyviolation', onPolicyViolation);
  const resized = new ResizeObserver(fitFrame);
  resized.observe(body);
  searchButton.addEventListener('click', () => source?.openSearch());
  infoButton.addEventListener('click', () => {
    if (inspected) inspector?.open(inspected, { openLink: (href) => void navigate(href) });
  });
  // Escape inside the viewer's search field closes the field, not the browser.
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && (event.target as Element | null)?.closest?.('.cm-panel')) event.stopPropagation();
  });

  document.body.append(layer);
  // Full screen: the app under it is inert and Tab stays in the layer until it closes.
  const lowerLayer = raiseModalLayer(layer, closeButton);
  void navigate(address);
  return { element: layer, close };
}
