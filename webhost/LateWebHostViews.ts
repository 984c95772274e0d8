import { loadedOnce, type LoadedOnce } from '../src/platform/loadedOnce';
import type { NativeViewHandle, NativeViewHost } from '../src/platform/PlatformEnvironment';
import type { WebHostViews } from './WebHostViews';

/**
 * The web host's views, whose code loads only once the launch screen has gone (`load`): the
 * splash draws no view, and the first chunk is smaller without them. The application waits for
 * `load` before it makes a view (the environment's `nativeViewsReady`).
 */
export class LateWebHostViews implements NativeViewHost {
  private readonly views: LoadedOnce<WebHostViews>;
  /** The page of the last link opened before the views loaded; opened as they do. */
  private opened: URL | null = null;

  /** @param make loads the views' code and makes them; called again only after a failure. */
  constructor(make: () => Promise<WebHostViews>) {
    this.views = loadedOnce(async () => {
      const views = await make();
      const page = this.opened;
      this.opened = null;
      if (page !== null) views.open(page);
      return views;
    });
  }

  /** Loads and makes the views, once; a failed load is asked again by the next call. */
  async load(): Promise<void> {
    await this.views.load();
  }

  /** Throws before `load` has settled: the application makes no view before that. */
  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    const views = this.views.value;
    if (views === null) throw new Error(`web host: a ${viewType} view was asked for before the web views loaded: wait for nativeViewsReady`);
    return views.create(viewType, id, container);
  }

  /** See `WebHostViews.open`; before the views have loaded, the last page asked for is opened as they load. */
  open(page: URL): void {
    const views = this.views.value;
    if (views !== null) views.open(page);
    else this.opened = page;
  }
}
