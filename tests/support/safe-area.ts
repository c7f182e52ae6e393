import type { Page } from 'playwright-core';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Gives `page` system bars and cut-outs of these sizes, as a phone drawing
 * edge to edge does: through Chromium's own safe-area override where it has
 * one, so `env(safe-area-inset-*)` changes, else by setting the page's
 * `--safe-*` tokens directly. Gives which of the two it used.
 */
export async function emulateSafeArea(page: Page, insets: Insets): Promise<'env' | 'tokens'> {
  try {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
    const seen = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.cssText = 'position:absolute;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
      document.body.append(probe);
      const style = getComputedStyle(probe);
      const read = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map((v) => parseFloat(v));
      probe.remove();
      return read;
    });
    if (seen.join() === [insets.top, insets.right, insets.bottom, insets.left].join()) return 'env';
  } catch {
    /* no such override in this Chromium: use the tokens */
  }
  await page.evaluate((given) => {
    for (const [side, value] of Object.entries(given)) document.documentElement.style.setProperty(`--safe-${side}`, `${value}px`);
  }, insets);
  return 'tokens';
}

/**
 * The controls and texts on show in `page` that reach into the given insets:
 * buttons, fields, headings, paragraphs, toasts and the ad banner's content,
 * outside frames and inert parts, and not covered by a layer above them.
 * Meant for a page scrolled to its top.
 */
export async function intoSafeArea(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((given) => {
    const selector = 'button, a[href], input, select, textarea, h1, h2, h3, p, li, label, .lt-toast, .lt-ad-banner > *, .lt-browser-address';
    const right = innerWidth - given.right;
    const bottom = innerHeight - given.bottom;
    const problems: string[] = [];
    for (const node of document.querySelectorAll(selector)) {
      if (!node.checkVisibility({ visibilityProperty: true }) || node.closest('[inert]')) continue;
      const box = node.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      // Content scrolled out of its own scroll area is not on show.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (!top || !(node.contains(top) || top.contains(node))) continue;
      // Bars, bands and layers fixed to the screen must keep clear of every inset; the page's
      // own flow, at the top of the page, of the top and side ones (below, it scrolls).
      let fixed = false;
      for (let at: Element | null = node; at && !fixed; at = at.parentElement) fixed = getComputedStyle(at).position === 'fixed';
      const off =
        box.top < given.top - 0.5 || box.left < given.left - 0.5 || box.right > right + 0.5 || (fixed && box.bottom > bottom + 0.5);
      if (off) {
        const name = node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 24) ?? '';
        problems.push(`${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''} "${name}" at ${[box.left, box.top, box.right, box.bottom].map(Math.round).join(',')}`);
      }
    }
    return problems;
  }, insets);
}
