import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Refuses `vite … --outDir DIR` where the folder comes from BUILD_OUT_DIR alone: the web app's
 * build and its preview, whose output npm run android and npm run preview:web also read, and whose
 * publish step would otherwise write to `outDir` whatever the command line said. A folder that
 * resolves to `outDir` itself is taken.
 */
export function outDirSetting(outDir: string, what: string): Plugin {
  return {
    name: 'out-dir-setting',
    enforce: 'pre',
    config(config) {
      const given = config.build?.outDir;
      if (given === undefined || resolve(given) === outDir) return;
      throw new Error(`--outDir ${given} is not read by ${what}: set BUILD_OUT_DIR=${given} instead (npm run android and npm run preview:web read it too)`);
    },
  };
}
