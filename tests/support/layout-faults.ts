import type { Page } from 'playwright-core';

/**
 * Parts that break a rule below on purpose, by selector, with the reason. A node matching one
 * (or inside one) is not judged for that rule.
 */
export interface LayoutExemptions {
  offScreen?: string[];
  covered?: string[];
  cutOff?: string[];
}

/**
 * What a user would notice on the screen as it stands: a control or text drawn partly outside the
 * viewport (or, with `insets`, inside the system bars) where no scrolling brings it back; a
 * control covered by another one; a text cut off by its box without an ellipsis. Frames are not
 * looked into, and parts that are hidden, inert or scrolled out of their own scroll area are skipped.
 * Gives one line per fault.
 */
export function layoutFaults(page: Page, exempt: LayoutExemptions = {}, insets = { top: 0, right: 0, bottom: 0, left: 0 }): Promise<string[]> {
  // The size asked of the page, not innerWidth: a phone widens its layout to fit a page that overflows, which would hide the fault.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return page.evaluate(
    ({ exempt, insets, width, height }) => {
      const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], summary';
      const faults: string[] = [];
      const exempted = (node: Element, list: string[] | undefined): boolean => (list ?? []).some((selector) => node.closest(selector) !== null);
      const label = (node: Element): string => {
        const name = (node.getAttribute('aria-label') ?? (node as HTMLElement).innerText ?? node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const classes = [...node.classList].slice(0, 2).map((c) => `.${c}`).join('');
        return `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${classes} "${name}"`;
      };
      const shown = (node: Element): boolean =>
        node.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !node.closest('[inert], [aria-hidden="true"]');

      interface Clip {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const overflowClips = (value: string): boolean => value !== 'visible';
      const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll';
      /** The part of the viewport that the node's clipping ancestors leave open, and whether any of them scrolls each way. */
      function clipOf(node: Element): { clip: Clip; scrollsX: boolean; scrollsY: boolean; fixed: boolean } {
        const clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
        let scrollsX = false;
        let scrollsY = false;
        let fixed = false;
        for (let at = node.parentElement; at && at !== document.documentElement && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.position === 'fixed') fixed = true;
          if (overflowClips(style.overflowX) || overflowClips(style.overflowY)) {
            const box = at.getBoundingClientRect();
            if (overflowClips(style.overflowX)) {
              clip.left = Math.max(clip.left, box.left);
              clip.right = Math.min(clip.right, box.right);
            }
            if (overflowClips(style.overflowY)) {
              clip.top = Math.max(clip.top, box.top);
              clip.bottom = Math.min(clip.bottom, box.bottom);
            }
            scrollsX ||= scrolls(style.overflowX) && at.scrollWidth > at.clientWidth;
            scrollsY ||= scrolls(style.overflowY) && at.scrollHeight > at.clientHeight;
          }
        }
        if (getComputedStyle(node).position === 'fixed') fixed = true;
        return { clip, scrollsX, scrollsY, fixed };
      }

      // Texts: elements with a text of their own; controls: whatever takes a tap.
      const texts = [...document.body.querySelectorAll('*')].filter(
        (node) => !(node instanceof HTMLScriptElement || node instanceof HTMLStyleElement) && [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== ''),
      );
      const controls = [...document.body.querySelectorAll(CONTROLS)];
      const judged = [...new Set([...controls, ...texts])].filter(shown);
      const seen = new Map<Element, DOMRect>();
      for (const node of judged) {
        const box = node.getBoundingClientRect();
        // A text squeezed to no width by its neighbours is gone for the user, ellipsis or not.
        if (box.width < 1 && box.height >= 1 && texts.includes(node) && !exempted(node, exempt.cutOff)) faults.push(`${label(node)} is squeezed to nothing`);
        if (box.width < 1 || box.height < 1) continue;
        const { clip, scrollsX, scrollsY, fixed } = clipOf(node);
        const open = {
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        };
        // Scrolled out of its own area (or clipped away whole): not on show.
        if (open.right - open.left < 1 || open.bottom - open.top < 1) continue;
        seen.set(node, box);
        if (exempted(node, exempt.offScreen)) continue;
        // The page's own flow scrolls up and down; nothing scrolls it sideways, and fixed layers do not scroll at all.
        const out: string[] = [];
        if (!scrollsX && open.left < insets.left - 0.5) out.push('left');
        if (!scrollsX && open.right > width - insets.right + 0.5) out.push('right');
        if (fixed && !scrollsY && open.top < insets.top - 0.5) out.push('top');
        if (fixed && !scrollsY && open.bottom > height - insets.bottom + 0.5) out.push('bottom');
        if (out.length) faults.push(`${label(node)} reaches past the screen's ${out.join(' and ')} edge (${[box.left, box.top, box.right, box.bottom].map(Math.round).join(',')})`);
      }

      // A text cut off by its own box or a clipping box around it, with no ellipsis to say so.
      for (const [node, box] of seen) {
        if (!texts.includes(node) || exempted(node, exempt.cutOff) || node.closest('input, textarea, select, .cm-editor')) continue;
        const style = getComputedStyle(node);
        const own = node as HTMLElement;
        // An ellipsis says the text goes on, but with room for less than two letters it says nothing.
        if (style.textOverflow === 'ellipsis' && own.scrollWidth > own.clientWidth + 1 && own.clientWidth < 2 * parseFloat(style.fontSize)) {
          faults.push(`${label(node)} is cut to an ellipsis alone (${Math.round(box.width)} px)`);
          continue;
        }
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
        const cutHere = (overflowClips(style.overflowX) && own.scrollWidth > own.clientWidth + 1 && !scrolls(style.overflowX)) || (overflowClips(style.overflowY) && own.scrollHeight > own.clientHeight + 1 && !scrolls(style.overflowY));
        let cutAround = false;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (let at = node.parentElement; at && at !== document.body && !cutAround; at = at.parentElement) {
          const around = getComputedStyle(at);
          const clipsX = overflowClips(around.overflowX) && !scrolls(around.overflowX);
          const clipsY = overflowClips(around.overflowY) && !scrolls(around.overflowY);
          if (!clipsX && !clipsY) continue;
          if (scrolls(around.overflowX) || scrolls(around.overflowY)) break;
          if (around.textOverflow === 'ellipsis') break;
          const edge = at.getBoundingClientRect();
          for (const line of range.getClientRects()) {
            if (line.width < 1) continue;
            if ((clipsX && (line.left < edge.left - 1 || line.right > edge.right + 1)) || (clipsY && (line.top < edge.top - 1 || line.bottom > edge.bottom + 1))) cutAround = true;
          }
        }
        if (cutHere || cutAround) faults.push(`${label(node)} is cut off (${Math.round(box.width)}x${Math.round(box.height)})`);
      }

      // A control whose box another control's overlaps, where the other is on top and the first is on top elsewhere.
      const onTop = (node: Element, x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (node === hit || node.contains(hit));
      };
      const shownControls = controls.filter((node) => seen.has(node));
      for (const covered of shownControls) {
        if (exempted(covered, exempt.covered)) continue;
        const a = seen.get(covered)!;
        for (const cover of shownControls) {
          if (cover === covered || cover.contains(covered) || covered.contains(cover)) continue;
          const b = seen.get(cover)!;
          const left = Math.max(a.left, b.left);
          const right = Math.min(a.right, b.right);
          const top = Math.max(a.top, b.top);
          const bottom = Math.min(a.bottom, b.bottom);
          if (right - left < 2 || bottom - top < 2) continue;
          const cx = Math.min(Math.max((a.left + a.right) / 2, left + 1), right - 1);
          const cy = Math.min(Math.max((a.top + a.bottom) / 2, top + 1), bottom - 1);
          if (!onTop(cover, cx, cy)) continue;
          // Under a layer (a dialog over the screen) the covered control is nowhere on top: not a fault.
          const free: Array<[number, number]> = [];
          for (const fx of [0.1, 0.5, 0.9]) for (const fy of [0.1, 0.5, 0.9]) free.push([a.left + a.width * fx, a.top + a.height * fy]);
          const elsewhere = free.some(([x, y]) => (x < left || x > right || y < top || y > bottom) && x >= 0 && y >= 0 && x < width && y < height && onTop(covered, x, y));
          if (elsewhere) faults.push(`${label(cover)} covers ${label(covered)}`);
        }
      }
      return faults;
    },
    { exempt, insets, width, height },
  );
}
