declare module 'fontverter' {
  /** `font` (WOFF2, WOFF or SFNT) in the format `to`. */
  export function convert(font: Buffer, to: 'sfnt' | 'truetype' | 'woff' | 'woff2'): Promise<Buffer>;
  const fontverter: { convert: typeof convert };
  export default fontverter;
}
