import { PRIVATE_ADDRESS } from './privateAddress.ts';

/** The code of the reason the check's whole run is cut off with when its deadline passes. */
export const DEADLINE_PASSED = 'ERR_SITE_CHECK_DEADLINE';

/** An error as Node's network layer gives it: a code (ECONNREFUSED) and a message, maybe several. */
interface NetworkError {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly errors?: unknown;
  readonly cause?: unknown;
}

/**
 * The innermost error that names a code, through `cause` and an AggregateError's `errors`; while
 * none names one, the innermost with a message.
 */
function rootCause(error: unknown): NetworkError | null {
  let found: NetworkError | null = null;
  let coded = false;
  const seen = new Set<unknown>();
  const visit = (e: unknown): void => {
    if (typeof e !== 'object' || e === null || seen.has(e)) return;
    seen.add(e);
    const err = e as NetworkError;
    if (typeof err.code === 'string' || (!coded && typeof err.message === 'string')) {
      found = err;
      coded ||= typeof err.code === 'string';
    }
    visit(err.cause);
    if (Array.isArray(err.errors)) visit(err.errors[0]);
  };
  visit(error);
  return found;
}

const CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS_CERT/;

/**
 * The one line for a start page that could not be fetched from `url`: the host, the cause (its
 * code, such as ECONNREFUSED) and what to do. `timedOut` says the time limit of `seconds` ran out,
 * whatever `error` says.
 */
export function connectionProblem(error: unknown, url: URL, timedOut: boolean, seconds: number): string {
  const host = url.host;
  if (timedOut) return `cannot connect to ${host}: no answer within ${seconds} s (the time limit): check that the site is up and reachable from here, or wait longer with --timeout SECONDS`;
  const cause = rootCause(error);
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const message = typeof cause?.message === 'string' ? cause.message : String(error);
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  if (code === DEADLINE_PASSED) return `cannot connect to ${host}: ${message} before it answered: run the check again with a longer --deadline SECONDS`;
  if (code === PRIVATE_ADDRESS) return `cannot connect to ${host}: ${message}`;
  if (code === 'ECONNREFUSED') return `cannot connect to ${host}: nothing answers on port ${port} (ECONNREFUSED): start the site, or check the address and port`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME') return `cannot connect to ${host}: the name ${url.hostname} does not resolve (${code}): check its spelling and its DNS record`;
  if (CERTIFICATE.test(code)) {
    return `cannot connect to ${host}: its certificate is not accepted (${code}: ${message}), and a browser would refuse it too: serve a certificate from a public authority that names ${url.hostname} (for an authority of your own, run with NODE_EXTRA_CA_CERTS=its-certificate.pem)`;
  }
  if (code === 'EPROTO' || code.startsWith('ERR_SSL')) return `cannot connect to ${host}: no TLS on port ${port} (${code}): if the site is plain http there, serve it over https`;
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return `cannot connect to ${host}: the connection was closed before an answer (${code}): check the server's logs`;
  if (code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') return `cannot connect to ${host}: the connection timed out (${code}): check that the site is up and that no firewall drops it`;
  if (code === 'EHOSTUNREACH' || code === 'ENETUNREACH') return `cannot connect to ${host}: no route to it (${code}): check the address and this machine's network`;
  // Fetch refuses the ports of other protocols, as browsers do, and says only this.
  if (message === 'bad port') return `cannot connect to ${host}: browsers never load port ${port}, which belongs to another protocol: serve the site on another port (443 as a rule)`;
  return `cannot connect to ${host}: ${code !== '' ? `${code}: ` : ''}${message}`;
}
