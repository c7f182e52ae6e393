import { baseAddress } from './element-pictures';
import { styleSheetLoads } from './font-face-urls';
import { resolveAddress } from './resolve-address';
import { scanResources, type ScannedTag } from './resource-scanner';

/** What a resource of a page is to the resource list. */
export type ResourceKind = 'stylesheet' | 'script' | 'font' | 'frame' | 'media' | 'icon' | 'manifest' | 'link';

/** The kinds in the order the list shows them. */
export const RESOURCE_KINDS: readonly ResourceKind[] = ['stylesheet', 'script', 'font', 'frame', 'media', 'icon', 'manifest', 'link'];

/** One resource: its kind, its absolute address, and the element that names it. */
export interface PageResource {
  kind: ResourceKind;
  url: string;
  /** The tag name (`link`, `video`...), or `@font-face` / `@import` for an inline style's. */
  from: string;
}

/** What a page says of itself in its markup. */
export interface DocumentFacts {
  title: string;
  description: string;
  /** The `lang` of its `<html>`. */
  language: string;
  /** Its `<link rel="canonical">`, resolved; empty when it has none. */
  canonical: string;
  /** Its `og:` and `twitter:` meta tags as name and content, in order. */
  socialTags: Array<[string, string]>;
}

/** A page's resources and facts. */
export interface PageResources {
  /** The address relative addresses resolve against: the page's, or its first `<base href>`'s. */
  base: string;
  /** Each resource once per kind, in the order of the page. */
  resources: PageResource[];
  document: DocumentFacts;
}

const ICON_RELS = new Set(['icon', 'apple-touch-icon', 'apple-touch-icon-precomposed', 'mask-icon']);
const PRELOAD_KINDS: Readonly<Record<string, ResourceKind>> = { style: 'stylesheet', script: 'script', font: 'font' };

const attr = (tag: ScannedTag, key: string): string | undefined => {
  const list = tag.attributes;
  for (let i = 0; i < list.length; i += 2) if (list[i] === key) return list[i + 1];
  return undefined;
};

/** The kind a `<link>` loads as, from its `rel` (and `as` for a preload), or null. */
function linkKind(tag: ScannedTag): ResourceKind | 'canonical' | null {
  const rel = attr(tag, 'rel')?.toLowerCase();
  if (!rel) return null;
  const tokens = rel.split(/[\t\n\f\r ]+/);
  if (tokens.includes('stylesheet')) return 'stylesheet';
  if (tokens.some((token) => ICON_RELS.has(token))) return 'icon';
  if (tokens.includes('manifest')) return 'manifest';
  if (tokens.includes('canonical')) return 'canonical';
  if (tokens.includes('modulepreload')) return 'script';
  if (tokens.includes('preload')) return PRELOAD_KINDS[attr(tag, 'as')?.toLowerCase() ?? ''] ?? null;
  return null;
}

/** What an element loads, by its tag: the kind and the attribute that holds the address. */
function elementLoad(tag: ScannedTag): [ResourceKind, string | undefined] | null {
  switch (tag.name) {
    case 'script':
      return ['script', attr(tag, 'src')];
    case 'iframe':
    case 'frame':
      return ['frame', attr(tag, 'src')];
    case 'embed':
      return ['frame', attr(tag, 'src')];
    case 'object':
      return ['frame', attr(tag, 'data')];
    case 'video':
    case 'audio':
    case 'source':
    case 'track':
      return ['media', attr(tag, 'src')];
    case 'a':
    case 'area':
      return ['link', attr(tag, 'href')];
    default:
      return null;
  }
}

/**
 * The resources a page loads or links to, and what it says of itself, read
 * in one pass over `html`. Addresses resolve as a browser resolves them:
 * against the first `<base href>`, else `pageUrl`. A `<source>` inside
 * `<picture>` names pictures with `srcset`, which the list leaves to the
 * picture grid; links to `javascript:` are left out.
 */
export function readPageResources(html: string, pageUrl: string): PageResources {
  const { tags, styles, title } = scanResources(html);
  const baseTag = tags.find((tag) => tag.name === 'base' && attr(tag, 'href')?.trim());
  const base = baseAddress(baseTag ? attr(baseTag, 'href')!.trim() : null, pageUrl);
  const fast = resolveAddress(base);
  const resolve = (raw: string): string | null => {
    const written = raw.trim();
    if (!written) return null;
    const quick = fast?.(written);
    if (quick && !quick.startsWith('data:')) return quick;
    try {
      return new URL(written, base).href;
    } catch {
      return null;
    }
  };

  const resources: PageResource[] = [];
  const seen = new Set<string>();
  const add = (kind: ResourceKind, raw: string | undefined, from: string): void => {
    if (raw === undefined) return;
    const url = resolve(raw);
    if (url === null || (kind === 'link' && url.startsWith('javascript:'))) return;
    const key = `${kind} ${url}`;
    if (seen.has(key)) return;
    seen.add(key);
    resources.push({ kind, url, from });
  };

  const document: DocumentFacts = { title: title ?? '', description: '', language: '', canonical: '', socialTags: [] };
  let sawHtml = false;
  for (const tag of tags) {
    if (tag.name === 'link') {
      const kind = linkKind(tag);
      if (kind === 'canonical') document.canonical ||= resolve(attr(tag, 'href') ?? '') ?? '';
      else if (kind) add(kind, attr(tag, 'href'), 'link');
    } else if (tag.name === 'meta') {
      const key = (attr(tag, 'property') ?? attr(tag, 'name') ?? '').trim().toLowerCase();
      const content = attr(tag, 'content') ?? '';
      if (key === 'description') document.description ||= content.trim();
      else if (key.startsWith('og:') || key.startsWith('twitter:')) document.socialTags.push([key, content]);
    } else if (tag.name === 'html') {
      if (!sawHtml) document.language = attr(tag, 'lang')?.trim() ?? '';
      sawHtml = true;
    } else {
      const load = elementLoad(tag);
      if (load) add(load[0], load[1], tag.name);
    }
  }
  for (const css of styles) {
    const { fonts, imports } = styleSheetLoads(css);
    for (const url of imports) add('stylesheet', url, '@import');
    for (const url of fonts) add('font', url, '@font-face');
  }
  return { base, resources, document };
}

/** How many resources of each kind the list holds, every kind present in the table. */
export function countByKind(resources: readonly PageResource[]): Record<ResourceKind, number> {
  const counts = Object.fromEntries(RESOURCE_KINDS.map((kind) => [kind, 0])) as Record<ResourceKind, number>;
  for (const resource of resources) counts[resource.kind]++;
  return counts;
}
