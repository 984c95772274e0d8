import type { PlatformEnvironment } from './PlatformEnvironment';

/** Where a host leaves the environment before it loads the application bundle. */
export const HOST_ENVIRONMENT_GLOBAL = '__appPlatformEnvironment';

/** The environment the host left for the application; a clear error when it left none. */
export function hostEnvironment(): PlatformEnvironment {
  const env = (globalThis as Record<string, unknown>)[HOST_ENVIRONMENT_GLOBAL];
  if (typeof env !== 'object' || env === null) {
    throw new Error(
      `No host environment in globalThis.${HOST_ENVIRONMENT_GLOBAL}: load the application inside its host (npm start serves the browser host)`,
    );
  }
  return env as PlatformEnvironment;
}
