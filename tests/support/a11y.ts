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
