/*
 * Checks the text functions that turn a fetched page into what the frame shows, without building a
 * frame. `pageBase` picks the address that relative links resolve against, and `documentForFrame`
 * writes it into the page as a base tag followed by a script, leaving the rest of the text alone.
 * `linkRequest` filters the data the framed page sends back, and `layoutWidth` reads the viewport
 * declaration to choose a width.
 */
import { describe, expect, it } from 'vitest';
import { documentForFrame, layoutWidth, linkRequest, pageBase } from '../../src/platform/page/in-app-browser/page-document';

/**
 * The directory and the query matter for resolving: `../assets/` drops `page.html?q=1`, climbs out
 * of `/dir/` and gives `/assets/`.
 */
const PAGE = 'https://site.example/dir/page.html?q=1';

/** The document text up to the end of the injected base tag. */
const head = (html: string): string => {
  // The first `<base` is the injected one, since the rows that use this have no base of their own.
  // The slice ends just after that tag's `>`.
  const out = documentForFrame(html, PAGE);
  return out.slice(0, out.indexOf('>', out.indexOf('<base')) + 1);
};

describe('the base of the framed page', () => {
  it.each([
    ['after the head opening', '<!doctype html><html lang="en"><head data-x="1"><title>t</title></head>', '<!doctype html><html lang="en"><head data-x="1"><base href="https://site.example/dir/page.html?q=1">'],
    ['after the html opening when there is no head', '<html><body><img src="a.png">', '<html><base href="https://site.example/dir/page.html?q=1">'],
    ['after the doctype when there is neither', '<!DOCTYPE html>\n<p>hi</p>', '<!DOCTYPE html><base href="https://site.example/dir/page.html?q=1">'],
    ['at the start of a bare fragment', '<p>hi</p>', '<base href="https://site.example/dir/page.html?q=1">'],
    ['not inside a header element', '<header><head></head>', '<header><head><base href="https://site.example/dir/page.html?q=1">'],
  ])('goes in %s', (_label, html, start) => {
    expect(head(html)).toBe(start);
  });

  it.each([
    ['a relative own base, resolved against the page', '<base href="../assets/">', 'https://site.example/assets/'],
    ['an absolute own base', "<base target=_top href='https://cdn.example/x/'>", 'https://cdn.example/x/'],
    ['an unquoted own base', '<base href=/root/>', 'https://site.example/root/'],
    ['an own base with no href: the page address', '<base target="_blank">', PAGE],
    ['an empty own base: the page address', '<base href="">', PAGE],
  ])('honours %s', (_label, html, base) => {
    expect(pageBase(`<head>${html}</head>`, PAGE)).toBe(base);
  });

  it('keeps the page text whole and escapes the address in the attribute', () => {
    const html = '<head><title>a"b</title></head><body>x</body>';
    // Left unescaped, the `">` in this address would end the attribute and the tag, and the rest
    // would run as a script.
    const out = documentForFrame(html, 'https://site.example/?a="><script>alert(1)</script>');
    expect(out).toContain('<base href="https://site.example/?a=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">');
    // `[^>]*` can span the whole base tag because each `>` in the address became `&gt;`. Taking
    // out the tag and its script must leave the input exactly.
    expect(out.replace(/<base[^>]*><script>[\s\S]*?<\/script>/, '')).toBe(html);
  });
});

describe('link requests from the framed page', () => {
  // Only an object of the right type whose `href` is a string with an http or https address gets
  // through. Everything else gives null rather than an exception, as the data comes from the page.
  it.each([
    [{ type: 'lumatag:browser-open', href: 'https://other.example/a' }, 'https://other.example/a'],
    [{ type: 'lumatag:browser-open', href: 'http://127.0.0.1:8/x' }, 'http://127.0.0.1:8/x'],
    [{ type: 'lumatag:browser-open', href: 'javascript:alert(1)' }, null],
    [{ type: 'lumatag:browser-open', href: 'file:///etc/passwd' }, null],
    [{ type: 'lumatag:browser-open', href: 'not an address' }, null],
    [{ type: 'lumatag:browser-open', href: 5 }, null],
    [{ type: 'other', href: 'https://other.example/' }, null],
    ['https://other.example/', null],
    [null, null],
  ])('%j gives %j', (data, expected) => {
    expect(linkRequest(data)).toBe(expected);
  });
});

describe('the width the framed page is laid out at on a 390 px screen', () => {
  // A named width is held between the screen's 390 and 10000, so 320 becomes 390 and 1200 stays.
  // The wide 980 applies only when neither a width nor a scale is declared.
  it.each([
    ['no viewport declaration: the wide layout', '<title>old desktop page</title>', 980],
    ['the screen width', '<meta name="viewport" content="width=device-width, initial-scale=1">', 390],
    ['a scale alone: the screen width', "<meta content='initial-scale=1' name='viewport'>", 390],
    ['a width the page names', '<meta name=viewport content="width=1200">', 1200],
    ['a named width narrower than the screen: the screen width', '<meta name="viewport" content="width=320">', 390],
    ['a declaration without width or scale: the wide layout', '<meta name="viewport" content="user-scalable=no">', 980],
    ['a width that is no number: the screen width', '<meta name="viewport" content="width=auto">', 390],
    ['a huge width: capped', '<meta name="viewport" content="width=99999999">', 10000],
  ])('%s', (_label, head, width) => {
    expect(layoutWidth(`<html><head>${head}</head><body></body></html>`, 390)).toBe(width);
  });
});
