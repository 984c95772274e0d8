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
  { key: 'packageName', label: 'Package name', purpose: 'the store app\'s identity; a store keeps it for ever once published', kind: 'text' },
  { key: 'version', label: 'Version', purpose: 'the version people see in the store, such as 1.0.0', kind: 'text' },
  { key: 'buildNumber', label: 'Build number', purpose: 'a whole number that grows with every upload to a store', kind: 'number' },
  { key: 'sharePage', label: 'Share page', purpose: 'the page of the site that opens with what is shared to the installed app', kind: 'text', optional: true },
  { key: 'adZones', label: 'Ad zones', purpose: 'ad zone identifiers in rotation order, comma-separated; none asks for no ad', kind: 'list' },
  { key: 'allowCrossSite', label: 'Another site is meant', purpose: 'the app frames a site of another site, whose cookies and sign-in then fail', kind: 'bool', optional: true },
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
