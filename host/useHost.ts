import { useSyncExternalStore } from 'react';
import type { BrowserHost } from './BrowserHost';

/** Rebuilds on every change the host reports (calls, lines, stored values, views). */
export function useHost(host: BrowserHost): number {
  return useSyncExternalStore(host.changes.subscribe, () => host.changes.version);
}
