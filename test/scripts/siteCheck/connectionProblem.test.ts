// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connectionProblem } from '../../../scripts/siteCheck/connectionProblem';

/**
 * Checks the single line connectionProblem returns when the start page cannot be fetched. Each row
 * of the table builds an error as fetch would reject with it, passes it along with this address,
 * and looks for a phrase in the answer. The host and port in those phrases come from this address:
 * it names no port, so https makes it 443. A last test covers the time limit, which overrides the
 * error.
 */
const URL_ = new URL('https://shop.example.com/');

/** A failed fetch as Node's gives it: a TypeError whose cause is the network's error. */
const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });
/**
 * The message falls back to the code, so a row that passes one argument is recognised by its code
 * with no helpful text beside it.
 */
const coded = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('the line for a start page that cannot be fetched', () => {
  // The useful detail sits at different depths. Most rows carry a code on the cause, a refusal on
  // every address carries it on the errors inside an AggregateError, "bad port" has only a
  // message, and the last row is a bare string with no cause at all.
  it.each([
    ['refused', fetchFailed(coded('ECONNREFUSED', 'connect ECONNREFUSED 1.2.3.4:443')), 'cannot connect to shop.example.com: nothing answers on port 443 (ECONNREFUSED)'],
    ['refused on every address', fetchFailed(new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')])), '(ECONNREFUSED)'],
    ['an unknown name', fetchFailed(coded('ENOTFOUND', 'getaddrinfo ENOTFOUND shop.example.com')), 'the name shop.example.com does not resolve (ENOTFOUND): check its spelling and its DNS record'],
    ['an expired certificate', fetchFailed(coded('CERT_HAS_EXPIRED', 'certificate has expired')), 'its certificate is not accepted (CERT_HAS_EXPIRED: certificate has expired), and a browser would refuse it too'],
    ['a certificate of its own', fetchFailed(coded('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate')), 'NODE_EXTRA_CA_CERTS'],
    ['a certificate for another name', fetchFailed(coded('ERR_TLS_CERT_ALTNAME_INVALID', "Hostname/IP does not match certificate's altnames")), 'that names shop.example.com'],
    ['plain http on the https port', fetchFailed(coded('ERR_SSL_WRONG_VERSION_NUMBER')), 'no TLS on port 443'],
    ['a connection closed early', fetchFailed(coded('UND_ERR_SOCKET', 'other side closed')), 'closed before an answer (UND_ERR_SOCKET)'],
    ['a port browsers refuse', fetchFailed(new Error('bad port')), 'browsers never load port 443, which belongs to another protocol'],
    ['anything else', fetchFailed(coded('EWHATEVER', 'something odd')), 'cannot connect to shop.example.com: EWHATEVER: something odd'],
    ['not even an error', 'a string', 'cannot connect to shop.example.com: a string'],
  ])('%s', (_name, error, words) => {
    // The false says the time limit did not run out, so the wording has to come from the error.
    const line = connectionProblem(error, URL_, false, 10);
    expect(line).toContain(words);
    // Causes may carry long texts of their own, yet the result must stay one line of the report.
    expect(line).not.toContain('\n');
  });

  // Here the flag is true and toBe compares the whole sentence, so the limit must also print as
  // given: 2.5, not rounded.
  it('says the time limit ran out whatever the error says, with how to wait longer', () => {
    expect(connectionProblem(new DOMException('The operation was aborted due to timeout', 'TimeoutError'), URL_, true, 2.5)).toBe(
      'cannot connect to shop.example.com: no answer within 2.5 s (the time limit): check that the site is up and reachable from here, or wait longer with --timeout SECONDS',
    );
  });
});
