import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startFixtureServer, type FixtureServer } from './fixture-server';

/** The saved real sites: beside the repository, as CI clones them. */
export const REAL_PAGES_DIR = resolve(import.meta.dirname, '../../../shared/pages');

export interface RealPage {
  /** The file's name without `.html`. */
  name: string;
  bytes: Buffer;
  /** Where the site serves it. */
  path: string;
}

/** Every saved page, by name; none when the folder is not there. */
export function realPages(): RealPage[] {
  if (!existsSync(REAL_PAGES_DIR)) return [];
  return readdirSync(REAL_PAGES_DIR)
    .filter((file) => file.endsWith('.html'))
    .sort()
    .map((file) => ({ name: file.slice(0, -'.html'.length), bytes: readFileSync(resolve(REAL_PAGES_DIR, file)), path: `/${file}` }));
}

/** The names of the real pages, without ".html". */
export function realPageNames(): string[] {
  return realPages().map((page) => page.name);
}

/** A real page's bytes. */
export function realPageBytes(name: string): Buffer {
  return readFileSync(resolve(REAL_PAGES_DIR, `${name}.html`));
}

/**
 * A site that serves the pages as their sites did: `text/html` with no
 * charset, so the page's own meta tag or the bytes decide the encoding.
 * `ending` is added after a page's last byte (a bench's marker script).
 */
export function startRealPagesSite(pages: RealPage[], ending = ''): Promise<FixtureServer> {
  const tail = Buffer.from(ending, 'latin1');
  return startFixtureServer(Object.fromEntries(pages.map((page) => [page.path, { body: Buffer.concat([page.bytes, tail]), type: 'text/html' }])));
}

/** The pages' pictures, scripts and styles name their own sites, unreachable here: nothing may leave the machine. */
export async function keepOnLoopback(context: BrowserContext): Promise<void> {
  await context.route((url) => url.protocol !== 'data:' && url.protocol !== 'blob:' && url.hostname !== '127.0.0.1', (route) => route.abort());
}

/**
 * Uncaught errors of the app's own page from now on, leaving out those of
 * the documents in its frames: a real page's scripts fail there for want of
 * their sites, which is the page's affair and not the app's.
 */
export async function watchAppOwnErrors(app: Page): Promise<string[]> {
  const cdp = await app.context().newCDPSession(app);
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  const appContexts = new Set<number>();
  const errors: string[] = [];
  cdp.on('Runtime.executionContextCreated', ({ context }) => {
    if ((context.auxData as { frameId?: string } | undefined)?.frameId === frameTree.frame.id) appContexts.add(context.id);
  });
  cdp.on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
    if (exceptionDetails.executionContextId !== undefined && appContexts.has(exceptionDetails.executionContextId)) {
      errors.push(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
  });
  // Enabling reports the contexts there already, the app's among them.
  await cdp.send('Runtime.enable');
  return errors;
}
