import escapeHtml from 'escape-html';
import { BROWSER_MESSAGES } from './browser-messages';
import navigationHookText from './navigation-hook.ts?frame-script';

const BASE_TAG = /<base\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))[^>]*>/i;
const HEAD_OPEN = /<head\b[^>]*>/i;
const HTML_OPEN = /<html\b[^>]*>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

// The hook that turns the page's links and forms into requests to the layer (see navigation-hook.ts).
const NAVIGATION_HOOK = `<script>${navigationHookText}</script>`;

/**
 * The page's own address for resolving its pictures, styles and links: the
 * page's first `<base href>` resolved against where it was fetched from, or
 * that address itself.
 */
export function pageBase(html: string, pageUrl: string): string {
  const own = BASE_TAG.exec(html);
  const href = own ? (own[1] ?? own[2] ?? own[3] ?? '').trim() : '';
  if (href) {
    try {
      return new URL(href.replace(/&amp;/gi, '&'), pageUrl).href;
    } catch {
      /* an address no browser could resolve: the page's own address stands */
    }
  }
  return pageUrl;
}

/**
 * The document text to write into the frame: `<base href>` with the page's
 * base, placed before anything that could load, and the navigation hook after it.
 */
export function documentForFrame(html: string, pageUrl: string): string {
  const inject = `<base href="${escapeHtml(pageBase(html, pageUrl))}">${NAVIGATION_HOOK}`;
  for (const opening of [HEAD_OPEN, HTML_OPEN]) {
    const found = opening.exec(html);
    if (found) {
      const at = found.index + found[0].length;
      return html.slice(0, at) + inject + html.slice(at);
    }
  }
  const doctype = DOCTYPE.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + inject + html.slice(at);
}

/** A message from the page asking to open a link, or null for anything else. */
export function linkRequest(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, href } = data as { type?: unknown; href?: unknown };
  if (type !== BROWSER_MESSAGES.open || typeof href !== 'string') return null;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// Addresses the device's own handlers are for; the rest (scripts, local
// files, the browser's inner pages) never leave the frame.
const NOT_OUTSIDE = new Set(['http:', 'https:', 'javascript:', 'data:', 'blob:', 'about:', 'file:', 'filesystem:', 'view-source:', 'chrome:', 'chrome-extension:']);

/** A message from the page asking to open a non-web link (`mailto:`, `tel:`...) outside the app, or null. */
export function outsideLinkRequest(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, href } = data as { type?: unknown; href?: unknown };
  if (type !== BROWSER_MESSAGES.outside || typeof href !== 'string') return null;
  try {
    const url = new URL(href);
    return NOT_OUTSIDE.has(url.protocol) ? null : url.href;
  } catch {
    return null;
  }
}

/** The width phones lay out a page at that does not say it fits a phone's screen. */
export const WIDE_LAYOUT_WIDTH = 980;

const VIEWPORT_META = /<meta\b[^>]*\bname\s*=\s*["']?viewport\b[^>]*>/i;
const META_CONTENT = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/**
 * The width a phone's browser lays the page out at. A frame ignores the
 * page's viewport declaration, so the layer does what a phone would: the
 * screen's width for a page that asks for it, the width a page names, and
 * the wide layout for a page written for desktops, shown scaled to fit.
 */
export function layoutWidth(html: string, screenWidth: number): number {
  const meta = VIEWPORT_META.exec(html);
  if (!meta) return Math.max(screenWidth, WIDE_LAYOUT_WIDTH);
  const found = META_CONTENT.exec(meta[0]);
  const content = (found ? (found[1] ?? found[2] ?? found[3] ?? '') : '').toLowerCase();
  const width = /(?:^|[,;\s])width\s*=\s*([\w.-]+)/.exec(content)?.[1];
  if (width === undefined) return /initial-scale/.test(content) ? screenWidth : Math.max(screenWidth, WIDE_LAYOUT_WIDTH);
  const named = Number.parseFloat(width);
  if (width === 'device-width' || !Number.isFinite(named)) return screenWidth;
  return Math.min(Math.max(screenWidth, Math.round(named)), 10_000);
}
