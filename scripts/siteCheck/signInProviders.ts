// The hosts and paths below are the sign-in and payment addresses that the providers publish for
// their web flows (their developer documentation of OAuth, OpenID Connect and hosted checkout),
// together with the Shaparak gateways every Iranian bank's card payment goes through.

/** A sign-in or payment provider whose pages refuse framing, and often embedded browsers too. */
export interface SignInProvider {
  /** As the person knows it: "Google", "Shaparak (bank card payment)". */
  readonly name: string;
  readonly kind: 'sign-in' | 'payment';
}

interface Entry extends SignInProvider {
  /** The host itself, or any host under it when it starts with `.`. */
  readonly host: string;
  /** Only addresses whose path starts with one of these; every path when absent. */
  readonly paths?: readonly string[];
}

const PROVIDERS: readonly Entry[] = [
  { name: 'Google', kind: 'sign-in', host: 'accounts.google.com' },
  { name: 'Apple', kind: 'sign-in', host: 'appleid.apple.com' },
  { name: 'Apple', kind: 'sign-in', host: 'appleid.cdn-apple.com' },
  { name: 'Facebook', kind: 'sign-in', host: 'www.facebook.com', paths: ['/dialog/oauth', '/login', '/v'] },
  { name: 'Facebook', kind: 'sign-in', host: 'connect.facebook.net' },
  { name: 'Microsoft', kind: 'sign-in', host: 'login.microsoftonline.com' },
  { name: 'Microsoft', kind: 'sign-in', host: 'login.live.com' },
  { name: 'GitHub', kind: 'sign-in', host: 'github.com', paths: ['/login'] },
  { name: 'X', kind: 'sign-in', host: 'x.com', paths: ['/i/oauth2'] },
  { name: 'X', kind: 'sign-in', host: 'twitter.com', paths: ['/i/oauth2'] },
  { name: 'X', kind: 'sign-in', host: 'api.twitter.com', paths: ['/oauth'] },
  { name: 'LinkedIn', kind: 'sign-in', host: 'www.linkedin.com', paths: ['/oauth'] },
  { name: 'Yahoo', kind: 'sign-in', host: 'api.login.yahoo.com' },
  { name: 'Auth0', kind: 'sign-in', host: '.auth0.com' },
  { name: 'Okta', kind: 'sign-in', host: '.okta.com' },
  { name: 'Amazon Cognito', kind: 'sign-in', host: '.amazoncognito.com' },
  { name: 'PayPal', kind: 'payment', host: 'www.paypal.com', paths: ['/checkoutnow', '/signin', '/webapps/hermes', '/cgi-bin/webscr'] },
  { name: 'Stripe', kind: 'payment', host: 'checkout.stripe.com' },
  { name: 'Shaparak (bank card payment)', kind: 'payment', host: '.shaparak.ir' },
  { name: 'ZarinPal', kind: 'payment', host: 'www.zarinpal.com', paths: ['/pg/'] },
  { name: 'ZarinPal', kind: 'payment', host: 'payment.zarinpal.com' },
  { name: 'IDPay', kind: 'payment', host: 'idpay.ir', paths: ['/p/'] },
  { name: 'Zibal', kind: 'payment', host: 'gateway.zibal.ir' },
  { name: 'PayPing', kind: 'payment', host: 'api.payping.ir' },
  { name: 'NextPay', kind: 'payment', host: 'nextpay.org', paths: ['/nx/gateway'] },
];

const hostMatches = (pattern: string, host: string) => (pattern.startsWith('.') ? host.endsWith(pattern) || host === pattern.slice(1) : host === pattern);

/**
 * The provider whose sign-in or payment page `url` is; null for any other address. Besides the
 * table, any address that asks for a sign-in the way OAuth and OpenID Connect do (`client_id`
 * with `redirect_uri` or `response_type`), or a SAML request, counts: an identity provider of the
 * site's own is found too.
 */
export function signInProvider(url: URL): SignInProvider | null {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const entry = PROVIDERS.find((p) => hostMatches(p.host, host) && (p.paths === undefined || p.paths.some((path) => url.pathname.startsWith(path))));
  if (entry !== undefined) return { name: entry.name, kind: entry.kind };
  const query = url.searchParams;
  if ((query.has('client_id') && (query.has('redirect_uri') || query.has('response_type'))) || query.has('SAMLRequest')) return { name: `the identity provider at ${url.host}`, kind: 'sign-in' };
  return null;
}
