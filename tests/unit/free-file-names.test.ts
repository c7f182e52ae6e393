/*
 * Checks the sequence of names offered for a file to be saved: the plain name first, then numbered
 * ones with the number set before the last extension.
 */
import { describe, expect, it } from 'vitest';
import { freeNameCandidates } from '../../host/device-storage/partial-files';

/**
 * The spread runs the candidates to their end before the slice, so the sequence has to be finite.
 */
const firstThree = (name: string): string[] => [...freeNameCandidates(name)].slice(0, 3);

describe('the names a save tries when its name is taken', () => {
  it.each([
    ['holiday.png', ['holiday.png', 'holiday (1).png', 'holiday (2).png']],
    ['archive.tar.gz', ['archive.tar.gz', 'archive.tar (1).gz', 'archive.tar (2).gz']],
    ['notes', ['notes', 'notes (1)', 'notes (2)']],
    ['.hidden', ['.hidden', '.hidden (1)', '.hidden (2)']],
  ])('%s', (name, names) => expect(firstThree(name)).toEqual(names));

  it('cut a long stem, never a character in two, to stay within 255 bytes', () => {
    // Each é takes two bytes, so the name has 250 + 4 = 254. Adding " (1)" would make 258, so two
    // characters must go, which gives 254 again.
    const name = `${'é'.repeat(125)}.jpg`;
    const [, next] = firstThree(name);
    expect(Buffer.byteLength(next)).toBeLessThanOrEqual(255);
    expect(next).toMatch(/^é+ \(1\)\.jpg$/);
  });
});
