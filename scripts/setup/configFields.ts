// The settings the setup page shows, in the order it shows them: each a key of the build
// configuration's schema, what it is for in a line, and how it is edited. The checks are the
// schema's own (fieldProblems.ts); a key is added here in a line.

/** How a setting is edited: its value in the file is text, except `list` (texts), `bool` and `number`. */
export type FieldKind = 'text' | 'url' | 'colour' | 'file' | 'list' | 'number' | 'bool';

export interface ConfigField {
  /** The key in the file, dotted for a key inside an object (`colors.background`). */
  readonly key: string;
  readonly label: string;
  /** What the setting is for, one line. */
  readonly purpose: string;
  readonly kind: FieldKind;
  /** True when the file may leave it out: emptied on the page, it is removed from the file. */
  readonly optional?: boolean;
}

export const CONFIG_FIELDS: readonly ConfigField[] = [
  { key: 'siteUrl', label: 'Site address', purpose: 'the site the app shows; without one the browser host shows its demo site', kind: 'url', optional: true },
  { key: 'appUrl', label: "App's own address", purpose: 'where dist/ will be deployed, on the same site as the site, so its sign-in lasts in the app', kind: 'url', optional: true },
  { key: 'appName', label: 'Name', purpose: 'the title the phone shows for the app', kind: 'text' },
  { key: 'shortName', label: 'Short name', purpose: 'the name under the icon on a home screen, where the whole name is too long', kind: 'text', optional: true },
  { key: 'description', label: 'Description', purpose: 'what the app is, on the install sheet and in the page', kind: 'text', optional: true },
  { key: 'splashTexts.title', label: 'Splash title', purpose: "the splash's first line, in the title face", kind: 'text', optional: true },
  { key: 'splashTexts.line1', label: 'Splash first slogan', purpose: 'the line under the logo', kind: 'text', optional: true },
  { key: 'splashTexts.line2', label: 'Splash second slogan', purpose: 'the line under the first slogan', kind: 'text', optional: true },
  { key: 'splashTexts.footer', label: 'Splash footer', purpose: "the splash's last line, small, while the site loads", kind: 'text', optional: true },
  { key: 'colors.background', label: 'Splash background', purpose: "the splash's background and the launch screen's, #rgb, #rrggbb or #rrggbbaa", kind: 'colour', optional: true },
  { key: 'colors.title', label: 'Title colour', purpose: "the splash title's colour", kind: 'colour', optional: true },
  { key: 'colors.lines', label: 'Slogans colour', purpose: 'the two slogans\' colour', kind: 'colour', optional: true },
  { key: 'colors.footer', label: 'Footer colour', purpose: "the footer's colour", kind: 'colour', optional: true },
  { key: 'themeColor', label: 'Theme colour', purpose: "the colour a phone gives the app's bar and task switcher", kind: 'colour', optional: true },
  { key: 'logo', label: 'Logo', purpose: "a square PNG of 512 px or more, or an SVG: the splash's logo and every icon; a file picked is copied beside the configuration", kind: 'file', optional: true },
  { key: 'packageName', label: 'Package name', purpose: 'the store app\'s identity; a store keeps it for ever once published', kind: 'text' },
  { key: 'version', label: 'Version', purpose: 'the version people see in the store, such as 1.0.0', kind: 'text' },
  { key: 'buildNumber', label: 'Build number', purpose: 'a whole number that grows with every upload to a store', kind: 'number' },
  { key: 'sharePage', label: 'Share page', purpose: 'the page of the site that opens with what is shared to the installed app', kind: 'text', optional: true },
  { key: 'adZones', label: 'Ad zones', purpose: 'ad zone identifiers in rotation order, comma-separated; none asks for no ad', kind: 'list' },
  { key: 'categories', label: 'Categories', purpose: 'what a store and an installer file the app under, comma-separated, such as shopping', kind: 'list', optional: true },
  { key: 'allowCrossSite', label: 'Another site is meant', purpose: 'the app frames a site of another site, whose cookies and sign-in then fail', kind: 'bool', optional: true },
  { key: 'storeAppPublished', label: 'Store app published', purpose: 'the store app is out under the package name: the web app then names it', kind: 'bool', optional: true },
];

/** The value at `key` (dotted) in `values`; undefined when absent. */
export function valueAt(values: unknown, key: string): unknown {
  let at: unknown = values;
  for (const step of key.split('.')) {
    if (typeof at !== 'object' || at === null || Array.isArray(at)) return undefined;
    at = (at as Record<string, unknown>)[step];
  }
  return at;
}
