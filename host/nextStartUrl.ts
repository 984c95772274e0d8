/**
 * The host page's address for a new start: the same parameters with `changes` applied, and never
 * `prefs`, so a new start keeps the store that this run left.
 */
export function nextStartUrl(href: string, changes: Record<string, string>): string {
  const url = new URL(href);
  url.searchParams.delete('prefs');
  for (const [key, value] of Object.entries(changes)) {
    if (value === '') url.searchParams.delete(key);
    else url.searchParams.set(key, value);
  }
  return url.toString();
}
