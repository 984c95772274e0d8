/**
 * The powerful features a host's web view delegates to the site it loads, and to that origin only
 * (never `*`): what a phone's web view lets a page ask for. The browser still asks the person, as
 * it does on the site itself; a feature left out here is refused to the site by the browser's
 * permissions policy before anybody is asked.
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
