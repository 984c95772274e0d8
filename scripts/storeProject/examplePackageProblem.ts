// The example's package name is the example's: a store keeps the package name an app is first
// published under for ever, so an owner's app published under it could never take its own.
import { javaPackageProblem } from '../build/javaPackageProblem.ts';

/** The package name the shipped configuration gives. */
export const EXAMPLE_PACKAGE = 'me.quillo.vilka';
/** The domain the example's package name is reversed from, where its own app is deployed. */
const EXAMPLE_DOMAIN = 'quillo.me';

/** `host` reversed as a package name (`app.example.com` as `com.example.app`); null when its parts cannot be one. */
function reversedHost(host: string): string | null {
  const name = host.split('.').reverse().join('.').replaceAll('-', '_');
  return /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(name) && javaPackageProblem(name) === null ? name : null;
}

/**
 * Why the store app of the web app at `appUrl` cannot be `packageName`, in one sentence naming
 * `configFile` and a name to set: the example's package for an app that is not deployed under the
 * example's domain; null for any other pair.
 */
export function examplePackageProblem(packageName: string, appUrl: string, configFile: string): string | null {
  if (packageName !== EXAMPLE_PACKAGE) return null;
  const host = new URL(appUrl).hostname;
  if (host === EXAMPLE_DOMAIN || host.endsWith(`.${EXAMPLE_DOMAIN}`)) return null;
  const suggested = reversedHost(host);
  const such = suggested !== null ? `such as "${suggested}" (your app's host, reversed)` : 'such as "com.yourcompany.app"';
  return `"packageName" is "${packageName}", the example's, and a store keeps the package name an app is first published under for ever: set "packageName" in ${configFile} to a name of your own, ${such}, then run npm run build and npm run android again`;
}
