import { describe, expect, it } from 'vitest';
import { addressKind } from '../../src/pagesource/address-ranges';
import { isOpenHost } from '../../src/pagesource/address-check';

describe('address kinds', () => {
  it.each([
    ['8.8.8.8', 'public'],
    ['100.63.255.255', 'public'],
    ['100.64.0.1', 'shared'],
    ['100.127.255.255', 'shared'],
    ['172.15.0.1', 'public'],
    ['172.16.0.1', 'private'],
    ['172.31.255.255', 'private'],
    ['10.0.0.1', 'private'],
    ['192.168.4.4', 'private'],
    ['127.0.0.2', 'loopback'],
    ['169.254.169.254', 'link-local'],
    ['0.0.0.0', 'unspecified'],
    ['224.0.0.251', 'multicast'],
    ['255.255.255.255', 'reserved'],
    ['198.18.0.1', 'reserved'],
    ['2606:4700::1111', 'public'],
    ['[::1]', 'loopback'],
    ['::', 'unspecified'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::ffff:a9fe:a9fe', 'link-local'],
    ['::ffff:8.8.8.8', 'public'],
    ['64:ff9b::10.0.0.1', 'private'],
    ['64:ff9b::808:808', 'public'],
    ['2002:7f00:1::', 'loopback'],
    ['fd00::1', 'private'],
    ['fe80::1%eth0', 'link-local'],
    ['ff02::fb', 'multicast'],
    ['2001:db8::1', 'reserved'],
    ['::127.0.0.1', 'reserved'],
  ])('%s is %s', (address, kind) => expect(addressKind(address)).toBe(kind));

  it.each(['example.com', '1.2.3', '256.1.1.1', '1:2:3:4:5:6:7:8:9', '1::2::3', 'fffff::1'])('%s is no address', (text) => expect(addressKind(text)).toBeUndefined());
});

describe('the address text check', () => {
  it.each([
    ['http://example.com/', true],
    ['http://localhost:8080/', true],
    ['http://127.0.0.1/', true],
    ['http://[2606:4700::1111]/', true],
    ['http://0x7f.2/', false],
    ['http://100.64.1.1/', false],
    ['http://[::ffff:7f00:1]/', false],
    ['http://intranet/', false],
  ])('%s open: %s', (address, open) => expect(isOpenHost(new URL(address))).toBe(open));
});
