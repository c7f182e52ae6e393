import { countByKind, type PageResource, RESOURCE_KINDS, type ResourceKind } from '../../../pagesource';
import { el } from '../dom';

/** Each kind's name, one and many. */
export const KIND_NAMES: Readonly<Record<ResourceKind, readonly [string, string]>> = {
  stylesheet: ['Stylesheet', 'Stylesheets'],
  script: ['Script', 'Scripts'],
  font: ['Font', 'Fonts'],
  frame: ['Frame', 'Frames'],
  media: ['Media', 'Media'],
  icon: ['Icon', 'Icons'],
  manifest: ['Manifest', 'Manifests'],
  link: ['Link', 'Links'],
};

/** What a resource's controls do, lent by the layer. */
export interface ResourceActions {
  viewSource(resource: PageResource): void;
  copyAddress(resource: PageResource): void;
  openLink(resource: PageResource): void;
}

// A group draws this many entries at first; a page with thousands of links draws the rest on asking.
const FIRST_ENTRIES = 150;

const hasSource = (kind: ResourceKind): boolean => kind === 'stylesheet' || kind === 'script';

function entry(resource: PageResource, actions: ResourceActions): HTMLElement {
  const buttons: HTMLElement[] = [];
  const action = (text: string, label: string, run: () => void): void => {
    const button = el('button', { type: 'button', class: 'lt-inspector-action', text, 'aria-label': label });
    button.addEventListener('click', run);
    buttons.push(button);
  };
  const [name] = KIND_NAMES[resource.kind];
  if (hasSource(resource.kind)) action('View source', `View source of ${resource.url}`, () => actions.viewSource(resource));
  if (resource.kind === 'link' && /^https?:/i.test(resource.url)) action('Open', `Open ${resource.url} in Lumatag`, () => actions.openLink(resource));
  action('Copy address', `Copy address ${resource.url}`, () => actions.copyAddress(resource));
  return el('li', { class: 'lt-inspector-resource', 'data-kind': resource.kind }, [
    el('p', { class: 'lt-inspector-resource-kind', text: resource.from === resource.kind ? name : `${name} · ${resource.from}` }),
    el('p', { class: 'lt-inspector-code', text: resource.url }),
    el('div', { class: 'lt-inspector-actions' }, buttons),
  ]);
}

function group(kind: ResourceKind, list: PageResource[], actions: ResourceActions): HTMLElement {
  const heading = `lt-inspector-group-${kind}`;
  const items = el('ul', { class: 'lt-inspector-resources', 'aria-labelledby': heading });
  const drawn = (count: number): void => items.append(...list.slice(items.childElementCount, count).map((resource) => entry(resource, actions)));
  drawn(FIRST_ENTRIES);
  const children: HTMLElement[] = [el('h3', { id: heading, class: 'lt-inspector-heading', text: `${KIND_NAMES[kind][1]} (${list.length})` }), items];
  if (list.length > FIRST_ENTRIES) {
    const more = el('button', { type: 'button', class: 'lt-inspector-action lt-inspector-more', text: `Show all ${list.length}` });
    more.addEventListener('click', () => {
      drawn(list.length);
      more.remove();
    });
    children.push(more);
  }
  return el('section', { class: 'lt-inspector-group' }, children);
}

/**
 * The Resources panel: a filter by kind, each with its count, and the
 * resources grouped by kind, each with its address and controls.
 */
export function resourcesPanel(resources: readonly PageResource[], actions: ResourceActions): HTMLElement {
  const counts = countByKind(resources);
  const present = RESOURCE_KINDS.filter((kind) => counts[kind] > 0);
  const groups = el('div', { class: 'lt-inspector-groups' });
  const filters = el('div', { class: 'lt-inspector-filters', role: 'group', 'aria-label': 'Show resources of kind' });
  const show = (only: ResourceKind | 'all'): void => {
    for (const button of filters.querySelectorAll('button')) button.setAttribute('aria-pressed', String(button.dataset.kind === only));
    const kinds = only === 'all' ? present : [only];
    groups.replaceChildren(...kinds.map((kind) => group(kind, resources.filter((resource) => resource.kind === kind), actions)));
  };
  const filter = (kind: ResourceKind | 'all', text: string): void => {
    const button = el('button', { type: 'button', class: 'lt-inspector-filter', 'data-kind': kind, 'aria-pressed': 'false', text });
    button.addEventListener('click', () => show(kind));
    filters.append(button);
  };
  filter('all', `All (${resources.length})`);
  for (const kind of present) filter(kind, `${KIND_NAMES[kind][1]} (${counts[kind]})`);
  if (resources.length === 0) return el('div', { class: 'lt-inspector-resources-panel' }, [el('p', { class: 'lt-inspector-note', text: 'The page loads and links to nothing.' })]);
  show('all');
  return el('div', { class: 'lt-inspector-resources-panel' }, [filters, groups]);
}
