// The web app's boot script goes into the page itself: a script file that the page names is
// fetched and run before the launch screen's first frame, and holds that frame back. For the same
// reason the page names no script for the service worker either (the web host registers it).
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import { minify } from 'rolldown/experimental';
import type { Plugin } from 'vite';

/** A file of the build that holds the page's policy as a header would send it. */
export interface PolicyFile {
  fileName: string;
  /** The policy, given the hash (`sha256-…`) of the script written into the page. */
  policy: (scriptHash: string) => string;
}

/** Marks a module compiled into the boot script as its own copy. */
const COPY = '?boot-copy';
/** The build's virtual module that wraps each import(). */
const PRELOAD_HELPER = 'vite/preload-helper';

/**
 * Writes the built entry `entry` (a module script of `page`) into that page, at the end of its
 * body in place of its tag, and, with `policyFile`, the page's header policy that lets that script run.
 * The script in the page can import no file, so every module it imports statically is compiled
 * into it as a copy of its own, even one that the chunks it loads use too (which keep theirs);
 * what it loads with `import()` stays a chunk.
 */
export function inlineBootScript(entry: string, policyFile?: PolicyFile, page = 'index.html'): Plugin {
  const inBoot = (importer: string | undefined) => importer !== undefined && (importer.endsWith(`/${entry}`) || importer.endsWith(COPY));
  return {
    name: 'inline-boot-script',
    apply: 'build',
    enforce: 'pre',
    async resolveDynamicImport(specifier, importer) {
      if (!inBoot(importer) || typeof specifier !== 'string') return null;
      // Resolved past this plugin: a chunk of its own, not a copy.
      return this.resolve(specifier, importer, { skipSelf: true });
    },
    async resolveId(source, importer, options) {
      if (!inBoot(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || resolved.external) return resolved;
      // A virtual module (the build's own helpers) is the build's to place, but for the import()
      // wrapper's: the chunks the script loads may load others too, and would share it with the
      // script, which can import no file. The script's own copy is unwrapped below.
      if (resolved.id.startsWith('\0') && !resolved.id.includes(PRELOAD_HELPER)) return resolved;
      return { ...resolved, id: `${resolved.id.replace(COPY, '')}${COPY}` };
    },
    async load(id) {
      if (!id.startsWith('\0') || !id.endsWith(COPY)) return null;
      const original = await this.load({ id: id.slice(0, -COPY.length) });
      return original.code ?? null;
    },
    generateBundle: {
      order: 'post',
      async handler(output, bundle) {
        const html = bundle[page];
        // The page is the build's entry; its chunk is the script it names.
        const boot = Object.values(bundle).find(
          (f) => f.type === 'chunk' && f.isEntry && f.facadeModuleId?.endsWith(`/${page}`) && f.moduleIds.some((id) => id.endsWith(`/${entry}`)),
        );
        if (html?.type !== 'asset' || boot?.type !== 'chunk') {
          this.error(`inline-boot-script: found no page ${page} with the entry ${entry} in the build`);
        }
        if (boot.imports.length > 0) {
          this.error(`inline-boot-script: ${entry} imports ${boot.imports.join(', ')} as it starts; load them with import() instead`);
        }
        // Addresses in the script are relative to its file, and in the page to the page.
        let code = boot.code.replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
        for (const target of boot.dynamicImports) {
          const fromChunk = `./${posix.relative(posix.dirname(boot.fileName), target)}`;
          if (!code.includes(fromChunk)) this.error(`inline-boot-script: cannot find where ${entry} loads ${target}`);
          code = code.split(fromChunk).join(`./${target}`);
        }
        // Vite wraps each import() in its preload helper, which fetches the loaded chunk's own
        // imports beside it. With none to fetch (an empty list) the wrapper does nothing: the call
        // is unwrapped (with the pick of an export the chunk names otherwise, if any), and
        // minified again the helper it brought leaves the page. Its map would no longer match, so
        // it goes too.
        const unwrapped = code.replace(/[\w$]+\(\(\)=>import\((`[^`]+`)\)((?:\.then\(([\w$]+)=>\3\.[\w$]+\))?),\[\],import\.meta\.url\)/g, 'import($1)$2');
        if (unwrapped !== code) {
          const again = await minify(boot.fileName, unwrapped, { module: true, compress: true, mangle: true });
          if (again.errors.length > 0) this.error(`inline-boot-script: ${entry} could not be minified again: ${again.errors.map((e) => e.message).join('; ')}`);
          code = again.code.trim();
          if (boot.sourcemapFileName) Reflect.deleteProperty(bundle, boot.sourcemapFileName);
        }
        // Any other file named in the script (a stylesheet its loader fetches) would be looked
        // for beside the page, not beside the script.
        const stranded = Object.keys(bundle).filter((name) => name !== boot.fileName && !boot.dynamicImports.includes(name) && code.includes(posix.basename(name)));
        if (stranded.length > 0) this.error(`inline-boot-script: ${entry} names ${stranded.join(', ')}, whose address would change in the page`);
        if (/<\/script/i.test(code)) this.error(`inline-boot-script: ${entry} contains "</script", which would end the page's script early`);
        // A hidden map is for error reports: the page names none.
        if (boot.sourcemapFileName && output.sourcemap === true && boot.sourcemapFileName in bundle) code += `\n//# sourceMappingURL=./${boot.sourcemapFileName}`;
        const source = String(html.source);
        const tag = new RegExp(`<script type="module" crossorigin src="\\./${boot.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"></script>`);
        if (!tag.test(source)) this.error(`inline-boot-script: ${page} has no script tag for ${boot.fileName}`);
        if (!source.includes('</body>')) this.error(`inline-boot-script: ${page} has no </body> to put ${entry} before`);
        // At the end of the body, not in the head where the build put its tag: the engine compiles
        // a module script as the parser meets it, and the launch screen comes first.
        html.source = source.replace(tag, '').replace('</body>', () => `<script type="module">${code}</script>\n</body>`);
        if (policyFile) {
          const hash = `sha256-${createHash('sha256').update(code).digest('base64')}`;
          this.emitFile({ type: 'asset', fileName: policyFile.fileName, source: `${policyFile.policy(hash)}\n` });
        }
        Reflect.deleteProperty(bundle, boot.fileName);
      },
    },
  };
}
