// The web app as iPhones and iPads install it on the home screen: what Safari reads from the page
// instead of the manifest. A 180 px touch icon; the app's name, full-screen display and status bar
// style; and a launch image for each current screen in both orientations, shown while the page
// loads, drawn at build time from the launch screen's own background and the brand's logo.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { drawLogoPictures, type LogoPicture } from './logoPicture.ts';

/** A screen by its size in CSS pixels, held upright, and its pixels per CSS pixel. */
export interface AppleScreen {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  /** The devices with this screen, for whoever updates the list. */
  readonly devices: string;
}

/** Every screen size of the iPhones and iPads that the current iOS and iPadOS run on. */
export const APPLE_SCREENS: readonly AppleScreen[] = [
  { width: 440, height: 956, ratio: 3, devices: 'iPhone 16 Pro Max, 17 Pro Max' },
  { width: 430, height: 932, ratio: 3, devices: 'iPhone 14 Pro Max, 15 Plus, 15 Pro Max, 16 Plus' },
  { width: 428, height: 926, ratio: 3, devices: 'iPhone 12 Pro Max, 13 Pro Max, 14 Plus' },
  { width: 420, height: 912, ratio: 3, devices: 'iPhone Air' },
  { width: 414, height: 896, ratio: 3, devices: 'iPhone 11 Pro Max' },
  { width: 414, height: 896, ratio: 2, devices: 'iPhone 11' },
  { width: 402, height: 874, ratio: 3, devices: 'iPhone 16 Pro, 17, 17 Pro' },
  { width: 393, height: 852, ratio: 3, devices: 'iPhone 14 Pro, 15, 15 Pro, 16' },
  { width: 390, height: 844, ratio: 3, devices: 'iPhone 12, 12 Pro, 13, 13 Pro, 14, 16e' },
  { width: 375, height: 812, ratio: 3, devices: 'iPhone 11 Pro, 12 mini, 13 mini' },
  { width: 375, height: 667, ratio: 2, devices: 'iPhone SE (2nd and 3rd generation)' },
  { width: 1032, height: 1376, ratio: 2, devices: 'iPad Pro 13-inch (M4 and later)' },
  { width: 1024, height: 1366, ratio: 2, devices: 'iPad Pro 12.9-inch, iPad Air 13-inch' },
  { width: 834, height: 1210, ratio: 2, devices: 'iPad Pro 11-inch (M4 and later)' },
  { width: 834, height: 1194, ratio: 2, devices: 'iPad Pro 11-inch, iPad Air 11-inch' },
  { width: 834, height: 1112, ratio: 2, devices: 'iPad Air (3rd generation), iPad Pro 10.5-inch' },
  { width: 820, height: 1180, ratio: 2, devices: 'iPad (10th generation and later), iPad Air (4th and 5th generation)' },
  { width: 810, height: 1080, ratio: 2, devices: 'iPad (8th and 9th generation)' },
  { width: 768, height: 1024, ratio: 2, devices: 'iPad mini (5th generation)' },
  { width: 744, height: 1133, ratio: 2, devices: 'iPad mini (6th generation and later)' },
];

/** The splash page draws its logo in a square of this side, in CSS pixels (src/pages/SplashPage.tsx). */
export const SPLASH_LOGO_SIZE = 96;

export type Orientation = 'portrait' | 'landscape';

/** A launch image: its file, its size in pixels, and the screens it is for. */
export interface LaunchImage {
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
  /** Safari's device features stay those of the upright screen in either orientation. */
  readonly media: string;
}

export function launchImage(screen: AppleScreen, orientation: Orientation): LaunchImage {
  const [w, h] = [screen.width * screen.ratio, screen.height * screen.ratio];
  const [width, height] = orientation === 'portrait' ? [w, h] : [h, w];
  return {
    fileName: `startup/apple-launch-${width}x${height}.png`,
    width,
    height,
    media: `screen and (device-width: ${screen.width}px) and (device-height: ${screen.height}px) and (-webkit-device-pixel-ratio: ${screen.ratio}) and (orientation: ${orientation})`,
  };
}

export const LAUNCH_IMAGES: readonly (LaunchImage & { screen: AppleScreen })[] = APPLE_SCREENS.flatMap((screen) =>
  (['portrait', 'landscape'] as const).map((orientation) => ({ ...launchImage(screen, orientation), screen })),
);

const TOUCH_ICON = 'icons/apple-touch-icon-180.png';

export interface AppleWebAppOptions {
  readonly appName: string;
  /** The launch screen's background, as the splash page's first frame shows it (a CSS colour). */
  readonly background: string;
  /** Where the logo is read from, the example's unless given. */
  readonly logoSource?: string;
  /** The touch icon's square, an opaque CSS colour; white unless given. */
  readonly iconBackground?: string;
}

export function appleWebApp(options: AppleWebAppOptions): Plugin {
  const pictures: LogoPicture[] = [
    { fileName: TOUCH_ICON, width: 180, height: 180, logoSize: 144, fit: 'contain', background: options.iconBackground ?? '#ffffff' },
    ...LAUNCH_IMAGES.map((image) => ({
      fileName: image.fileName,
      width: image.width,
      height: image.height,
      logoSize: SPLASH_LOGO_SIZE * image.screen.ratio,
      fit: 'cover' as const,
      background: options.background,
    })),
  ];
  const meta = (name: string, content: string): HtmlTagDescriptor => ({ tag: 'meta', attrs: { name, content }, injectTo: 'head' });
  return {
    name: 'apple-web-app',
    apply: 'build',
    async generateBundle() {
      for (const [fileName, source] of await drawLogoPictures(pictures, options.logoSource)) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        // The unprefixed name as well: Chromium reads it, and warns of the prefixed one alone.
        meta('mobile-web-app-capable', 'yes'),
        meta('apple-mobile-web-app-capable', 'yes'),
        meta('apple-mobile-web-app-title', options.appName),
        // Dark text on a light bar, over the light launch screen.
        meta('apple-mobile-web-app-status-bar-style', 'default'),
        { tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: `./${TOUCH_ICON}` }, injectTo: 'head' },
        ...LAUNCH_IMAGES.map((image): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'apple-touch-startup-image', media: image.media, href: `./${image.fileName}` }, injectTo: 'head' })),
      ],
    },
  };
}
