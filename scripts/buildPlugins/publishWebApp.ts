// The web app's output made ready to deploy, and put in place only once the whole build has
// succeeded. Vite writes into a folder beside the output (`.dist-building/`); then this moves the
// source maps out to `dist-maps/` (for error reports: the published files name none), writes the
// headers file, compresses the text files, and swaps the new folders in for the old. A build that
// fails at any step leaves the last good `dist/` as it was.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import type { Logger, Plugin } from 'vite';
import { formatHeaders, headerRules, HEADERS_FILE } from './hostHeaders.ts';
import { filesUnder, precompress } from './precompress.ts';

/** A file name with the hash that Vite puts in it (`main-Ab12Cd_-.js`). */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const MAP_COMMENT = /(\r?\n\/\/# sourceMappingURL=[^\n]*)+\s*$/;

export interface PublishOptions {
  /** Where the output goes: `dist/`, or BUILD_OUT_DIR. */
  readonly outDir: string;
  /** The build's files that the headers name, relative to the output. */
  readonly serviceWorker: string;
  readonly manifest: string;
  readonly policyFile: string;
  /** The path of the web app's folder on its site, as its public address gives it; `/` when none is given. */
  readonly folder?: string;
  /** A file written after the service worker's list, which so never names it; compressed as the other text files. */
  readonly record?: { readonly file: string; readonly text: string };
}

/** Where the source maps of the output in `outDir` go: beside it, `dist-maps/` for `dist/`. */
export function mapsDirFor(outDir: string): string {
  return join(dirname(outDir), `${basename(outDir)}-maps`);
}

/** `dir`'s folder while it is being built, beside it. */
function buildingDirFor(dir: string): string {
  return join(dirname(dir), `.${basename(dir)}-building`);
}

/** Puts `built` where `target` was, removing the old one only once the new one is there. */
function swapIn(built: string, target: string): void {
  const old = join(dirname(target), `.${basename(target)}-old`);
  rmSync(old, { recursive: true, force: true });
  if (existsSync(target)) renameSync(target, old);
  renameSync(built, target);
  rmSync(old, { recursive: true, force: true });
}

function readBuilt(dir: string, file: string): string {
  const path = join(dir, file);
  if (!existsSync(path)) throw new Error(`publish-web-app: the build wrote no ${file}, which the headers file names: see the plugin that writes it in vite.config.ts`);
  return readFileSync(path, 'utf8');
}

/** Moves every source map under `dir` to the same place under `mapsDir`, and drops the comments that name them. */
function moveMaps(dir: string, mapsDir: string): void {
  rmSync(mapsDir, { recursive: true, force: true });
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.map')) {
      mkdirSync(dirname(join(mapsDir, file)), { recursive: true });
      renameSync(join(dir, file), join(mapsDir, file));
    } else if (file.endsWith('.js')) {
      const code = readFileSync(join(dir, file), 'utf8');
      if (MAP_COMMENT.test(code)) writeFileSync(join(dir, file), `${code.replace(MAP_COMMENT, '')}\n`);
    }
  }
}

export function publishWebApp(options: PublishOptions): Plugin {
  const building = buildingDirFor(options.outDir);
  const maps = mapsDirFor(options.outDir);
  const mapsBuilding = buildingDirFor(maps);
  let hashed: string[] = [];
  // The bundler closes the bundle after a failed build too, not always saying so.
  let written = false;
  let logger: Logger | undefined;
  return {
    name: 'publish-web-app',
    apply: 'build',
    config: () => ({ build: { outDir: building, emptyOutDir: true } }),
    configResolved(config) {
      logger = config.logger;
    },
    buildStart() {
      written = false;
    },
    writeBundle(_, bundle) {
      hashed = Object.keys(bundle).filter((file) => file.startsWith('assets/') && !file.endsWith('.map') && HASHED.test(file));
      written = true;
    },
    closeBundle: {
      // After every other plugin's, the service worker's included.
      order: 'post',
      sequential: true,
      handler(error) {
        if (error || !written) return;
        moveMaps(building, mapsBuilding);
        for (const file of [options.serviceWorker, options.manifest]) readBuilt(building, file);
        const { serviceWorker, manifest } = options;
        const rules = headerRules({ contentSecurityPolicy: readBuilt(building, options.policyFile).trim(), hashed, serviceWorker, manifest }, options.folder);
        writeFileSync(join(building, HEADERS_FILE), formatHeaders(rules));
        if (options.record !== undefined) writeFileSync(join(building, options.record.file), options.record.text);
        const compressed = precompress(building);
        swapIn(building, options.outDir);
        mkdirSync(mapsBuilding, { recursive: true });
        swapIn(mapsBuilding, maps);
        const shown = (dir: string) => `${relative(process.cwd(), dir)}/`;
        logger?.info(`\n${shown(options.outDir)} is ready to deploy: ${HEADERS_FILE} for its host, ${compressed.length} compressed files beside their originals; its source maps are in ${shown(maps)}`);
      },
    },
  };
}
