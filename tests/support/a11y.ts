import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// The engine's browser build, read once and injected into each page that is checked.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const FAILING_IMPACTS: ImpactValue[] = ['critical', 'serious'];

export type ColourScheme = 'light' | 'dark';

export interface AccessibleOptions {
  /** CSS selectors left out of the check, e.g. a fetched page shown in a frame that is not the app's own. */
  exclude?: string[];
  /** Colour schemes to check in turn; the page's scheme is put back afterwards. Default: the page's current one. */
  schemes?: ColourScheme[];
  /** Rules to switch off, by axe rule id, each with a reason in the calling test. */
  disableRules?: string[];
}

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the state `page` has reached and fails the test on any
 * critical or serious violation, listing each rule with the elements it hit.
 * Frames are not entered: they hold fetched pages, not the app's own markup.
 */
export async function expectAccessible(page: Page, label: string, options: AccessibleOptions = {}): Promise<void> {
  const schemes = options.schemes ?? [undefined];
  const failures: string[] = [];
  try {
    for (const scheme of schemes) {
      if (scheme) await page.emulateMedia({ colorScheme: scheme });
      // A dialog still fading in has a contrast it will not keep: judge what the user ends up seeing.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
      );
      const found = await axeViolations(page, options);
      if (found.length) failures.push(describeViolations(scheme ? `${label} (${scheme})` : label, found));
    }
  } finally {
    if (options.schemes) await page.emulateMedia({ colorScheme: null });
  }
  expect(failures.join('\n'), 'accessibility violations').toBe('');
}

/** The critical and serious violations axe-core finds on `page` as it stands. */
export async function axeViolations(page: Page, options: Pick<AccessibleOptions, 'exclude' | 'disableRules'> = {}): Promise<Violation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, which the app's content policy would refuse.
  if (!injected) await page.evaluate(AXE_SOURCE);
  const runOptions: RunOptions = {
    iframes: false,
    resultTypes: ['violations'],
    rules: Object.fromEntries((options.disableRules ?? []).map((id) => [id, { enabled: false }])),
  };
  const results = await page.evaluate(
    ([exclude, opts]) => {
      const engine = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe;
      const context = exclude.length ? { exclude: exclude.map((selector) => [selector]) } : document;
      return engine.run(context, opts).then((result) =>
        result.violations.map((v) => ({
          id: v.id,
          impact: v.impact ?? 'unknown',
          help: v.help,
          targets: v.nodes.map((node) => node.target.join(' ')),
        })),
      );
    },
    [options.exclude ?? [], runOptions] as const,
  );
  return results.filter((v) => FAILING_IMPACTS.includes(v.impact as ImpactValue));
}

function describeViolations(label: string, violations: Violation[]): string {
  const lines = violations.map((v) => `  [${v.impact}] ${v.id}: ${v.help}\n${v.targets.map((t) => `      ${t}`).join('\n')}`);
  return `${label}:\n${lines.join('\n')}`;
}

/** Least size of a touch target each way, and least room between two small neighbours, in CSS px. */
export const MIN_TARGET = 44;
export const MIN_TARGET_GAP = 8;

/**
 * The controls on show in `page` that are smaller than 44x44 CSS px, and the
 * pairs of small controls (both under 64 px each way, such as icons) that
 * come closer than 8 px to each other. A tick box counts by its label.
 * Controls in frames, in inert parts or covered by a layer above them are
 * left out. Each is described by its tag, id or class, and name.
 */
export async function targetProblems(page: Page): Promise<string[]> {
  return page.evaluate(
    ([minSize, minGap]) => {
      const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
      const describe = (node: Element): string => {
        const name = node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 24) ?? '';
        const cls = node.getAttribute('class')?.split(' ')[0];
        return `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : cls ? `.${cls}` : ''} "${name}"`;
      };
      const targets = [...document.querySelectorAll(selector)]
        .filter((node) => node.checkVisibility({ visibilityProperty: true }) && !node.closest('[inert]'))
        .map((node) => {
          const tickBox = node instanceof HTMLInputElement && (node.type === 'checkbox' || node.type === 'radio');
          const hit = (tickBox && node.closest('label')) || node;
          return { node, hit, box: hit.getBoundingClientRect() };
        })
        .filter(({ hit, box }) => {
          if (box.width <= 0 || box.height <= 0) return false;
          // What a tap at the middle of the control would reach: the control itself unless a layer covers it.
          const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
          const top = document.elementFromPoint(x, y);
          return top !== null && (hit.contains(top) || top.contains(hit));
        });
      const problems: string[] = [];
      for (const { node, box } of targets) {
        if (box.width < minSize - 0.5 || box.height < minSize - 0.5) problems.push(`${describe(node)} is ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      for (let i = 0; i < targets.length; i++) {
        for (let j = i + 1; j < targets.length; j++) {
          const a = targets[i]!;
          const b = targets[j]!;
          if (a.hit.contains(b.hit) || b.hit.contains(a.hit)) continue;
          const small = (box: DOMRect): boolean => box.width < 64 && box.height < 64;
          if (!small(a.box) || !small(b.box)) continue;
          const dx = Math.max(0, Math.max(a.box.left, b.box.left) - Math.min(a.box.right, b.box.right));
          const dy = Math.max(0, Math.max(a.box.top, b.box.top) - Math.min(a.box.bottom, b.box.bottom));
          // Neighbours side by side or one above the other; diagonal ones are further apart than either distance.
          const gap = dx > 0 && dy > 0 ? Math.hypot(dx, dy) : Math.max(dx, dy);
          if (gap < minGap - 0.5) problems.push(`${describe(a.node)} and ${describe(b.node)} are ${Math.round(gap)} px apart`);
        }
      }
      return problems;
    },
    [MIN_TARGET, MIN_TARGET_GAP] as const,
  );
}
