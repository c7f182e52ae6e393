/*
 * Covers the address history from the field text to the stored JSON: how a text becomes an entry,
 * how recording and removing change the list, and what a start makes of the stored value. The list
 * lives in module state and in the fake platform's storage, so the cases compare both. Setup puts
 * a text in storage and then calls startHistory, which loads it into memory. Two groups use random
 * steps and check the result against a simple model or against JSON.stringify. Others make the
 * storage fail or hold an unreadable text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dropEarlierDuplicates, historyEntry, historyState, historySuggestions, HISTORY_KEY, HISTORY_NOT_SAVED_MESSAGE, startHistory, UNREADABLE_HISTORY_KEY } from '../../src/history';
import { recordAddress, removeEntryAt, UNREADABLE_HISTORY_BUTTONS, UNREADABLE_HISTORY_FILE, UNREADABLE_HISTORY_TITLE } from '../../src/history/history-list';
import { installFakePlatform, type FakePlatform } from '../support/fake-platform';
import { literalDropEarlierDuplicates } from '../support/literal-history';

let fake: FakePlatform;

/** Whole numbers below `below`, the same ones every run. */
const seededRandom = (seed: number) => (below: number): number => {
  // The state is in the closure, so every generator runs its own sequence. From seed 7 the first
  // state is 1282168116, and its remainder by 12 is 0.
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % below;
};

/**
 * A missing key reads as null, which keeps it distinct from a stored empty list.
 */
const stored = (): unknown => JSON.parse(fake.storageData.get(HISTORY_KEY) ?? 'null');
const startWith = (text: string | undefined): void => {
  fake.storageData.clear();
  // With undefined the key stays absent, which is another case than an empty string under it.
  if (text !== undefined) fake.storageData.set(HISTORY_KEY, text);
  startHistory();
};

beforeEach(() => {
  fake = installFakePlatform();
  // The list is module state, so a start with nothing stored is what empties it between tests.
  startWith(undefined);
});

describe('dropEarlierDuplicates', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [['A', 'B', 'A', 'C', 'B'], ['A', 'C', 'B']],
    [['x', 'x', 'x'], ['x']],
    [['a/', 'a', 'a/'], ['a', 'a/']],
    [['', 'b', ''], ['b', '']],
  ])('%j gives %j', (list, expected) => {
    const given = [...list];
    // The last of equal entries survives: from A, B, A, C, B the ones at index 2, 3 and 4 stay,
    // giving A, C, B.
    expect(dropEarlierDuplicates(list)).toEqual(expected);
    expect(list).toEqual(given);
  });

  it('agrees with the literal nested scan on random lists', () => {
    const random = seededRandom(7);
    for (let round = 0; round < 500; round++) {
      // At most 12 different entries in lists of up to 39 make repeats frequent.
      const alphabet = 1 + random(12);
      const list = Array.from({ length: random(40) }, () => `u${random(alphabet)}`);
      expect(dropEarlierDuplicates(list)).toEqual(literalDropEarlierDuplicates(list));
    }
  });
});

