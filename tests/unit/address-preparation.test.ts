import { describe, expect, it } from 'vitest';
import { prepareAddress, specialHostOutcome } from '../../src/fetch';

describe('address preparation', () => {
  it.each([
    ['   ', 'http://', { kind: 'refused', reason: 'empty' }],
    ['', 'https://', { kind: 'refused', reason: 'empty' }],
    ['  Example.COM  ', 'https://', { kind: 'address', address: 'https://example.com', hostText: 'example.com' }],
    ['HTTPS://Example.com/Some/Path', 'http://', { kind: 'address', address: 'https://example.com/some/path', hostText: 'example.com/some/path' }],
    ['http://example.com', 'https://', { kind: 'address', address: 'http://example.com', hostText: 'example.com' }],
    // Letters beyond A-Z fold too.
    ['ÉCOLE.example.com', 'http://', { kind: 'address', address: 'http://école.example.com', hostText: 'école.example.com' }],
    ['example.com?q=1', 'http://', { kind: 'refused', reason: 'invalid' }],
    ['example.com/?q=1', 'http://', { kind: 'address', address: 'http://example.com/?q=1', hostText: 'example.com/?q=1' }],
    // Another scheme is not the text's own: the choice goes in front and the test refuses it.
    ['ftp://example.com', 'http://', { kind: 'refused', reason: 'invalid' }],
    ['not an address', 'http://', { kind: 'refused', reason: 'invalid' }],
  ] as const)('%j with %s', (field, scheme, expected) => {
    expect(prepareAddress(field, scheme)).toEqual(expected);
  });

  describe('special hosts', () => {
    it.each([
      ['localhost', 'http://localhost'],
      ['LocalHost:5173', 'http://localhost:5173'],
      ['localhost/app/index.html', 'http://localhost/app/index.html'],
      ['localhost:3000/x?y=1', 'http://localhost:3000/x?y=1'],
      ['127.0.0.1', 'http://127.0.0.1'],
      ['127.0.0.1:8080/page.html', 'http://127.0.0.1:8080/page.html'],
      ['https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
      ['http://localhost:8000/', 'http://localhost:8000/'],
    ])('%s is let through past the address test as %s', (field, address) => {
      expect(prepareAddress(field, 'http://')).toMatchObject({ kind: 'address', address });
    });

    it.each(['localhost.evil.example', 'mylocalhost', '127.0.0.10', '127.0.0.1.example', 'localhost x', '192.168.1.1'])(
      '%s is not a special host',
      (host) => {
        expect(specialHostOutcome(host)).toBe('no');
      },
    );

    it.each(['0.0.0.0', '0.0.0.0:3000', 'http://0.0.0.0:8080/app'])('%s is stopped with the alert', (field) => {
      expect(prepareAddress(field, 'http://')).toEqual({ kind: 'refused', reason: 'special-host-alert' });
    });
  });
});
