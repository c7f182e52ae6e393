/*
 * Checks that HistoryText, which keeps a list together with its JSON text, yields what
 * JSON.stringify would after every change. A random run applies the same steps to it and to a
 * plain array and compares the two each time. Fixed cases start from stored texts that are valid
 * JSON but may be written differently.
 */
import { describe, expect, it } from 'vitest';
import { HistoryText } from '../../src/history/history-text';

// Texts made of the characters that JSON escapes or that stand around its elements.
const CHARACTERS = ['"', '\\', ',', '[', ']', 'a', 'b', 'é', '\u2028', '\n', '\uD83D', '\uDE00'];

// From the high bits: the low bits of this generator repeat with a short period.
const seededRandom = (seed: number) => (below: number): number => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  // Scales the state to the range from 0 up to, but not including, the limit. Seed 7 first gives
  // 1282168116, about 0.597 of 2 ** 31, so a limit of 25 yields 14.
  return Math.floor((seed / 2 ** 31) * below);
};

function randomTexts(random: (below: number) => number, count: number): string[] {
  const texts = new Set<string>();
  // The set drops repeats, so the loop runs until there are enough different texts. They must
  // differ, as a list with an entry twice gets no HistoryText.
  while (texts.size < count) texts.add(Array.from({ length: random(5) }, () => CHARACTERS[random(CHARACTERS.length)]).join(''));
  return [...texts];
}

describe('the history text', () => {
  it('stays JSON.stringify of the list through any mix of adding, moving to the end and removing, across blocks', () => {
    const random = seededRandom(7);
    for (let round = 0; round < 60; round++) {
      const pool = randomTexts(random, 1 + random(25));
      let model = pool.slice(0, random(pool.length));
      // Blocks of 1 to 4 entries make even these short lists span several blocks.
      const blockSize = 1 + random(4);
      // Even rounds hand over the stored text, odd ones leave it out, so both ways of building are
      // covered.
      const text = HistoryText.of(model, round % 2 === 0 ? JSON.stringify(model) : undefined, blockSize)!;
      expect(text.text()).toBe(JSON.stringify(model));
      for (let step = 0; step < 40; step++) {
        const entry = pool[random(pool.length)];
        const at = text.indexOf(entry);
        expect(at).toBe(model.indexOf(entry));
        if (random(3) === 0 && model.length > 0) {
          const index = random(model.length);
          expect(text.removeAt(index)).toBe(model[index]);
          model = model.filter((_, i) => i !== index);
        } else if (at === -1) {
          text.add(entry);
          model = [...model, entry];
        } else {
          // Removed before it is added again, since an entry may stand in the list just once.
          text.removeAt(at);
          text.add(entry);
          model = [...model.filter((other) => other !== entry), entry];
        }
        expect([text.text(), text.length]).toEqual([JSON.stringify(model), model.length]);
      }
    }
  });

  it.each([
    ['the list written by JSON.stringify', ['a', 'b.example/?q=1', ''], JSON.stringify(['a', 'b.example/?q=1', ''])],
    ['spaces between elements', ['a', 'b'], '[ "a" , "b" ]'],
    ['an escape JSON.stringify does not write', ['a/b', 'c'], '["a\\/b","c"]'],
    ['escapes that make up for the spaces', ['"', 'ab'], '["\\"","ab"]'],
    ['a lone surrogate left raw', ['\uD800x', 'y'], '["\uD800x","y"]'],
  ])('writes exactly JSON.stringify from a stored text with %s', (_name, list, stored) => {
    const text = HistoryText.of(list, stored, 1)!;
    // The stored spelling must not carry over: JSON.stringify writes no spaces, leaves a slash
    // unescaped and turns a lone surrogate into an escape.
    expect(text.text()).toBe(JSON.stringify(list));
    // Adding must also join on correctly after a start from such a text.
    text.add('new');
    expect(text.text()).toBe(JSON.stringify([...list, 'new']));
  });

  it('is not made for a list that holds an entry twice', () => {
    expect(HistoryText.of(['a', 'b', 'a'])).toBeNull();
  });
});
