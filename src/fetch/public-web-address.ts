// Characters at or above U+00A1 count as letters in host names (internationalised names).
const WIDE = '\\u{a1}-\\u{10ffff}';

const URL_PATTERN = new RegExp(
  [
    '^',
    // optional scheme, small letters only
    '(?:(?:https?|ftp)://)?',
    '(?:',
    // dotted address: never a private, loopback or link-local network
    '(?!(?:10|127)\\.)',
    '(?!(?:169\\.254|192\\.168)\\.)',
    '(?!172\\.(?:1[6-9]|2\\d|3[01])\\.)',
    // first number 1-223, no leading zero
    '(?:22[0-3]|2[01]\\d|1\\d\\d|[1-9]\\d?)',
    // second and third numbers 0-255; one or two digits may start with 0
    '(?:\\.(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d{1,2})){2}',
    // fourth number 1-254, no leading zero
    '\\.(?:25[0-4]|2[0-4]\\d|1\\d\\d|[1-9]\\d?)',
    '|',
    // host name: labels of letters and digits, hyphens only inside, each followed by a dot
    `(?:[a-z0-9${WIDE}]+(?:-+[a-z0-9${WIDE}]+)*\\.)+`,
    // top-level label: two or more letters, no digit or hyphen
    `[a-z${WIDE}]{2,}`,
    ')',
    // optional port of two to five digits
    '(?::\\d{2,5})?',
    // optional path: a slash and anything but white space
    '(?:/\\S*)?',
    '$',
  ].join(''),
  'u',
);

/** Whether `text`, as a whole, is a web address of a public host (see the pattern's parts). */
export function isPublicWebAddress(text: string): boolean {
  return URL_PATTERN.test(text);
}
