/*
 * Runs the app in a browser profile that refuses site data and checks that it still starts, warns
 * the user and works from memory. The profile, the app's host, a small fixture site and one page
 * are set up once and shared. The tests therefore depend on their order: the first answers the
 * consent form that would otherwise cover the app in the second. Page errors are gathered from
 * before the first load and must still be none at the end.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORAGE_BLOCKED_MESSAGE } from '../../src/app/start-up';
import { startTestHost, type TestHost } from '../support/app-host';
import { findChromium } from '../support/chromium';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';
import { appName, openMode, screensShown } from '../support/open-mode';
import { PHONE_VIEWPORT, screenshot, waitForStart } from '../support/phone';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

let profile: string;
let context: BrowserContext;
let host: TestHost;
let site: FixtureServer;
let page: Page;
const errors: string[] = [];

// The browser's own setting that blocks all site data: reading localStorage then throws a SecurityError.
beforeAll(async () => {
  profile = await mkdtemp(join(tmpdir(), 'lumatag-blocked-'));
  await mkdir(join(profile, 'Default'));
  // The setting must be in the profile before the browser starts, because it is read at launch. A
  // persistent context is what lets the test supply its own profile folder.
  await writeFile(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  host = await startTestHost();
  site = await startFixtureServer({
    '/page.html': { body: '<title>Kept in memory</title><h1>Hello</h1><img src="one.png">' },
    '/one.png': { body: PNG, type: 'image/png' },
  });
  page = context.pages()[0] ?? (await context.newPage());
  // Attached before the first navigation, so errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(host.url);
  await waitForStart(page);
});

afterAll(async () => {
  // The optional calls keep the clean-up going when the set-up failed halfway. The browser closes
  // before its profile folder is deleted, as it may still write there.
  await context?.close();
  await host?.close();
  await site?.close();
  await rm(profile, { recursive: true, force: true });
});

/**
 * Drops the scheme, as a user would type the address; the history keeps it in this form, while
 * image addresses carry the full origin.
 */
const typed = (path: string): string => `${site.origin.replace('http://', '')}${path}`;

describe('a browser that blocks site data', () => {
  it('starts, says once that nothing will be kept, and asks for consent', async () => {
    // Proves that the block is in force; without it the rest would pass in an ordinary browser as
    // well.
    expect(await page.evaluate(() => { try { localStorage.length; return 'readable'; } catch (error) { return (error as Error).name; } })).toBe('SecurityError');
    await expect.poll(() => page.getByText(STORAGE_BLOCKED_MESSAGE).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Do not consent' }).tap();
    await screenshot(page, 'blocked-storage-home');
  });

  it('opens every mode and keeps the history for the run', async () => {
    await openMode(page, 'image', typed('/page.html'));
    await expect.poll(() => appName(page, '_lastShowingPage')).toBe('page2');
    expect(await appName(page, '_imgs')).toEqual([`${site.origin}/one.png`]);
    // Going back may fail or lead elsewhere, so its error is ignored and showPage then settles the
    // screen.
    await page.goBack().catch(() => {});
    await page.evaluate(() => (window as unknown as { showPage(id: string): void }).showPage('page1'));
    await openMode(page, 'editor', typed('/page.html'));
    await expect.poll(() => appName(page, '_lastShowingPage')).toBe('page4');
    expect(await appName(page, '_webTitle')).toBe('Kept in memory');
    await page.evaluate(() => (window as unknown as { showPage(id: string): void }).showPage('page1'));
    expect(await screensShown(page)).toEqual(['page1']);
    // Opening the same address in two modes leaves a single history entry.
    expect(await appName(page, '_oldUrls')).toEqual([typed('/page.html')]);
    expect(await page.getByText(STORAGE_BLOCKED_MESSAGE).count()).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });
});
