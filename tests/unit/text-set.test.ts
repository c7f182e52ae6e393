/*
 * Gives the same texts, in the same order, to a `TextSet` and a built-in `Set`, and expects both
 * to say for each text whether it was new. The `Set` serves as the reference, so no case lists its
 * expected answers by hand.
 */
import { describe, expect, it } from 'vitest';
import { TextSet } from '../../src/pagesource/text-set';

/** What `add` answers for each of `texts`, next to what a Set says. */
function answers(texts: readonly string[]): { ours: boolean[]; set: boolean[] } {
  const ours = new TextSet();
  const set = new Set<string>();
  // `set.size` on the left is read before `add` runs and `add` returns the set itself, so a
  // changed size means a new text: '', 'a', '' gives 0 and 1, 1 and 2, 2 and 2, hence true, true,
  // false.
  return {
    ours: texts.map((text) => ours.add(text)),
    set: texts.map((text) => set.size !== set.add(text).size),
  };
}

describe('the set of addresses already seen', () => {
  it.each([
    ['repeats among many distinct addresses, through several growths', Array.from({ length: 5000 }, (_, i) => `https://img.example.com/img/${i % 1700}.jpg?w=640&q=80`)],
    ['addresses that differ only before their last characters, past the point where it gives way to a Set', Array.from({ length: 3000 }, (_, i) => `https://cdn.example.com/${i % 900}/${'x'.repeat(40)}/picture-of-a-very-long-name.jpg`)],
    ['short texts, the empty one and texts that differ in length only', ['', 'a', '', 'aa', 'a', 'b', 'aa', 'x'.repeat(33), 'x'.repeat(32), 'x'.repeat(33)]],
    ['texts beyond 16 bits and lone surrogates', ['\u{1F600}', '\ud83d', '\ude00', '\u{1F600}', '\ud83d\ude00', '\ude00']],
  ])('answers as a Set does: %s', (_, texts) => {
    const { ours, set } = answers(texts);
    expect(ours).toEqual(set);
  });
});
