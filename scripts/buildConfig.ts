// Reads the build configuration: config/app.config.json, with APP_* environment variables on top.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoSiteUrl, serverSettings } from './serverSettings.ts';

export interface BuildConfigFile {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  siteUrl: string;
  adZones: string[];
}

const file = fileURLToPath(new URL('../config/app.config.json', import.meta.url));

export function readBuildConfig(env: Record<string, string | undefined>): BuildConfigFile {
  const config = JSON.parse(readFileSync(file, 'utf8')) as BuildConfigFile;
  // No site configured: the demo site, wherever this run serves it.
  config.siteUrl ??= demoSiteUrl(serverSettings(env));
  if (env.APP_BUILD_NUMBER !== undefined) config.buildNumber = env.APP_BUILD_NUMBER;
  if (env.APP_SITE_URL !== undefined) config.siteUrl = env.APP_SITE_URL;
  if (env.APP_AD_ZONES !== undefined) {
    config.adZones = env.APP_AD_ZONES.split(',').map((z) => z.trim()).filter((z) => z !== '');
  }
  return config;
}
