import { hostKind } from './privateAddress.ts';

/**
 * True for a host written as an address of this machine or of a local network (a router, a
 * printer), however written (an IPv4 address inside an IPv6 one included), which a link on a
 * public site never means for the person and the check never asks. A name is judged as written
 * here; the check's connections judge the address it resolves to.
 */
export function isLocalAddress(host: string): boolean {
  return hostKind(host) !== null;
}
