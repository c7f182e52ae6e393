/**
 * Keeps, of each group of equal texts, only its last occurrence; the
 * survivors keep their relative order (A, B, A, C, B gives A, C, B). Returns
 * a new list and leaves `list` as it was.
 *
 * One pass from the end with a set: the history has no size limit and every
 * recording runs this over all of it, so it must stay linear.
 */
export function dropEarlierDuplicates(list: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (seen.has(entry)) continue;
    seen.add(entry);
    kept.push(entry);
  }
  return kept.reverse();
}
