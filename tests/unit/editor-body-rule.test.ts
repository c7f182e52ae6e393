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
    ['no ">" on the start tag\'s line is not found', '<body\nclass="a">x</body>', null],
    ['a carriage return ends the line too', '<body\rclass="a">x</body>', null],
    ['a later <body whose ">" is on its line is taken', '<body\n<body class="b">x</body>', '<body\n<body class="b">NEW</body>'],
    ['no </body> at all is not found', '<html><body><p>x</p></html>', null],
    ['</body> only before <body is not found', '</body><body>x', null],
    ['the ">" of </body> itself does not count', '<body </body>', null],
    ['an empty text is not found', '', null],
    ['"<bodyx" counts as the start, as written', '<bodyx>y</body>', '<bodyx>NEW</body>'],
  ];

  it.each(cases)('%s', (_name, text, expected) => {
    expect(replaceBodyContent(text, NEW)).toBe(expected);
  });

  it('stays linear on many starts that never close on their line', () => {
    const text = '<body\n'.repeat(200_000) + '</body>';
    expect(locateBodyContent(text)).toBeNull();
  });
});
