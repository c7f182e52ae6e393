import type { Page } from 'playwright-core';

/** Types `address` into the home screen's field and taps the tile of `mode`, as a user would. */
export async function openMode(page: Page, mode: 'image' | 'editor' | 'code' | 'webview', address: string): Promise<void> {
  await page.locator('#idUrl').fill(address);
  await page.locator(`.tile[data-action="fetchUrlAndShow"][data-arg="${mode}"]`).tap();
}

/** The ids of the screens on show, in page order; one at a time when all is well. */
export function screensShown(page: Page): Promise<string[]> {
  return page.evaluate(() => ['page1', 'page2', 'page3', 'page4'].filter((id) => document.getElementById(id)!.checkVisibility()));
}

/** Whether the busy overlay of a fetch is on show. */
export function busyShown(page: Page): Promise<boolean> {
  return page.locator('#lt-busy').isVisible();
}

/** A state variable or operation of the app by its name on window. */
export function appName(page: Page, name: string): Promise<unknown> {
  return page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name);
}

/** Calls the app's operation `name` on window with `args`, and gives what it returns. */
export function callApp(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([key, rest]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[key as string](...(rest as unknown[])),
    [name, args] as const,
  );
}
