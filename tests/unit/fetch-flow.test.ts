// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shared } from '../../src/common';
import { DESKTOP_USER_AGENT, MOBILE_USER_AGENT } from '../../src/common';
import { FETCH_TEXTS, fetchUrlAndShow, PAGE_SERVICE_URL } from '../../src/fetch';
import type { HttpClient, PageFetchRequest, PageParseRequest } from '../../src/platform';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { fetchedPageWith } from '../support/fetched-page';
import { loadPageLayout } from '../support/page-layout';

/**
 * Vitest moves the mock calls below above the imports, so their factories run before ordinary
 * constants exist. Creating the functions in a hoisted block makes them available by then.
 */
const screens = vi.hoisted(() => ({
  showImageGrid: vi.fn<() => void>(),
  loadAndOpenEditor: vi.fn<() => void>(),
  showPickingMode: vi.fn<() => void>(),
  recordInHistory: vi.fn<(url: string) => void>(),
  openInAppBrowser: vi.fn<(url: string) => void>(),
}));
vi.mock('../../src/gallery', () => ({ showImageGrid: screens.showImageGrid }));
// A factory's object replaces the whole module, and Vitest throws when code reads an export that
// it lacks. That is why functions no test looks at are listed as well.
vi.mock('../../src/editor', () => ({ loadAndOpenEditor: screens.loadAndOpenEditor, showPickingMode: screens.showPickingMode, prepareCodeEditor: () => {} }));
vi.mock('../../src/history', () => ({ recordInHistory: screens.recordInHistory, startHistory: () => {}, attachHistorySuggestions: () => {} }));
vi.mock('../../src/common/open-in-app-browser', () => ({ openInAppBrowser: screens.openInAppBrowser, openInAppBrowserAsPhone: vi.fn() }));

type Reply = { answer?: string; failure?: string };

let fake: FakePlatform;
let fetches: PageFetchRequest[];
let parses: PageParseRequest[];
let reply: Reply;
/**
 * The answer is a function looked up when the request is sent, so a test can replace it after the
 * setup.
 */
let service: { requests: Parameters<HttpClient['sendText']>[]; answer: () => Promise<{ status: number; contentType: string; body: string }> };

/**
 * The pictures are JSON text inside the JSON answer and get parsed a second time. Passing
 * undefined for a field removes it, because JSON.stringify leaves such fields out.
 */
const answerText = (fields: Record<string, unknown>): string => JSON.stringify({ title: 'T', html: '<p>x</p>', images: '["http://a.example/1.png"]', ...fields });

/**
 * Sets the values without firing input events, so the code under test has to read the fields
 * themselves.
 */
function type(text: string, scheme = 'http://'): void {
  (document.getElementById('idUrl') as HTMLInputElement).value = text;
  (document.getElementById('idUrlPrefix') as HTMLSelectElement).value = scheme;
}

/** Taps a tile and lets the 100 ms pass and the component and service answer. */
async function tap(mode: string): Promise<void> {
  fetchUrlAndShow(mode);
  fake.clock.advance(100);
  // The app's delay runs on the fake clock, but promises do not. A real timer of 0 ms lets the
  // pending promise steps finish before the test looks at the result.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  loadPageLayout();
  // The screen functions live as long as the file does, so their recorded calls must be cleared or
  // counts would carry over between tests.
  vi.clearAllMocks();
  fetches = [];
  parses = [];
  reply = { answer: answerText({}) };
  service = { requests: [], answer: async () => ({ status: 200, contentType: 'text/html', body: '<title>V</title>' }) };
  // Answers within the call and reads the reply at that moment. A failure wins over an answer, and
  // both the fetch and the parse use the same reply.
  const respond = (onAnswer: (a: string) => void, onFailure: (e: string) => void): void => {
    if (reply.failure !== undefined) onFailure(reply.failure);
    else onAnswer(reply.answer!);
  };
  fake = installFakePlatform({
    pageSource: {
      fetch: (request, onAnswer, onFailure) => {
        fetches.push(request);
        respond(onAnswer, onFailure);
      },
      parse: (request, onAnswer, onFailure) => {
        parses.push(request);
        respond(onAnswer, onFailure);
      },
    },
    http: {
      // A page must not be fetched this way here, so such a call fails instead of passing
      // unnoticed.
      getBytes: () => Promise.reject(new Error('not used')),
      sendText: (...args) => {
        service.requests.push(args);
        return service.answer();
      },
    },
  });
  // Starts from leftovers of an earlier page, with picking on, so that a test can tell a value
  // that was reset from one that was never touched.
  Object.assign(shared, { pickingOn: true, fetchedPage: fetchedPageWith({ pictures: ['old'], html: 'old', title: 'old' }), lastAnsweredAddress: 'old', currentMode: undefined });
  type('example.com/page');
});

