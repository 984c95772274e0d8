// The web app's output made ready to deploy in its folder (BUILD_OUT_DIR, else dist/), with the
// record of the build that npm run android makes the store app from.
import type { PluginOption } from 'vite';
import type { SiteRelation } from '../../src/hostkit/knownSiteRelation.ts';
import type { BuildConfig } from '../build/buildConfig.ts';
import { BUILD_RECORD_FILE, buildRecordFor, formatBuildRecord } from '../build/buildRecord.ts';
import { outDirSetting } from './outDirSetting.ts';
import { publishWebApp } from './publishWebApp.ts';

export interface PublishPluginOptions {
  /** The folder, resolved. */
  readonly outDir: string;
  readonly build: BuildConfig;
  /** The configuration file the build read, as given. */
  readonly configFile: string;
  /** The site as it ships, and how it stands to the app's address (null: found out where it runs). */
  readonly site: { readonly siteUrl: string; readonly relation: SiteRelation | null };
  /** The build's files that the headers file names, relative to the output. */
  readonly serviceWorker: string;
  readonly manifest: string;
  readonly policyFile: string;
}

/** Last of the web app's plugins: publishing moves what every other one wrote. */
export function publishPlugins({ outDir, build, configFile, site, serviceWorker, manifest, policyFile }: PublishPluginOptions): PluginOption[] {
  return [
    outDirSetting(outDir, "the web app's build"),
    publishWebApp({
      outDir,
      serviceWorker,
      manifest,
      policyFile,
      // A host's headers file names paths from its site's top: in a folder deployment, the folder's.
      folder: build.appUrl === undefined ? '/' : new URL(build.appUrl).pathname.replace(/[^/]*$/, ''),
      record: { file: BUILD_RECORD_FILE, text: formatBuildRecord(buildRecordFor(build, site.siteUrl, site.relation, configFile)) },
    }),
  ];
}