describe('the history entry of a field text', () => {
  it.each([
    ['example.com/Path?Q=1/', 'example.com/path?q=1/'],
    ['  Example.COM  ', 'example.com'],
    ['https://example.com', 'example.com'],
    ['HTTP://Example.com/a', 'example.com/a'],
    ['   https://example.com', 'example.com'],
    ['ftp://files.example', 'files.example'],
    ['my_app2://x', 'x'],
    ['//cdn.example/lib.js', 'cdn.example/lib.js'],
    ['svn+ssh://host', 'svn+ssh://host'],
    ['view-source://host', 'view-source://host'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['http:/example.com', 'http:/example.com'],
    ['https://http://example.com', 'http://example.com'],
    ['////double', '//double'],
    ['example.com//x', 'example.com//x'],
    ['ÄÖÜ.example', 'äöü.example'],
    ['', ''],
    ['   ', ''],
  ])('%j is recorded as %j', (text, entry) => {
    expect(historyEntry(text)).toBe(entry);
  });
});

describe('recording', () => {
  it('appends, drops the earlier equal entry and writes the JSON array through', () => {
    for (const text of ['a.com', 'b.com', 'a.com']) recordAddress(text);
    expect(historyState._oldUrls).toEqual(['b.com', 'a.com']);
    expect(stored()).toEqual(['b.com', 'a.com']);
  });

  it('moves a recorded address to the end, and recording the last one changes nothing', () => {
    for (const text of ['x', 'y', 'z', 'y']) recordAddress(text);
    expect(historyState._oldUrls).toEqual(['x', 'z', 'y']);
    // The list goes from x, z, y to x, y, z; the second call finds z already last and leaves it
    // so.
    recordAddress('z');
    recordAddress('z');
    expect(stored()).toEqual(['x', 'y', 'z']);
  });

  it('makes one entry of the same address in any case and with or without its scheme; a trailing slash makes another', () => {
    // The first four are spellings of one entry, each replacing the one before. The slash keeps
    // the fifth apart.
    for (const text of ['Example.com', 'example.com', 'https://EXAMPLE.com', '//example.com', 'example.com/']) recordAddress(text);
    expect(historyState._oldUrls).toEqual(['example.com', 'example.com/']);
  });

  it('records an empty text too', () => {
    recordAddress('  ');
    expect(stored()).toEqual(['']);
  });

  it('writes exactly the JSON text of the list after any mix of recordings and removals', () => {
    const random = seededRandom(11);
    const texts = ['a.example', '"quoted"\\', 'ünï.example/☃', '', '\u2028x', 'b.example/?q=1&r=2', 'https://a.example', 'c.example/'];
    // Starts from no stored text, an empty list and a filled one, as the text written later may
    // build on the one that was read.
    for (const start of [undefined, '[]', JSON.stringify(['a.example', 'z.example'])]) {
      startWith(start);
      for (let step = 0; step < 200; step++) {
        if (random(5) === 0 && historyState._oldUrls.length > 0) removeEntryAt(random(historyState._oldUrls.length));
        else recordAddress(texts[random(texts.length)] + (random(3) === 0 ? String(random(20)) : ''));
        // Compares the raw text, not the parsed list, so that spacing and escapes count too.
        expect(fake.storageData.get(HISTORY_KEY)).toBe(JSON.stringify(historyState._oldUrls));
      }
    }
  });

  it('tidies duplicates that a stored list brought along', () => {
    startWith(JSON.stringify(['a', 'b', 'a', 'c']));
    // Loading leaves the duplicate alone; the next recording removes it, and the earlier a is the
    // one that goes.
    expect(historyState._oldUrls).toEqual(['a', 'b', 'a', 'c']);
    recordAddress('d');
    expect(stored()).toEqual(['b', 'a', 'c', 'd']);
  });
});

describe('loading', () => {
  it.each([undefined, ''])('starts empty with %j stored, and reports nothing', (text) => {
    startWith(text);
    expect(historyState._oldUrls).toEqual([]);
    expect([fake.errors, fake.toasts]).toEqual([[], []]);
  });

  it('brings the same list back after a restart', () => {
    for (const text of ['one.example', 'two.example/<b>&"\'', 'one.example/']) recordAddress(text);
    const before = [...historyState._oldUrls];
    // Clears the memory, so that the list can come back from storage alone.
    historyState._oldUrls = [];
    startHistory();
    expect(historyState._oldUrls).toEqual(before);
  });

  // Only an array made up of strings counts as a list. Valid JSON of another shape is treated like
  // text that cannot be parsed.
  it.each(['not json', '{"a":1}', '"a.com"', '[1,2]', '["a.com",null]', 'null'])(
    'starts empty from %j and keeps that text aside instead of overwriting it',
    (text) => {
      startWith(text);
      expect(historyState._oldUrls).toEqual([]);
      expect(fake.storageData.get(UNREADABLE_HISTORY_KEY)).toBe(text);
      expect(fake.errors).toHaveLength(1);
      recordAddress('a.com');
      expect(stored()).toEqual(['a.com']);
      expect(fake.storageData.get(UNREADABLE_HISTORY_KEY)).toBe(text);
    },
  );

  it('never overwrites an unreadable text kept earlier', () => {
    fake.storageData.set(UNREADABLE_HISTORY_KEY, 'older');
    fake.storageData.set(HISTORY_KEY, 'newer');
    startHistory();
    // The first start finds the usual key taken and keeps the text under the one ending in .2. The
    // second start finds the same text there and adds no further copy.
    startHistory();
    expect(Object.fromEntries(fake.storageData)).toEqual({
      [HISTORY_KEY]: 'newer',
      [UNREADABLE_HISTORY_KEY]: 'older',
      [`${UNREADABLE_HISTORY_KEY}.2`]: 'newer',
    });
  });

  it('starts empty and logs when the storage cannot be read', () => {
    fake = installFakePlatform({ storage: { persistent: true, getItem: () => { throw new Error('denied'); }, setItem: () => {}, removeItem: () => {} } });
    startHistory();
    expect(historyState._oldUrls).toEqual([]);
    expect(fake.errors).toEqual([expect.stringContaining('denied')]);
  });
});

describe('a storage that refuses the list', () => {
  // A platform whose storage decides by key whether a write succeeds; a refused one throws the
  // error that browsers raise for a full storage.
  const refusing = (allow: (key: string) => boolean): FakePlatform => {
    const data = new Map<string, string>();
    const platform = installFakePlatform({
      storage: {
        persistent: true,
        getItem: (key) => data.get(key) ?? null,
        setItem: (key, value) => {
          if (!allow(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          data.set(key, value);
        },
        removeItem: (key) => void data.delete(key),
      },
    });
    // The helpers read storageData, so it has to be the map this storage writes to.
    platform.storageData = data;
    return platform;
  };

  it('keeps the list in memory, logs every failure and tells the user once', () => {
    fake = refusing(() => false);
    startHistory();
    recordAddress('a.com');
    recordAddress('b.com');
    expect(historyState._oldUrls).toEqual(['a.com', 'b.com']);
    // Both recordings fail and both are logged, yet there is one toast.
    expect(fake.toasts.map((toast) => toast.text)).toEqual([HISTORY_NOT_SAVED_MESSAGE]);
    expect(fake.errors).toEqual([expect.stringMatching(/QuotaExceeded|quota/), expect.stringMatching(/quota/)]);
  });

  it('keeps an unreadable list aside once, not before every write', () => {
    const writes: string[] = [];
    // Notes each key and then allows it. The broken text goes straight into the map and so does
    // not show among the writes.
    fake = refusing((key) => (writes.push(key), true));
    fake.storageData.set(HISTORY_KEY, '{broken');
    startHistory();
    recordAddress('a.com');
    recordAddress('b.com');
    // The copy is made before the history key is first overwritten; after that the stored list is
    // readable and needs no other copy.
    expect(writes).toEqual([UNREADABLE_HISTORY_KEY, HISTORY_KEY, HISTORY_KEY]);
  });

  describe('with no room to keep an unreadable list aside', () => {
    const start = (): void => {
      // The prefix also covers the numbered keys, so no place to keep the text is left, while the
      // history key itself can be written.
      fake = refusing((key) => !key.startsWith(UNREADABLE_HISTORY_KEY));
      fake.storageData.set(HISTORY_KEY, '{broken');
      startHistory();
      recordAddress('a.com');
    };

    it('asks before replacing it, and writes nothing until answered', () => {
      start();
      recordAddress('b.com');
      // Two recordings but one question, since the first is still open when the second comes.
      expect(fake.confirms.map((asked) => [asked.title, asked.buttons])).toEqual([[UNREADABLE_HISTORY_TITLE, UNREADABLE_HISTORY_BUTTONS]]);
      expect(fake.storageData.get(HISTORY_KEY)).toBe('{broken');
      expect(fake.toasts).toEqual([]);
    });

    it('"Replace it" saves the new history from then on', () => {
      start();
      // Answer 1 is "Replace it", 2 is "Save as file" and 0 a dismissal.
      fake.confirms[0].answer(1);
      expect(stored()).toEqual(['a.com']);
      recordAddress('b.com');
      expect(stored()).toEqual(['a.com', 'b.com']);
      expect(fake.confirms).toHaveLength(1);
    });

    it('a dismissal is no answer: the question is asked again and nothing is replaced', () => {
      start();
      fake.confirms[0].answer(0);
      recordAddress('b.com');
      expect(fake.confirms).toHaveLength(2);
      expect(fake.storageData.get(HISTORY_KEY)).toBe('{broken');
      fake.confirms[1].answer(1);
      // The entries recorded while the question was open stayed in memory, so the first write
      // holds them both.
      expect(stored()).toEqual(['a.com', 'b.com']);
    });

    it('"Save as file" shares the unreadable text first, then saves the new history', () => {
      const shared: Array<[string, string]> = [];
      start();
      // Records the subject and the file, which is handed over as a base64 data URL of the
      // unreadable text.
      fake.share = { share: (_message, subject, file) => void shared.push([subject, file]) };
      fake.confirms[0].answer(2);
      expect(shared).toEqual([[UNREADABLE_HISTORY_FILE, `data:text/plain;charset=utf-8;base64,${btoa('{broken')}`]]);
      expect(stored()).toEqual(['a.com']);
    });
  });
});

describe('suggestions', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `site${i + 1}.example`);

  // The needle case fixes the order of the steps: needle.org is the ninth entry, so cutting to 8
  // before filtering would lose it.
  it.each<[string, string[], string, string[]]>([
    ['the empty term offers the first 8 in list order', ten, '', ten.slice(0, 8)],
    ['a term that matches nothing offers nothing', ten, 'zzz', []],
    ['the cut to 8 follows the filtering', [...ten, 'other.org', 'x.example'], '.example', ten.slice(0, 8)],
    ['a match at the end of a long list is found', [...ten.slice(0, 8), 'needle.org'], 'needle', ['needle.org']],
    ['letter case is ignored', ['shop.example/cart'], 'SHOP.Ex', ['shop.example/cart']],
    ['the term is literal, not a pattern', ['abc', 'a.c', 'a(b'], 'a.c', ['a.c']],
    ['pattern characters are plain characters', ['abc', 'a.c', 'a(b'], 'a(', ['a(b']],
    ['contains, anywhere', ['news.example/today'], 'today', ['news.example/today']],
    ['an empty list offers nothing', [], '', []],
  ])('%s', (_name, list, term, offered) => {
    expect(historySuggestions(list, term)).toEqual(offered);
  });
});

describe('recording and removing over time', () => {
  it('keeps the list equal to appending and the literal de-duplication, from any stored list', () => {
    const random = seededRandom(11);
    for (let round = 0; round < 100; round++) {
      // Up to 14 entries from 6 names, so the stored list often brings duplicates along, which
      // stay until the first recording.
      let model = Array.from({ length: random(15) }, () => `s${random(6)}`);
      startWith(JSON.stringify(model));
      for (let step = 0; step < 20; step++) {
        if (random(4) === 0 && model.length > 0) {
          const at = random(model.length);
          model.splice(at, 1);
          // Removal goes by index, not by text: while duplicates remain, just the entry at that
          // place may go.
          removeEntryAt(at);
        } else {
          const text = `s${random(8)}`;
          model = literalDropEarlierDuplicates([...model, text]);
          recordAddress(text);
        }
        expect(historyState._oldUrls).toEqual(model);
      }
      expect(stored()).toEqual(model);
    }
  });
});
