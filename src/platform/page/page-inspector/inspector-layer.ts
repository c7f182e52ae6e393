import { type FetchFacts, readPageResources, type PageResource } from '../../../pagesource';
import type { Clipboard } from '../../clipboard';
import type { InspectedPage, PageInspectorWays } from '../../page-inspector';
import { errorMessage } from '../../platform-error';
import { el } from '../dom';
import type { PageFetcher } from '../../in-app-browser';
import type { SourceView } from '../in-app-browser/source-view';
import { raiseModalLayer } from '../modal-layers';
import { onBackDismiss } from '../native-dialogs';
import { type FactSection, pageInfoSections, sectionText } from './fact-sections';
import { resourcesPanel } from './resources-panel';

/** What the layer needs of the platform: the page fetcher for sources, and the clipboard. */
export interface InspectorServices {
  fetchPage: PageFetcher;
  clipboard: Clipboard;
}

export interface InspectorLayer {
  readonly element: HTMLElement;
  close(): void;
}

let opened = 0;

function sectionView(section: FactSection, copy: (text: string, what: string) => void): HTMLElement {
  const copyButton = el('button', { type: 'button', class: 'lt-inspector-action', text: 'Copy', 'aria-label': `Copy ${section.title}` });
  copyButton.addEventListener('click', () => copy(sectionText(section), section.title));
  const rows = section.rows.map((row) =>
    el('div', { class: 'lt-inspector-row' }, [el('dt', { text: row.label }), el('dd', { class: row.code ? 'lt-inspector-code' : undefined, text: row.value })]),
  );
  return el('section', { class: 'lt-inspector-section' }, [
    el('div', { class: 'lt-inspector-section-head' }, [el('h3', { class: 'lt-inspector-heading', text: section.title }), copyButton]),
    ...(section.note ? [el('p', { class: 'lt-inspector-note', text: section.note })] : []),
    ...(rows.length > 0 ? [el('dl', { class: 'lt-inspector-facts' }, rows)] : []),
  ]);
}

/**
 * The inspector: a full-screen layer with Page info and Resources as two
 * tabs, over whatever is on show. A style sheet or script opens its text in
 * a source view inside the layer, fetched with the page's user agent; Back
 * and Escape close that view first, then the layer, and focus is held in
 * the layer while it is up.
 */
