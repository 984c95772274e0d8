/**
 * The values of `prefsRefused` on the host page's address: the Sec-Fetch-Site of the load that the
 * host server refused `prefs` to, as the server names it and the page reports it.
 */
export const PREFS_REFUSED_BY: readonly string[] = ['same-origin', 'same-site', 'cross-site', 'unknown'];
