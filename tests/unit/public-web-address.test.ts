import { describe, expect, it } from 'vitest';
import { isPublicWebAddress } from '../../src/fetch';

describe('a public web address', () => {
  // A row's text is judged whole, so one leading space turns example.com into a refusal. A query
  // or fragment needs a slash before it: example.com/?q=1 passes, example.com?q=1 does not.
  it.each([
    // schemes
    ['example.com', true],
    ['http://example.com', true],
    ['https://example.com', true],
    ['ftp://example.com', true],
    ['HTTP://example.com', false],
    ['mailto://example.com', false],
    ['http:/example.com', false],
    // host names
    ['sub.example.co.uk', true],
    ['my--site.example.com', true],
    ['-bad.example.com', false],
    ['bad-.example.com', false],
    ['localhost', false],
    ['under_score.example.com', false],
    ['Example.com', false],
    ['example.c', false],
    ['example.c0m', false],
    ['example.co-m', false],
    ['café.example.com', true],
    ['example.рф', true],
    ['exa mple.com', false],
    ['123.example.com', true],
    // dotted addresses
    ['8.8.8.8', true],
    ['1.0.0.1', true],
    ['223.255.255.254', true],
    ['224.1.1.1', false],
    ['0.1.1.1', false],
    ['01.1.1.1', false],
    ['1.05.5.1', true],
    ['1.005.5.1', false],
    ['1.256.1.1', false],
    ['1.1.1.0', false],
    ['1.1.1.255', false],
    ['10.0.0.1', false],
    ['127.0.0.1', false],
    ['169.254.1.1', false],
    ['192.168.1.1', false],
    ['172.16.0.1', false],
    ['172.20.5.5', false],
    ['172.31.0.1', false],
    ['172.32.0.1', true],
    ['172.15.0.1', true],
    ['100.1.1.1', true],
    ['1.1.1', false],
    // ports
    ['example.com:8', false],
    ['example.com:80', true],
    ['example.com:8080', true],
    ['example.com:65535', true],
    ['example.com:123456', false],
    ['example.com:', false],
    // paths, queries and fragments
    ['example.com/', true],
    ['example.com/Path/To?Q=1#F', true],
    ['example.com?q=1', false],
    ['example.com/?q=1', true],
    ['example.com#top', false],
    ['example.com/a b', false],
    ['example.com/ ', false],
    [' example.com', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isPublicWebAddress(text)).toBe(expected);
  });
});
