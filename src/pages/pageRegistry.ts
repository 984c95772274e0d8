import type { ReactElement } from 'react';
import type { PageScreenProps } from './pages';

type Registry = () => ReadonlyMap<string, ReactElement<PageScreenProps>>;

let registry: Registry | null = null;

/**
 * Where navigation actions find the page registry without importing the page screens, which
 * themselves open pages: that import would be a cycle. The registry module registers itself.
 */
export const PageRegistry = {
  register(pages: Registry): void {
    registry = pages;
  },

  /** The page registry; a clear error before the registry module has been loaded. */
  pages(): ReadonlyMap<string, ReactElement<PageScreenProps>> {
    if (registry === null) throw new Error('No page registry: import src/pages/pages before opening a page');
    return registry();
  },
};
