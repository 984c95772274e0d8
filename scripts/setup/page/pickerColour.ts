// The browser's colour picker speaks #rrggbb alone; the configuration's colours may be #rgb or
// carry an alpha (#rrggbbaa), which a pick must keep.

/** The picker's value for a field's text: its #rrggbb, black for a text that is no colour. */
export function pickerColour(text: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])?$/i.exec(text);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  const long = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  return long ? `#${long[1]}`.toLowerCase() : '#000000';
}

/** `picked` (#rrggbb) with the alpha the field's `text` gives, if it gives one. */
export function withAlphaOf(text: string, picked: string): string {
  const alpha = /^#(?:[0-9a-f]{3}([0-9a-f])|[0-9a-f]{6}([0-9a-f]{2}))$/i.exec(text);
  const digits = alpha?.[2] ?? (alpha?.[1] !== undefined ? `${alpha[1]}${alpha[1]}` : '');
  return `${picked}${digits}`;
}
