import { lookup as dnsLookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import { Agent, buildConnector, fetch as undiciFetch } from 'undici';
import { hostKind, KIND_NAMES, PRIVATE_ADDRESS, privateKind, shownAddress, type PrivateKind } from './privateAddress.ts';

/** The addresses a name resolves to, in the order to try them; rejects as `dns.lookup` does for a name that does not resolve. */
export type AddressLookup = (hostname: string) => Promise<readonly string[]>;

/** Where a connection to `address` on `port` is made: the address itself but in tests, which stand servers of this machine in for public ones. */
export type Dial = (address: string, port: number) => { readonly host: string; readonly port: number };

/** A connection the check did not make: the name asked for and the address it is, or resolved to. */
export interface Refusal {
  readonly hostname: string;
  readonly address: string;
  readonly kind: PrivateKind;
}

export interface NetworkOptions {
  /** True to connect to the person's own addresses too, as for a site on this machine or the owner's network. */
  readonly followPrivate: boolean;
  /** `dns.lookup` of every address when absent. */
  readonly lookup?: AddressLookup;
  readonly dial?: Dial;
  /** The fetch beneath, handed the check's connections as `init.dispatcher`, which it must pass on; undici's when absent. */
  readonly fetch?: typeof fetch;
}

/** The check's way out: a fetch whose every connection is made to an address that was checked, and what it refused. */
export interface GuardedNetwork {
  /** Called as the global fetch; every redirect is the caller's (`redirect: 'manual'`). */
  readonly fetch: typeof fetch;
  /** In the order refused, one per name and address. */
  readonly refusals: () => readonly Refusal[];
  /** Closes every connection left open. */
  readonly close: () => Promise<void>;
}

export const systemLookup: AddressLookup = async (hostname) => (await dnsLookup(hostname, { all: true, verbatim: true })).map((a) => a.address);

/** `refusal` as the one sentence that names it. */
export const refusalText = (r: Refusal): string => (r.hostname === r.address ? `${shownAddress(r.address)} is ${KIND_NAMES[r.kind]}` : `${r.hostname} resolves to ${shownAddress(r.address)}, ${KIND_NAMES[r.kind]}`);

/**
 * The addresses to connect to for `hostname` (a URL's host, brackets taken off): itself for an IP
 * address, else what `lookup` gives, `localhost` names being this machine's. Throws the refusal
 * when, without `followPrivate`, any of them is one of the person's own: a name that resolves
 * there even once is not one a public site means.
 */
async function checkedAddresses(hostname: string, options: NetworkOptions, refused: (r: Refusal) => void): Promise<readonly string[]> {
  const literal = isIP(hostname) !== 0;
  const addresses = literal ? [hostname] : hostKind(hostname) === 'loopback' ? ['127.0.0.1'] : await (options.lookup ?? systemLookup)(hostname);
  if (options.followPrivate) return addresses;
  for (const address of addresses) {
    const kind = privateKind(address);
    if (kind !== null) {
      const refusal = { hostname, address, kind };
      refused(refusal);
      throw Object.assign(new Error(`refused to connect: ${refusalText(refusal)}, which the check of a public site never connects to`), { code: PRIVATE_ADDRESS, refusal });
    }
  }
  return addresses;
}

/**
 * The check's network: each connection resolves its host with the check's own lookup, refuses
 * (unless `followPrivate`) an address of the person's own however it is written, and connects to
 * the very address it checked, so that a name answering otherwise the second time (DNS rebinding)
 * changes nothing. A hop that a redirect leads to makes a connection of its own and is checked so too.
 */
export function guardedNetwork(options: NetworkOptions): GuardedNetwork {
  const refusals = new Map<string, Refusal>();
  const refused = (r: Refusal) => refusals.set(`${r.hostname} ${r.address}`, r);
  const connect = buildConnector({});
  const agent = new Agent({
    connect: (opts, callback) => {
      const port = Number(opts.port) || (opts.protocol === 'https:' ? 443 : 80);
      checkedAddresses(opts.hostname, options, refused).then(
        (addresses) => {
          if (addresses.length === 0) return callback(Object.assign(new Error(`getaddrinfo ENOTFOUND ${opts.hostname}`), { code: 'ENOTFOUND' }), null);
          // Each checked address in turn, as a browser falls back from one that does not answer to the next.
          const at = (i: number): void => {
            const address = addresses[i] as string;
            let to;
            try {
              to = options.dial?.(address, port) ?? { host: address, port };
            } catch (e) {
              return callback(e as Error, null);
            }
            // The host (and so the name the certificate must hold) stays the one asked for.
            connect({ ...opts, hostname: to.host, port: String(to.port) }, (...result) => {
              if (result[0] !== null && i + 1 < addresses.length) return at(i + 1);
              callback(...result);
            });
          };
          at(0);
        },
        (e: unknown) => callback(e as Error, null),
      );
    },
  });
  const guarded = ((input: Parameters<typeof fetch>[0], init?: RequestInit) =>
    // Undici's fetch takes its own dispatcher; the types of its Request and Response are the global ones'.
    options.fetch !== undefined
      ? options.fetch(input, { ...init, dispatcher: agent } as RequestInit)
      : (undiciFetch(input as Parameters<typeof undiciFetch>[0], { ...(init as Parameters<typeof undiciFetch>[1]), dispatcher: agent }) as unknown as Promise<Response>)) as typeof fetch;
  return { fetch: guarded, refusals: () => [...refusals.values()], close: () => agent.close() };
}
