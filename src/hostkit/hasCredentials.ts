/** True for an address with a user name or password, which a browser never loads in a frame. */
export function hasCredentials(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}
