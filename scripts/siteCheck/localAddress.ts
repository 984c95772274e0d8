import { isLoopback } from '../build/publicAddress.ts';

// Private (10/8, 172.16/12, 192.168/16), link-local (169.254/16), "this network" (0/8) and
// carrier-grade NAT (100.64/10) IPv4 ranges; IPv6 unique-local (fc00::/7) and link-local (fe80::/10).
const LOCAL_IPV4 = /^(10\.|172\.(1[6-9]|2[0-9]|3[01])\.|192\.168\.|169\.254\.|0\.|100\.(6[4-9]|[7-9][0-9]|1[01][0-9]|12[0-7])\.)[0-9.]+$/;
const LOCAL_IPV6 = /^\[(f[cd][0-9a-f]{2}|fe[89ab][0-9a-f]):/i;

/**
 * True for a host written as an address of this machine or of a local network (a router, a
 * printer), which a link on a public site never means for the person and the check never asks.
 * A name is judged as written, not by what it resolves to.
 */
export function isLocalAddress(host: string): boolean {
  return isLoopback(host) || LOCAL_IPV4.test(host) || LOCAL_IPV6.test(host) || host === '[::]';
}