export function openInspectorLayer(page: InspectedPage, facts: FetchFacts | undefined, ways: PageInspectorWays, services: InspectorServices): InspectorLayer {
  const key = `lt-inspector-${++opened}`;
  const pageUrl = facts?.finalUrl ?? page.url ?? page.address;
  let pageResources: ReturnType<typeof readPageResources>;
  try {
    pageResources = readPageResources(page.html, pageUrl);
  } catch {
    // An address that is no address (a page typed as plain words) leaves its links unresolved.
    pageResources = readPageResources(page.html, 'about:blank');
  }
  const { resources, document: said } = pageResources;

  const closeButton = el('button', { type: 'button', class: 'lt-browser-button lt-browser-close', 'aria-label': 'Close', title: 'Close' });
  const status = el('p', { class: 'lt-inspector-status', role: 'status' });
  const tab = (name: string, text: string): HTMLButtonElement =>
    el('button', { type: 'button', role: 'tab', id: `${key}-${name}-tab`, class: 'lt-inspector-tab', 'aria-controls': `${key}-${name}`, text });
  const infoTab = tab('info', 'Page info');
  const resourcesTab = tab('resources', `Resources (${resources.length})`);
  const panel = (name: string, children: HTMLElement[]): HTMLElement =>
    el('div', { role: 'tabpanel', id: `${key}-${name}`, class: 'lt-inspector-panel', 'aria-labelledby': `${key}-${name}-tab`, tabindex: '0' }, children);

  let hideStatus: ReturnType<typeof setTimeout> | undefined;
  const copy = (text: string, what: string): void => {
    services.clipboard.copy(text);
    status.textContent = `Copied: ${what}`;
    clearTimeout(hideStatus);
    hideStatus = setTimeout(() => (status.textContent = ''), 2500);
  };

  const infoPanel = panel('info', pageInfoSections(page.address, facts, said).map((section) => sectionView(section, copy)));
  const resourcesPanelNode = panel('resources', [
    resourcesPanel(resources, {
      viewSource: (resource) => void showSource(resource),
      copyAddress: (resource) => copy(resource.url, resource.url),
      openLink: (resource) => {
        close();
        ways.openLink(resource.url);
      },
    }),
  ]);
  const tabs = el('div', { class: 'lt-inspector-tabs', role: 'tablist', 'aria-label': 'Page info and resources' }, [infoTab, resourcesTab]);
  const sourceBack = el('button', { type: 'button', class: 'lt-inspector-action', text: 'Back to resources' });
  const sourceAddress = el('p', { class: 'lt-inspector-code lt-inspector-source-address' });
  const sourceBody = el('div', { class: 'lt-inspector-source-body' });
  const sourcePane = el('div', { class: 'lt-inspector-source', hidden: '' }, [el('div', { class: 'lt-inspector-source-bar' }, [sourceBack, sourceAddress]), sourceBody]);
  const layer = el('div', { class: 'lt-inspector', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': `${key}-title`, tabindex: '-1' }, [
    el('header', { class: 'lt-inspector-bar' }, [closeButton, el('h2', { id: `${key}-title`, class: 'lt-inspector-title', text: 'Page info' })]),
    tabs,
    infoPanel,
    resourcesPanelNode,
    sourcePane,
    status,
    el('div', { class: 'lt-inspector-inset', 'aria-hidden': 'true' }),
  ]);

  const select = (chosen: HTMLButtonElement): void => {
    for (const [button, shown] of [
      [infoTab, infoPanel],
      [resourcesTab, resourcesPanelNode],
    ] as const) {
      const on = button === chosen;
      button.setAttribute('aria-selected', String(on));
      button.tabIndex = on ? 0 : -1;
      shown.hidden = !on;
    }
  };
  infoTab.addEventListener('click', () => select(infoTab));
  resourcesTab.addEventListener('click', () => select(resourcesTab));
  tabs.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const next = document.activeElement === infoTab ? resourcesTab : infoTab;
    select(next);
    next.focus();
  });
  select(infoTab);

  let source: SourceView | null = null;
  let sourceTicket = 0;
  const closeSource = (): void => {
    sourceTicket++;
    source?.destroy();
    source = null;
    sourceBody.replaceChildren();
    sourcePane.hidden = true;
    tabs.hidden = false;
    resourcesPanelNode.hidden = false;
    resourcesTab.focus({ preventScroll: true });
  };
  async function showSource(resource: PageResource): Promise<void> {
    const ticket = ++sourceTicket;
    tabs.hidden = true;
    resourcesPanelNode.hidden = true;
    sourcePane.hidden = false;
    sourceAddress.textContent = resource.url;
    sourceBody.replaceChildren(el('p', { class: 'lt-inspector-note', role: 'status', text: 'Loading…' }));
    layer.setAttribute('aria-busy', 'true');
    sourceBack.focus({ preventScroll: true });
    try {
      const [fetched, { createSourceView }] = await Promise.all([services.fetchPage(resource.url, page.userAgent), import('../in-app-browser/source-view')]);
      if (ticket !== sourceTicket) return;
      sourceAddress.textContent = fetched.url;
      if (fetched.kind === 'picture' || fetched.kind === 'other') {
        sourceBody.replaceChildren(el('p', { class: 'lt-inspector-note', role: 'alert', text: 'This address gave a file that is not text.' }));
        return;
      }
      const holder = el('div', { class: 'lt-browser-source' });
      sourceBody.replaceChildren(holder);
      source = createSourceView(holder, fetched.html);
    } catch (error) {
      if (ticket !== sourceTicket) return;
      sourceBody.replaceChildren(
        el('div', { class: 'lt-inspector-note', role: 'alert' }, [el('p', { text: 'This file could not be opened.' }), el('p', { text: errorMessage(error) })]),
      );
    } finally {
      if (ticket === sourceTicket) layer.removeAttribute('aria-busy');
    }
  }
  sourceBack.addEventListener('click', closeSource);

  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    clearTimeout(hideStatus);
    sourceTicket++;
    source?.destroy();
    stopBack();
    layer.remove();
    lower();
  };
  const stopBack = onBackDismiss(() => (sourcePane.hidden ? close() : closeSource()));
  closeButton.addEventListener('click', close);
  // Escape inside the source view's search field closes the field, not the layer.
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && (event.target as Element | null)?.closest?.('.cm-panel')) event.stopPropagation();
  });
  document.body.append(layer);
  const lower = raiseModalLayer(layer, closeButton);
  return { element: layer, close };
}
