/** What a special host leads to: let through past the address test, or stopped with an alert. */
export type SpecialHostOutcome = 'local' | 'alert' | 'no';

interface SpecialHostTest {
  /** The host name part: the host text up to its port, path, query or fragment. */
  hostName: string;
  outcome: Exclude<SpecialHostOutcome, 'no'>;
}

// Development servers on this machine are let through. 0.0.0.0 is what such
// servers often print as "listening on"; it is not an address to open, so
// the user is told which one to use.
const TESTS: readonly SpecialHostTest[] = [
  { hostName: 'localhost', outcome: 'local' },
  { hostName: '127.0.0.1', outcome: 'local' },
  { hostName: '0.0.0.0', outcome: 'alert' },
];

/** The alert value and the alert the third test leads to. */
export const SPECIAL_HOST_ALERT = {
  value: 'alert' as const,
  message: '0.0.0.0 is where a server listens, not an address to open. Use 127.0.0.1 or localhost with the same port instead.',
  title: 'Not an address to open',
  button: 'OK',
};

/**
 * The special-host outcome of a host text (the typed text without its
 * scheme): the outcome of the first test whose host name equals the text's
 * host name part, or 'no'. A text with white space matches none.
 */
export function specialHostOutcome(hostText: string): SpecialHostOutcome {
  if (/\s/.test(hostText)) return 'no';
  const hostName = /^[^:/?#]*/.exec(hostText)![0];
  return TESTS.find((test) => test.hostName === hostName)?.outcome ?? 'no';
}
