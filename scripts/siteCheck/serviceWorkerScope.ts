import { warn, type Line } from './report.ts';

/** A `navigator.serviceWorker.register(script, { scope })` call written out with string literals. */
const REGISTER = /serviceWorker\s*\.\s*register\s*\(\s*(['"`])([^'"`\n]{1,500})\1\s*(?:,\s*\{([^}]{0,500})\})?/g;
const SCOPE = /scope\s*:\s*(['"`])([^'"`\n]{0,500})\1/;

/** A service worker a page registers, its script and scope resolved against the page's address. */
export interface Registration {
  readonly script: URL;
  /** The scope it asks for, or the script's folder, which is the default. */
  readonly scope: URL;
}

/**
 * The service workers `sources` (the scripts of the page at `page`, inline or fetched) register
 * with literal addresses; a registration built at run time is not found. At most 20, in order.
 */
export function serviceWorkerRegistrations(sources: readonly string[], page: URL): Registration[] {
  const found: Registration[] = [];
  for (const source of sources) {
    for (const match of source.matchAll(REGISTER)) {
      if (found.length >= 20) return found;
      try {
        const script = new URL(match[2] ?? '', page);
        const scope = SCOPE.exec(match[3] ?? '')?.[2];
        found.push({ script, scope: new URL(scope ?? '.', scope !== undefined ? page : script) });
      } catch {
        // Not an address: the browser's register() rejects it, and no worker is registered.
      }
    }
  }
  return found;
}

/**
 * A line for each registration whose scope covers the web app's folder `app` (on the site's own
 * origin, the folder deployment): that worker then answers the web app's requests too.
 */
export function serviceWorkerScopeLines(registrations: readonly Registration[], app: URL, page: URL): Line[] {
  const folder = new URL('.', app);
  const covering = registrations.filter((r) => r.scope.origin === folder.origin && folder.pathname.startsWith(r.scope.pathname));
  const seen = new Set<string>();
  return covering.flatMap((r) => {
    if (seen.has(r.script.href)) return [];
    seen.add(r.script.href);
    return [
      {
        ...warn(`service worker: ${page.href} registers ${r.script.href} with the scope ${r.scope.href}, which covers the web app's folder ${folder.href}, so that worker answers the web app's own requests and can serve it stale or break it`),
        code: 'service-worker-scope',
        page: page.href,
        target: r.script.href,
        fix: `let it pass requests under ${folder.pathname} through to the network, or register it with a scope outside that folder`,
      },
    ];
  });
}
