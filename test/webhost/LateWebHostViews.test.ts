/*
 * Checks the wrapper that stands in for the web host's views until a promise delivers them. Each
 * test gives it a factory, two of them for views that write to `asked`, so that array shows what
 * was passed on and in which order. Making a view needs a finished load, while opening a page does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { LateWebHostViews } from '../../webhost/LateWebHostViews';
import type { WebHostViews } from '../../webhost/WebHostViews';

/** Views that only record what they are asked. */
function recordingViews(asked: string[]): WebHostViews {
  return {
    create: (viewType: string, id: number) => {
      asked.push(`create ${viewType} ${id}`);
      return { dispose: () => undefined };
    },
    open: (page: URL) => asked.push(`open ${page.pathname}`),
  } as unknown as WebHostViews;
}

describe("the web host's late views", () => {
  it('make no view before they have loaded, load once however often asked, and then make views', async () => {
    const asked: string[] = [];
    let makes = 0;
    const views = new LateWebHostViews(() => {
      makes++;
      return Promise.resolve(recordingViews(asked));
    });
    // create() hands back a handle and not a promise, so it cannot wait for the load and has to
    // throw at once.
    expect(() => views.create('web', 1, document.createElement('div'))).toThrow('a web view was asked for before the web views loaded: wait for nativeViewsReady');
    await Promise.all([views.load(), views.load()]);
    await views.load();
    expect(makes).toBe(1);
    views.create('web', 2, document.createElement('div'));
    expect(asked).toEqual(['create web 2']);
  });

  it('open, as they load, the last page a link asked for before, and every page after at once', async () => {
    const asked: string[] = [];
    const views = new LateWebHostViews(() => Promise.resolve(recordingViews(asked)));
    views.open(new URL('https://example.com/a'));
    views.open(new URL('https://example.com/b'));
    expect(asked).toEqual([]);
    await views.load();
    views.open(new URL('https://example.com/c'));
    // /a is gone because a later early link replaces the one before, and /b still reaches the
    // views ahead of /c.
    expect(asked).toEqual(['open /b', 'open /c']);
  });

  it('ask again after a failed load, which rejects with its error', async () => {
    // Each factory call takes one answer, so the second load resolves only if the rejected promise
    // was dropped and the factory called again.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(recordingViews([]))];
    const views = new LateWebHostViews(() => answers.shift() as Promise<WebHostViews>);
    await expect(views.load()).rejects.toThrow('offline');
    await expect(views.load()).resolves.toBeUndefined();
  });
});
