import { mkdir } from 'node:fs/promises';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const SCREENSHOT_DIR = 'test-results/screenshots';

/** Debian's Chromium, headless, with nothing that reaches out to the network on its own. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      // Chromium gives sandboxed frames a process of their own, and its emulated taps then click a
      // frame's offset away from where they touch; in one process taps land where they are aimed.
      '--disable-features=IsolateSandboxedIframes',
    ],
  });
}

/** A phone-sized, touch-enabled browsing context. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
}

export interface OpenAppOptions {
  /** Leave the test consent form unanswered, so it shows at start (by default it counts as answered). */
  askConsent?: boolean;
  /** Wait until the test banner is on show (default), so that it does not appear in the middle of a test. */
  waitForBanner?: boolean;
}

/** A new page of `context` whose uncaught errors are gathered in `errors`, for the test to check. */
export async function watchedPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** Opens the app and waits until its start-up has run. Page errors fail the test through `errors`. */
export async function openApp(context: BrowserContext, url: string, options: OpenAppOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await watchedPage(context);
  // The consent form would cover the app at a first start; a user answers it once.
  // Init scripts run in every frame too; a sandboxed frame has no storage, so only the app's own page is touched.
  if (!options.askConsent) {
    await page.addInitScript(() => {
      if (window === window.top) localStorage.getItem('lumatag.consent') ?? localStorage.setItem('lumatag.consent', 'consented');
    });
  }
  await page.goto(url);
  await waitForStart(page);
  if (options.waitForBanner !== false) await page.waitForSelector('#lt-ad-banner');
  return { page, errors };
}

/** Waits until the app's start-up has run in `page`. */
export async function waitForStart(page: Page): Promise<void> {
  await page.waitForSelector('html[data-device-ready]', { state: 'attached' });
}

/** Reloads the app, as a restart, and waits until its start-up has run again. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await waitForStart(page);
}

/** Saves a screenshot under test-results/screenshots for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
}
