import { describe, expect, it } from 'vitest';
import { textWithEntryAdded, textWithEntryMovedToEnd } from '../../src/history/history-text';

// Texts made of the characters that JSON escapes or that stand around its elements.
const CHARACTERS = ['"', '\\', ',', '[', ']', 'a', 'b', 'é', '\u2028', '\n'];

function randomTexts(seed: number, count: number): string[] {
  const random = (below: number): number => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % below;
  };
  const texts = new Set<string>();
  while (texts.size < count) texts.add(Array.from({ length: random(5) }, () => CHARACTERS[random(CHARACTERS.length)]).join(''));
  return [...texts];
}

describe('editing the history text', () => {
  it('adds an entry as JSON.stringify would write the longer list', () => {
    for (const list of [[], ['a'], ['"', '\\', ',"]']]) {
      for (const entry of ['', 'x', '"],[', '\u2028']) expect(textWithEntryAdded(JSON.stringify(list), entry)).toBe(JSON.stringify([...list, entry]));
    }
  });

  it('moves any entry of lists of tricky texts to the end exactly, or leaves the few it cannot tell apart', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const list = randomTexts(seed, 1 + (seed % 12));
      const text = JSON.stringify(list);
      for (const entry of list) {
        const moved = textWithEntryMovedToEnd(text, entry);
        if (entry === '' || entry.startsWith(',') || entry.startsWith(']')) expect(moved).toBeNull();
        else expect([entry, moved]).toEqual([entry, JSON.stringify([...list.filter((other) => other !== entry), entry])]);
      }
    }
  });

  it('finds the element itself where other entries hold its text', () => {
    const list = ['x,', '"b', 'a\\",\\"b', 'b", "b', 'b'];
    expect(textWithEntryMovedToEnd(JSON.stringify(list), 'b')).toBe(JSON.stringify(['x,', '"b', 'a\\",\\"b', 'b", "b', 'b']));
    expect(textWithEntryMovedToEnd(JSON.stringify(list), '"b')).toBe(JSON.stringify(['x,', 'a\\",\\"b', 'b", "b', 'b', '"b']));
  });
});