describe('a tap on a mode tile', () => {
  it('switches picking off, records the field text and waits 100 ms before it asks for the page', async () => {
    type('  Example.com/Page ');
    fetchUrlAndShow('image');
    expect(shared.pickingOn).toBe(false);
    // The history gets the text as typed, spaces and capitals included, while the request further
    // down gets it trimmed and in lower case.
    expect(screens.recordInHistory).toHaveBeenCalledWith('  Example.com/Page ');
    expect([shared.currentMode, shared.lastAnsweredAddress, fake.busyShown(), fake.busyLabels]).toEqual(['image', '', true, [FETCH_TEXTS.busyLabel]]);
    // One millisecond short of the delay nothing may have been asked; the next one triggers the
    // request.
    fake.clock.advance(99);
    expect(fetches).toEqual([]);
    fake.clock.advance(1);
    expect(fetches).toEqual([{ url: 'http://example.com/page', userAgent: MOBILE_USER_AGENT }]);
    // The switch's icon comes with the editor's code, which the tap does not wait for.
    await vi.waitFor(() => expect(screens.showPickingMode).toHaveBeenCalledTimes(1));
  });

  it('reads the desktop box when the request is made, not at the tap', () => {
    fetchUrlAndShow('editor');
    // Ticked after the tap but before the delay is over, and it still decides the user agent.
    (document.getElementById('reqDesktop') as HTMLInputElement).checked = true;
    fake.clock.advance(100);
    expect(fetches[0].userAgent).toBe(DESKTOP_USER_AGENT);
  });

  it.each([
    ['webview', 'http://example.com/page'],
    ['code', 'view-source:http://example.com/page'],
  ])('"%s" opens the in-app browser on %s, without overlay or fetch', (mode, opened) => {
    // These modes go straight to the browser, and "code" puts view-source: ahead of the address.
    // The visit is still recorded in the history once.
    fetchUrlAndShow(mode);
    fake.clock.advance(1000);
    expect(screens.openInAppBrowser.mock.calls).toEqual([[opened]]);
    expect([fake.busyLabels, fetches, screens.recordInHistory.mock.calls.length]).toEqual([[], [], 1]);
  });

  it.each([
    ['', FETCH_TEXTS.emptyAddress],
    ['no way', FETCH_TEXTS.invalidAddress],
  ])('refuses %j with a toast, before anything is recorded or fetched', (text, toast) => {
    type(text);
    fetchUrlAndShow('image');
    fake.clock.advance(1000);
    expect(fake.toasts.map((t) => t.text)).toEqual([toast]);
    // A refused text leaves no trace in the history, but picking is off all the same, so switching
    // it off does not depend on a valid address.
    expect([fake.busyLabels, fetches, screens.recordInHistory.mock.calls.length]).toEqual([[], [], 0]);
    expect(shared.pickingOn).toBe(false);
  });

  it('stops 0.0.0.0 with the native alert and fetches nothing', () => {
    type('0.0.0.0:3000');
    fetchUrlAndShow('image');
    fake.clock.advance(1000);
    expect(fake.alerts).toEqual([expect.stringContaining('127.0.0.1')]);
    expect([fake.busyLabels, fetches]).toEqual([[], []]);
  });
});

