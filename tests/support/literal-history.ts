/**
 * The history's de-duplication as a literal nested scan: for each entry,
 * look for an equal one further on; when there is one, move on to the next
 * entry and scan again from right after it. Quadratic; kept only to check
 * and to measure the linear version against.
 */
export function literalDropEarlierDuplicates(list: readonly string[]): string[] {
  const result: string[] = [];
  const n = list.length;
  let i = 0;
  while (i < n) {
    let j = i + 1;
    while (j < n) {
      if (list[i] === list[j]) {
        i += 1;
        j = i + 1;
      } else {
        j += 1;
      }
    }
    result.push(list[i]);
    i += 1;
  }
  return result;
}
