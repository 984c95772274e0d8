// `import url from '…/face.woff2?subset'`: at build time, that face cut down to the characters of
// the application's own texts (a small part of the whole face), emitted beside the full file, which
// still serves every other character. In the dev server and the tests it is the full file.
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import type { Plugin, ResolvedConfig } from 'vite';

const QUERY = '?subset';

/** The subset files this build emitted, by reference id, so the page can preload them. */
export interface SubsetFonts {
  plugin: Plugin;
  /** Emitted file names, once the bundle is generated. */
  fileNames(): string[];
}

export function fontSubsets(texts: readonly string[]): SubsetFonts {
  const chars = [...new Set(texts.join(''))].join('');
  let config: ResolvedConfig;
  const refs: string[] = [];
  let names: string[] = [];
  const plugin: Plugin = {
    name: 'font-subsets',
    enforce: 'pre',
    configResolved(c) {
      config = c;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return resolved ? `${resolved.id}${QUERY}` : null;
    },
    async load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      if (config.command !== 'build') return `export { default } from ${JSON.stringify(`${file}?url`)};`;
      const source = await subsetFont(readFileSync(file), chars, { targetFormat: 'woff2' });
      const name = file.split('/').at(-1)?.replace(/\.woff2$/, '-app-text.woff2') ?? 'font-app-text.woff2';
      const ref = this.emitFile({ type: 'asset', name, source });
      refs.push(ref);
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    generateBundle() {
      names = refs.map((r) => this.getFileName(r));
    },
  };
  return { plugin, fileNames: () => names };
}
