// The ports and addresses of the browser host's servers, from the environment.

export interface ServerSettings {
  /** The host page's port (`PORT`, 5173). */
  port: number;
  /** The demo site's address (`VIEW_HOST`): another site than the host page's 127.0.0.1. */
  viewHost: string;
  /** The demo site's port (`VIEW_PORT`, 5180). */
  viewPort: number;
}

export function serverSettings(env: Record<string, string | undefined>): ServerSettings {
  return { port: Number(env.PORT ?? 5173), viewHost: env.VIEW_HOST ?? '127.0.0.2', viewPort: Number(env.VIEW_PORT ?? 5180) };
}

/** The demo site's address, which is the site shown when the build configures none. */
export function demoSiteUrl(s: Pick<ServerSettings, 'viewHost' | 'viewPort'>): string {
  return `http://${s.viewHost}:${s.viewPort}/`;
}
