/*
 * Pins down which part of a page's text counts as the body content when the editor swaps it.
 * `replaceBodyContent` puts new text between the opening body tag and the last `</body>` that a
 * browser would read as a tag, and gives null when there is no such pair. `locateBodyContent`
 * finds the same place and is called directly only for the speed check.
 */
import { describe, expect, it } from 'vitest';
import { locateBodyContent, replaceBodyContent } from '../../src/editor';

const NEW = 'NEW';

describe('the body rule', () => {
  // text, expected result of putting NEW in place of the body content (null: not found)
  const cases: Array<[string, string, string | null]> = [
    ['a plain document', '<html><body><p>x</p></body></html>', '<html><body>NEW</body></html>'],
    ['body attributes stay', '<body class="a" onload="f()">\n<p>x</p>\n</body>', '<body class="a" onload="f()">NEW</body>'],
    ['an empty body gets the content between its tags', '<html><body></body></html>', '<html><body>NEW</body></html>'],
    ['content runs across lines to the last </body>', '<body>\na</body>\nb</body>\n</html>', '<body>NEW</body>\n</html>'],
    ['the first ">" after <body closes the tag', '<body data-x="a>b">c</body>', '<body data-x="a>NEW</body>'],
    ['upper-case BODY is not found', '<HTML><BODY><p>x</p></BODY></HTML>', null],
    ['a lower-case start with an upper-case end is not found', '<body><p>x</p></BODY>', null],
    ['attributes over several lines end where a browser ends the tag', '<body\nclass="a"\n  data-x="1">x</body>', '<body\nclass="a"\n  data-x="1">NEW</body>'],
    ['a carriage return inside the tag', '<body\rclass="a">x</body>', '<body\rclass="a">NEW</body>'],
    ['a ">" in a quoted value on a later line does not end the tag', '<body\ndata-x="a>b">c</body>', '<body\ndata-x="a>b">NEW</body>'],
    ['"<bodyx" over lines is no body', '<bodyx\nclass="a">y</body>', null],
    ['a later <body whose ">" is on its line is taken', '<body\n<body class="b">x</body>', '<body\n<body class="b">NEW</body>'],
    ['no </body> at all is not found', '<html><body><p>x</p></html>', null],
    ['</body> only before <body is not found', '</body><body>x', null],
    ['the ">" of </body> itself does not count', '<body </body>', null],
    ['an empty text is not found', '', null],
    ['"<bodyx" counts as the start, as written', '<bodyx>y</body>', '<bodyx>NEW</body>'],
  ];

  // Texts in which a browser reads no tag: the head must come back byte for byte.
  const HEAD = '<head><meta charset="utf-8">\n';
  // Each entry is placed in the head, before the real body tag, so a search that took the first
  // `<body` it met would cut the document there.
  const notTags: Array<[string, string]> = [
    ['a comment', '<!-- <body class="old"> and </body> -->'],
    ['a script', '<script>document.write("<body>" + x + "</body>");</script>'],
    ['a script with an upper-case end', '<script>var s = "<body>";</SCRIPT >'],
    ['a style', '<style>/* <body> */ body{color:red}</style>'],
    ['an attribute value', '<meta name="x" content=\'<body class="a"> </body>\'>'],
    ['a title', '<title><body> tricks</title>'],
    ['a noscript', '<noscript><body></noscript>'],
  ];

  it.each(notTags)('a "<body" inside %s never counts', (_name, inHead) => {
    const text = `<!doctype html>\n<html>${HEAD}${inHead}\n</head>\n<body class="real">\n<p>old</p>\n</body>\n</html>`;
    // Everything up to and including the real start tag, found by its `class="real"`, which none
    // of the decoys has.
    const head = text.slice(0, text.indexOf('<body class="real">') + '<body class="real">'.length);
    expect(replaceBodyContent(text, NEW)).toBe(`${head}NEW</body>\n</html>`);
  });

  it('a "</body>" in a script or comment after the real one does not count', () => {
    expect(replaceBodyContent('<body>a</body><!-- </body> --><script>"</body>"</script>', NEW)).toBe('<body>NEW</body><!-- </body> --><script>"</body>"</script>');
    // The `</body>` in the script does not end the content, so the script and the `b` after it are
    // both replaced.
    expect(replaceBodyContent('<body><script>x="</body>"</script>b</body>', NEW)).toBe('<body>NEW</body>');
  });

  // Quotes count only when the tag runs past its first line. In `<body data-x="a>b">c</body>` the
  // tag ends at the `>` after `a`, so `b">c` is replaced; with a line break after `<body`, the
  // quoted `>` is passed over and only `c` goes.
  it.each(cases)('%s', (_name, text, expected) => {
    expect(replaceBodyContent(text, NEW)).toBe(expected);
  });

  it('stays linear on many starts that never close on their line', () => {
    // This is 1.2 million characters. Scanning to the end from each of the 200,000 starts would
    // take over a hundred billion steps and run into the test's time limit. The only `>` belongs
    // to `</body>`, so the result is null.
    const text = '<body\n'.repeat(200_000) + '</body>';
    expect(locateBodyContent(text)).toBeNull();
  });
});
