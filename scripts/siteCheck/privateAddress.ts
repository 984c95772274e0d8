import { isIPv4, isIPv6 } from 'node:net';

/** The code of the error a fetch of the check fails with (as its cause) for a connection it refused. */
export const PRIVATE_ADDRESS = 'ERR_SITE_CHECK_PRIVATE_ADDRESS';

/** Which of the person's own addresses one is: the machine itself, a local network, one link, or none in particular. */
export type PrivateKind = 'loopback' | 'private' | 'link-local' | 'unspecified';

/** Each kind as a report names it. */
export const KIND_NAMES: Record<PrivateKind, string> = {
  loopback: 'an address of this machine',
  private: 'an address of a private network',
  'link-local': 'a link-local address',
  unspecified: 'the unspecified address',
};

const v4Bytes = (ip: string): number[] => ip.split('.').map(Number);

/** The kind of the dotted IPv4 address `ip`; null for a public one. */
function v4Kind(ip: string): PrivateKind | null {
  const [a = 0, b = 0, c = 0, d = 0] = v4Bytes(ip);
  if (a === 127) return 'loopback';
  if (a === 0) return a + b + c + d === 0 ? 'unspecified' : 'private';
  if (a === 169 && b === 254) return 'link-local';
  // 10/8, 172.16/12, 192.168/16, and carrier-grade NAT 100.64/10, which VPNs hand out too.
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 100 && b >= 64 && b <= 127)) return 'private';
  return null;
}

/** The eight 16-bit groups of the IPv6 address `ip` (no brackets, no zone), a dotted IPv4 tail read as two. */
function v6Groups(ip: string): number[] {
  let text = ip.toLowerCase();
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail?.[1] !== undefined) {
    const [a = 0, b = 0, c = 0, d = 0] = v4Bytes(tail[1]);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const left = parse(head);
  const right = rest !== undefined ? parse(rest) : [];
  return [...left, ...new Array<number>(8 - left.length - right.length).fill(0), ...right];
}

const dotted = (high: number, low: number) => `${high >> 8}.${high & 0xff}.${low >> 8}.${low & 0xff}`;

/**
 * The IPv4 address an IPv6 address carries and a connection to it may reach: IPv4-mapped
 * (::ffff:a.b.c.d), IPv4-translated (::ffff:0:a.b.c.d), IPv4-compatible (::a.b.c.d), NAT64
 * (64:ff9b::/96, 64:ff9b:1::/48), 6to4 (2002::/16) and a Teredo client's (2001::/32); null for none.
 */
function embeddedV4(g: readonly number[]): string | null {
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = g;
  const zeroTo = (n: number) => g.slice(0, n).every((x) => x === 0);
  if (zeroTo(5) && g5 === 0xffff) return dotted(g6, g7);
  if (zeroTo(4) && g4 === 0xffff && g5 === 0) return dotted(g6, g7);
  // ::/96 but for :: and ::1 themselves, which are IPv6's own.
  if (zeroTo(6) && (g6 !== 0 || g7 > 1)) return dotted(g6, g7);
  // Local-use NAT64 as the /96 inside 64:ff9b:1::/48, which is how it is deployed.
  if (g0 === 0x64 && g1 === 0xff9b && (g2 === 1 || [g2, g3, g4, g5].every((x) => x === 0))) return dotted(g6, g7);
  if (g0 === 0x2002) return dotted(g1, g2);
  if (g0 === 0x2001 && g1 === 0) return dotted(g6 ^ 0xffff, g7 ^ 0xffff);
  return null;
}

/**
 * The kind of the IP address `ip` (dotted IPv4, or IPv6 without brackets) among the person's own
 * addresses, an IPv4 address carried inside an IPv6 one judged as that; null for a public address
 * and for text that is no IP address.
 */
export function privateKind(ip: string): PrivateKind | null {
  if (isIPv4(ip)) return v4Kind(ip);
  const bare = ip.replace(/%.*$/, '');
  if (!isIPv6(bare)) return null;
  const g = v6Groups(bare);
  if (g.every((x) => x === 0)) return 'unspecified';
  if (g.slice(0, 7).every((x) => x === 0) && g[7] === 1) return 'loopback';
  const first = g[0] ?? 0;
  if ((first & 0xffc0) === 0xfe80) return 'link-local';
  // Unique-local fc00::/7, and the site-local fec0::/10 it replaced.
  if ((first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfec0) return 'private';
  const inner = embeddedV4(g);
  return inner !== null ? v4Kind(inner) : null;
}

/** `ip` as a report names it: an IPv6 address that carries an IPv4 one with that one beside it. */
export function shownAddress(ip: string): string {
  const inner = isIPv6(ip) ? embeddedV4(v6Groups(ip)) : null;
  return inner !== null ? `${ip} (${inner})` : ip;
}

/**
 * The kind of the host of a URL (`url.hostname`: a name, a dotted IPv4 address, or an IPv6 one in
 * brackets) as written: `localhost` and names under it are loopback, as browsers take them; null
 * for any other name, which only its lookup tells.
 */
export function hostKind(hostname: string): PrivateKind | null {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  return privateKind(host.startsWith('[') ? host.slice(1, -1) : host);
}