describe('the answer', () => {
  it('fills the record and hands over to the mode screen', async () => {
    await tap('image');
    expect([shared.fetchedPage?.title, shared.fetchedPage?.html, shared.fetchedPage?.pictures, shared.lastAnsweredAddress]).toEqual(['T', '<p>x</p>', ['http://a.example/1.png'], 'http://example.com/page']);
    expect([screens.showImageGrid.mock.calls.length, screens.loadAndOpenEditor.mock.calls.length]).toEqual([1, 0]);
    await tap('editor');
    expect(screens.loadAndOpenEditor).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the address from the field as it is when the answer comes, trimmed but not folded', async () => {
    type(' HTTPS://Example.com/X ', 'http://');
    await tap('image');
    // The chosen scheme is put in front of the trimmed text without looking for one already typed,
    // and the capitals stay.
    expect(shared.lastAnsweredAddress).toBe('http://HTTPS://Example.com/X');
  });

  it('hands the screen the page it opens: the tap\'s addresses and mode with the answer\'s record', async () => {
    type(' Example.com/Page ');
    await tap('image');
    // The address asked for is in lower case, while the rebuilt one keeps the typed capitals. Both
    // travel with the page.
    const page = { address: 'http://example.com/page', rebuiltAddress: 'http://Example.com/Page', mode: 'image', title: 'T', html: '<p>x</p>', pictures: ['http://a.example/1.png'], kind: 'page' };
    expect(screens.showImageGrid.mock.calls).toEqual([[page]]);
    expect(shared.fetchedPage).toEqual(page);
    await tap('editor');
    // The editor gets a function ahead of the page, whereas the image grid gets the page alone.
    expect(screens.loadAndOpenEditor.mock.calls).toEqual([[expect.any(Function), { ...page, mode: 'editor' }]]);
  });

  it('keeps to the tap: a field changed during the wait changes neither the recorded address nor the same-address check', async () => {
    reply = { answer: 'http://example.com/page' };
    fetchUrlAndShow('image');
    // The field changes between the tap and the request. The answer still equals the address
    // rebuilt at the tap, so the same-address alert must appear.
    type('example.com/other');
    fake.clock.advance(100);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([shared.lastAnsweredAddress, fake.alerts]).toEqual(['http://example.com/page', [FETCH_TEXTS.sameAddress]]);
  });

  it('that is only the rebuilt address shows the same-address alert', async () => {
    reply = { answer: 'http://example.com/page' };
    await tap('image');
    expect([fake.alerts, fake.busyShown(), screens.showImageGrid.mock.calls.length]).toEqual([[FETCH_TEXTS.sameAddress], false, 0]);
    // The old record is emptied as well, so no pictures or HTML of the page before remain behind
    // the alert.
    expect([shared.fetchedPage?.html, shared.fetchedPage?.pictures]).toEqual(['', []]);
  });

  // The rows show how far filling gets: an answer that is no object sets nothing, while one with
  // bad pictures has already set its title. "42" is valid JSON and still no page.
  it.each([
    ['not JSON', 'Service Unavailable', { title: '', pictures: [] }],
    ['JSON of no object', '42', { title: '', pictures: [] }],
    ['without a pictures text', answerText({ images: undefined }), { title: 'T', pictures: [] }],
    ['with a pictures text that is not JSON', answerText({ images: '[oops' }), { title: 'T', html: '<p>x</p>', pictures: [] }],
  ])('%s shows as a toast, keeping what was set', async (_label, answer, kept) => {
    reply = { answer };
    await tap('image');
    expect(fake.toasts.map((t) => t.text)).toEqual([answer]);
    expect(fake.busyShown()).toBe(false);
    // Compares just the fields named in the row, so each row states what it needs.
    expect(shared.fetchedPage).toMatchObject(kept);
    expect(screens.showImageGrid).not.toHaveBeenCalled();
  });

  it('whose screen fails shows the answer as a toast and takes the overlay down', async () => {
    // Fails for a single call. The toast then shows the answer's text and not the error's, and the
    // overlay must still come down.
    screens.showImageGrid.mockImplementationOnce(() => {
      throw new Error('grid broke');
    });
    await tap('image');
    expect([fake.toasts.map((t) => t.text), fake.busyShown()]).toEqual([[answerText({})], false]);
  });

  it('a component failure shows its error value in an alert, with the record emptied', async () => {
    reply = { failure: 'The site answered 404 Not Found' };
    await tap('image');
    expect([fake.alerts, fake.busyShown(), shared.fetchedPage?.html, shared.fetchedPage?.title, shared.fetchedPage?.pictures]).toEqual([['The site answered 404 Not Found'], false, '', '', []]);
  });

  it('a component that throws at once counts as its failure', async () => {
    // Throws inside the call instead of using the failure callback. The alert shows the bare
    // message, without "Error:" in front.
    fake.pageSource.fetch = () => {
      throw new Error('PageSource is not available');
    };
    await tap('image');
    expect([fake.alerts, fake.busyShown()]).toEqual([['PageSource is not available'], false]);
  });
});

