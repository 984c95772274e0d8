/**
 * Whether `address` lies in the folder the web app's page `appPage` is served from, however the
 * address is written: both are taken as the URL parser leaves them (scheme and host in lower case,
 * the default port dropped, dot segments resolved), with percent-escapes of unreserved characters
 * decoded (`/%61pp/` is `/app/`) and an escaped slash taken for a slash (`/app%2F` is `/app/`: many
 * servers decode it before they look for the file, and answer with the web app), and their paths
 * compared without regard to case. Most servers
 * tell `/APP/` from `/app/`, yet many (Windows, macOS, several static hosts) do not, and no site of
 * the web app's own origin is meant to live in a folder spelt like the app's own but for case: so
 * such a path is taken for the app's folder. The folder itself without its trailing slash
 * (`/app` for `/app/`) is in it: servers answer it with the folder.
 */
export function inAppFolder(appPage: URL, address: URL): boolean {
  const folder = new URL('./', appPage);
  if (address.origin !== folder.origin) return false;
  const base = comparablePath(folder.pathname);
  const path = comparablePath(address.pathname);
  return path.startsWith(base) || `${path}/` === base;
}

/** RFC 3986's unreserved characters, which an escape never changes the meaning of. */
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** `path` with escapes of unreserved characters and of the slash decoded, then in lower case (other escapes alike). */
function comparablePath(path: string): string {
  const decoded = path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) || char === '/' ? char : escape;
  });
  // No dot segment is left to resolve: the parser already took `%2e` for a dot.
  return decoded.toLowerCase();
}
