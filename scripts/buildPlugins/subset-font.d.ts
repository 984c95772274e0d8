declare module 'subset-font' {
  /** The font in `source` cut down to the glyphs of `text`. */
  export default function subsetFont(source: Buffer, text: string, options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' }): Promise<Buffer>;
}
