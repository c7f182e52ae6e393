// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createConsoleLog, MAX_CONSOLE_ENTRIES } from '../../src/inspect/console-log';
import { consoleControlLabel, readConsoleMessage } from '../../src/inspect/console-message';
import { drawConsole } from '../../src/inspect/console-panel';
import { consoleArgumentsText, consoleValueText } from '../../src/editor/block/console-value-text';

describe('a console message from the output frame', () => {
  it('passes in the known shape only', () => {
    expect(readConsoleMessage({ type: 'console', level: 'error', origin: 'uncaught', text: 'TypeError: x', line: 12, column: 5 })).toEqual({ level: 'error', origin: 'uncaught', text: 'TypeError: x', line: 12, column: 5 });
    // Each of these misses the known shape in one respect. The object with a `toString` must be
    // refused and not converted, because converting it would run code that the sender supplied.
    for (const forged of [
      null,
      'console',
      { type: 'console', level: 'app', origin: 'console', text: 'looks like the app' },
      { type: 'console', level: 'log', origin: 'lumatag', text: 'x' },
      { type: 'console', level: 'log', origin: 'console', text: { toString: () => 'x' } },
      { type: 'tap', level: 'log', origin: 'console', text: 'x' },
    ]) {
      expect(readConsoleMessage(forged)).toBeNull();
    }
  });

  it('drops places that are no whole numbers and cuts a huge text', () => {
    const entry = readConsoleMessage({ type: 'console', level: 'log', origin: 'console', text: 'a'.repeat(50_000), line: -1, column: 2.5 })!;
    // A place has to be a whole number and not negative, so both −1 and 2.5 are dropped while the
    // entry itself stays. The 50,000 characters come out as 10,001.
    expect([entry.line, entry.column, entry.text.length]).toEqual([undefined, undefined, 10_001]);
  });
});

describe('a logged value as text', () => {
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic.self = cyclic;
  const throwing = Object.defineProperty({}, 'bad', { enumerable: true, get: () => { throw new Error('no'); } });
  const revoked = Proxy.revocable({}, {});
  // After this, even listing the keys of the proxy throws, so the whole value becomes
  // `[unreadable]`. The throwing getter above spoils only its own property.
  revoked.revoke();
  // The nesting row shows the depth limit: `a`, `b` and `c` are written out and the object under
  // `c` becomes `{…}`. −0 keeps its sign, which plain string conversion would drop.
  it.each<[string, unknown, string]>([
    ['a string at the top as it is', 'hello <b>', 'hello <b>'],
    ['numbers, -0, big integers, symbols', [1.5, -0, 10n, Symbol('s')], '[1.5, -0, 10n, Symbol(s)]'],
    ['an object with quoted odd keys and strings', { a: 1, 'b-c': 'x"y' }, '{a: 1, "b-c": "x\\"y"}'],
    ['a cycle', cyclic, '{name: "loop", self: [Circular]}'],
    ['an error by name and message', new RangeError('too far'), 'RangeError: too far'],
    ['a function by name', function named() {}, 'ƒ named()'],
    ['deep nesting, cut', { a: { b: { c: { d: 1 } } } }, '{a: {b: {c: {…}}}}'],
    ['a getter that throws', throwing, '{bad: [unreadable]}'],
    ['a revoked proxy', revoked.proxy, '[unreadable]'],
    ['a map and a set', [new Map([['k', 1]]), new Set([2])], '[Map(1) {"k" => 1}, Set(1) {2}]'],
    ['a class instance by its name', new (class Point { x = 1; })(), 'Point {x: 1}'],
  ])('writes %s', (_label, value, text) => {
    expect(consoleValueText(value)).toBe(text);
  });

  it("never calls the page's own conversions", () => {
    let called = false;
    // Either conversion would set `called`. The object is passed both directly and inside an
    // array, since the two may be written by different paths.
    const sneaky = { toString: () => ((called = true), 'x'), toJSON: () => ((called = true), 'y') };
    consoleArgumentsText(['a', sneaky, [sneaky]]);
    expect(called).toBe(false);
  });
});

describe('the console of OUTPUT', () => {
  it('keeps the last entries within its cap, counts them by level, and is emptied anew', () => {
    const log = createConsoleLog();
    // Entries 0 to 1004 go in and the first five are dropped.
    for (let i = 0; i < MAX_CONSOLE_ENTRIES + 5; i++) log.add({ level: i % 2 ? 'warn' : 'log', origin: 'console', text: `entry ${i}` });
    expect([log.entries.length, log.dropped, log.entries[0]!.text, log.entries.at(-1)!.text]).toEqual([1000, 5, 'entry 5', 'entry 1004']);
    // The counts cover the kept entries only: 5 to 1004 hold 500 odd numbers, logged as warnings,
    // and 500 even ones.
    expect(log.counts()).toEqual({ error: 0, warn: 500, info: 0, log: 500, debug: 0 });
    log.clear();
    expect([log.entries.length, log.dropped]).toEqual([0, 0]);
  });

  it("draws the page's words as text, filters by level, and keeps its own note out of the list", () => {
    const log = createConsoleLog();
    log.add({ level: 'error', origin: 'uncaught', text: '<img src=x onerror=alert(1)>', line: 3, column: 9 });
    // This is the page's own text, worded like a note from the console. It has to appear as an
    // ordinary entry, while the real note stays absent because nothing was dropped.
    log.add({ level: 'log', origin: 'console', text: 'older entries were let go' });
    const root = document.createElement('div');
    let chosen: string = 'all';
    drawConsole(root, log, 'all', (level) => (chosen = level));
    // No image element may exist: the markup in the message has to stay text, or its `onerror`
    // could run in the app.
    expect(root.querySelector('img')).toBeNull();
    expect([...root.querySelectorAll('.console-text')].map((node) => node.textContent)).toEqual(['Uncaught <img src=x onerror=alert(1)>', 'older entries were let go']);
    expect(root.querySelector('.console-where')!.textContent).toBe('line 3:9');
    expect([...root.querySelectorAll('.console-filter')].map((node) => node.textContent)).toEqual(['All (2)', 'Errors (1)', 'Warnings (0)', 'Info (0)', 'Logs (1)', 'Debug (0)']);
    expect(root.querySelector('.console-note')).toBeNull();
    // Index 1 is the Errors filter, after All.
    root.querySelectorAll<HTMLButtonElement>('.console-filter')[1]!.click();
    expect(chosen).toBe('error');
    drawConsole(root, log, 'error', () => {});
    // The second drawing uses the same root, so a count of 1 also shows that the earlier entries
    // were replaced.
    expect(root.querySelectorAll('.console-entry')).toHaveLength(1);
    // Levels without entries are left out of the label.
    expect(consoleControlLabel(log.counts())).toBe('Console: 1 error, 1 log');
  });
});