describe('a video site', () => {
  // The host is example.com and the video site's name is only in the query, so the choice rests on
  // the address text as a whole, not on the host.
  beforeEach(() => type('example.com/watch?v=1&from=youtube.com'));

  it('goes to the page-source service with the address as JSON data, then to the parse operation', async () => {
    // The desktop box is ticked, yet the expected request to the service has no user agent in it.
    (document.getElementById('reqDesktop') as HTMLInputElement).checked = true;
    await tap('editor');
    expect(fetches).toEqual([]);
    expect(service.requests).toEqual([['POST', PAGE_SERVICE_URL, JSON.stringify({ url: 'http://example.com/watch?v=1&from=youtube.com' }), 'application/json', { signal: expect.any(AbortSignal) }]]);
    // The service's body becomes the input of the parse, together with the address asked for.
    expect(parses).toEqual([{ url: 'http://example.com/watch?v=1&from=youtube.com', html: '<title>V</title>' }]);
    expect([shared.currentMode, screens.loadAndOpenEditor.mock.calls.length]).toEqual(['editor', 1]);
  });

  // The toast takes the best reason at hand: the error's message, a sentence for the status, or
  // the host's own words when the body is JSON with an error text. The log line is the same for
  // all three, and the parse is not reached.
  it.each([
    ['cannot be reached', () => Promise.reject(new Error('offline')), 'offline'],
    ['answers with an error status', async () => ({ status: 503, contentType: 'text/plain', body: 'down' }), 'The site answered 503: the site is down or too busy just now. Try again later.'],
    ['answers with the host\'s words', async () => ({ status: 502, contentType: 'application/json', body: '{"error":"There is no site called x.test."}' }), 'There is no site called x.test.'],
  ])('whose service %s ends with one log line and a toast that says why', async (_label, answer, toast) => {
    service.answer = answer;
    await tap('image');
    expect([fake.logs, fake.alerts, fake.toasts.map((t) => t.text), fake.busyShown(), parses]).toEqual([[FETCH_TEXTS.serviceFailedLog], [], [toast], false, []]);
  });

  it('whose parse fails shows the error in an alert, keeping the service HTML', async () => {
    reply = { failure: 'bad page' };
    await tap('image');
    // The service's HTML is stored before the parse answers, so a failed parse does not lose it.
    expect([fake.alerts, fake.busyShown(), shared.fetchedPage?.html]).toEqual([['bad page'], false, '<title>V</title>']);
  });

  it('whose parse answer is not JSON shows it as a toast', async () => {
    // The service itself succeeds here; this reply reaches the parse, as nothing is fetched
    // directly for such an address.
    reply = { answer: '<html>' };
    await tap('image');
    expect([fake.toasts.map((t) => t.text), fake.busyShown()]).toEqual([['<html>'], false]);
  });
});
