import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { HostSettings } from '../../host/settings';
import { startTestHost, type TestHost } from './app-host';
import { startFixtureServer, type Fixture, type FixtureServer } from './fixture-server';
import { launchChromium, newPhoneContext, openApp, watchedPage, type OpenAppOptions } from './phone';

export interface UseAppOptions {
  /** Host settings over the test host's defaults. */
  host?: Partial<HostSettings>;
  /** Fixture pages by path, served by one site for the whole file. */
  site?: Record<string, Fixture>;
  /** Opens the app before each test (the default); with `false` each test calls `open()` itself. */
  openEach?: boolean;
  /** Readies each test's fresh context before the app opens in it (routes, a clock, init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** What an e2e test works with; each getter gives the current test's object. */
export interface App {
  readonly browser: Browser;
  readonly host: TestHost;
  /** The fixture site; only when `site` was given. */
  readonly site: FixtureServer;
  readonly context: BrowserContext;
  /** The page last opened by `open()` or `newPage()`. */
  readonly page: Page;
  /** Uncaught errors of that page; a test ends with none. */
  readonly errors: string[];
  /** Opens the app at the host's address plus `query` in this test's context. */
  open(query?: string, options?: OpenAppOptions): Promise<void>;
  /** A bare page in this test's context, for a test that loads the app its own way. */
  newPage(): Promise<Page>;
  /** A fixture path as a user types it into the address field: the site's host and port, no scheme. */
  typed(path: string): string;
}

/**
 * Registers an e2e file's hooks: one Chromium, one test host and the fixture
 * site for the file; for each test a fresh phone context with the app open in
 * it, closed after the test, which then fails on any page error.
 */
export function useApp(options: UseAppOptions = {}): App {
  let browser: Browser | undefined;
  let host: TestHost | undefined;
  let site: FixtureServer | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let errors: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
    host = await startTestHost(options.host);
    if (options.site) site = await startFixtureServer(options.site);
  });

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await site?.close();
  });

  beforeEach(async () => {
    page = undefined;
    errors = [];
    context = await newPhoneContext(given(browser, 'browser'));
    await options.prepare?.(context);
    if (options.openEach !== false) await app.open();
  });

  afterEach(async () => {
    await context?.close();
    expect(errors).toEqual([]);
  });

  const app: App = {
    get browser() {
      return given(browser, 'browser');
    },
    get host() {
      return given(host, 'host');
    },
    get site() {
      return given(site, 'site');
    },
    get context() {
      return given(context, 'context');
    },
    get page() {
      return given(page, 'page');
    },
    get errors() {
      return errors;
    },
    async open(query = '', openOptions = {}) {
      ({ page, errors } = await openApp(app.context, app.host.url + query, openOptions));
    },
    async newPage() {
      ({ page, errors } = await watchedPage(app.context));
      return page;
    },
    typed: (path) => `${app.site.origin.replace('http://', '')}${path}`,
  };
  return app;
}

function given<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`No ${name} yet: it is made in the e2e hooks`);
  return value;
}
