// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hostKind, privateKind, shownAddress } from '../../../scripts/siteCheck/privateAddress';

describe("which addresses are the person's own", () => {
  it.each([
    // address, kind
    ['127.0.0.26', 'loopback'],
    ['10.1.2.3', 'private'],
    ['172.16.0.1', 'private'],
    ['172.31.255.255', 'private'],
    ['192.168.1.1', 'private'],
    ['100.64.0.1', 'private'],
    ['169.254.169.254', 'link-local'],
    ['0.0.0.0', 'unspecified'],
    ['0.1.2.3', 'private'],
    ['::1', 'loopback'],
    ['0:0:0:0:0:0:0:1', 'loopback'],
    ['::', 'unspecified'],
    ['fe80::1', 'link-local'],
    ['fd12:3456::1', 'private'],
    ['fec0::1', 'private'],
    // IPv4 inside IPv6, in each form a connection can reach it by.
    ['::ffff:127.0.0.26', 'loopback'],
    ['::ffff:7f00:1a', 'loopback'],
    ['0:0:0:0:0:ffff:7f00:1a', 'loopback'],
    ['::FFFF:192.168.0.1', 'private'],
    ['::ffff:0:a9fe:a9fe', 'link-local'],
    ['::127.0.0.1', 'loopback'],
    ['64:ff9b::7f00:1', 'loopback'],
    ['64:ff9b::10.0.0.1', 'private'],
    ['64:ff9b:1::c0a8:101', 'private'],
    ['2002:7f00:1::', 'loopback'],
    ['2002:c0a8:101::1', 'private'],
    // Teredo: the client's address with every bit flipped.
    ['2001:0:4136:e378:8000:63bf:80ff:fffe', 'loopback'],
    ['fe80::1%eth0', 'link-local'],
    // Public ones, those that carry a public IPv4 address among them.
    ['172.32.0.1', null],
    ['100.128.0.1', null],
    ['8.8.8.8', null],
    ['203.0.113.7', null],
    ['2606:4700::1111', null],
    ['::ffff:8.8.8.8', null],
    ['64:ff9b::808:808', null],
    ['2002:808:808::', null],
    ['not an address', null],
  ])('%s is %s', (address, kind) => {
    expect(privateKind(address)).toBe(kind);
  });

  it.each([
    ['localhost', 'loopback'],
    ['app.localhost', 'loopback'],
    ['LOCALHOST.', 'loopback'],
    ['[::ffff:7f00:1a]', 'loopback'],
    ['[fd00::1]', 'private'],
    ['192.168.0.10', 'private'],
    ['example.com', null],
    ['localhost.example.com', null],
  ])("the URL host %s is %s as written", (host, kind) => {
    expect(hostKind(host)).toBe(kind);
  });

  it('names the IPv4 address an IPv6 one carries', () => {
    expect(shownAddress('::ffff:7f00:1a')).toBe('::ffff:7f00:1a (127.0.0.26)');
    expect(shownAddress('fd00::1')).toBe('fd00::1');
    expect(shownAddress('10.0.0.1')).toBe('10.0.0.1');
  });
});
