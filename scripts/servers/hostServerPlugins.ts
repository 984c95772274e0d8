import { readFileSync } from 'node:fs';
import type { PluginOption } from 'vite';
import { hostServer } from './hostServer.ts';
import { serverSettings } from './serverSettings.ts';

/**
 * The browser host's dev server (`npm start`) with its demo site, from PORT, VIEW_HOST and
 * VIEW_PORT; none under the unit tests (VITEST), which start no server.
 */
export function hostServerPlugins(env: Record<string, string | undefined>): PluginOption[] {
  if (env.VITEST) return [];
  const { viewHost, viewPort } = serverSettings(env);
  return [hostServer({ viewHost, viewPort, readIndexHtml: () => readFileSync('index.html', 'utf8') })];
}
