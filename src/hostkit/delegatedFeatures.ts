/**
 * The browser features the web app's frame delegates to its site, by their permissions-policy
 * names, in the order the frame's `allow` attribute lists them. Each is granted to the site's own
 * origin alone, never `*`: a page the site navigates to on another origin gets none of them. The
 * browser still asks the person for those that need a permission, as on the site itself; the
 * site's own `Permissions-Policy` header can take any of them away again.
 */
export const DELEGATED_FEATURES = [
  'geolocation',
  'camera',
  'microphone',
  'fullscreen',
  'clipboard-read',
  'clipboard-write',
  'payment',
  'web-share',
  'screen-wake-lock',
  'autoplay',
  'encrypted-media',
  'picture-in-picture',
] as const;

/** One of the features the frame delegates to its site. */
export type DelegatedFeature = (typeof DELEGATED_FEATURES)[number];
