/**
 * The schemes whose links a phone hands to one of its own apps, each with the app it opens; the
 * frame's policy lets exactly these through, so the site's page stays while the app opens.
 */
export const PHONE_APPS: Readonly<Record<string, string>> = {
  'tel:': 'dialer',
  'mailto:': 'mail app',
  'sms:': 'messages app',
  'geo:': 'maps app',
  'intent:': 'app the intent names',
};

/**
 * The phone's app that opens `url`, as a person would name it: an `intent:` link's own package
 * when it names one (`intent://scan/#Intent;package=com.example.scan;end`); null for a scheme no
 * phone app takes here (a web address, `javascript:`, a scheme of one app such as `whatsapp:`).
 */
export function phoneApp(url: URL): string | null {
  const app = PHONE_APPS[url.protocol];
  if (app === undefined) return null;
  if (url.protocol !== 'intent:') return app;
  const pkg = /#Intent;(?:[^#]*;)?package=([A-Za-z][\w.]*);/.exec(url.href)?.[1];
  return pkg === undefined ? app : `app ${pkg}`;
}
