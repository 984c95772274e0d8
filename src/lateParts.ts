// What the splash's first frame does not need and its end does: the web view item with the
// channels it talks through, the URL check and the ad manager. They load in a chunk of their own
// once the first page is on the screen, while the splash shows, so the chunk that draws it holds
// less.
import { isUrl, loadUrlCheck } from './platform/isUrl';
import { loadedOnce } from './platform/loadedOnce';
import { loadMethodCodec } from './platform/loadMethodCodec';
import { Platform } from './platform/Platform';
import { errorText } from './platform/errorText';
import { RunConfig } from './values/RunConfig';

/** The parts, as their chunk exports them. */
export type LateParts = typeof import('./latePartsChunk');

const parts = loadedOnce(async () => {
  const [chunk] = await Promise.all([import('./latePartsChunk'), loadMethodCodec(), loadUrlCheck()]);
  isUrl(RunConfig.siteUrl);
  return chunk;
});

/** The parts once their chunk has loaded; null before. */
export function lateParts(): LateParts | null {
  return parts.value;
}

/**
 * Loads the parts' chunk with the message codec and the URL check, once: later calls share the
 * first load. A failed load is forgotten, so the next call asks again; it rejects with the load's
 * error. Once loaded, the site's address has been checked, its answer kept: the web view made as
 * the splash closes sends it at once (the validator's first call is its slowest).
 */
export function loadLateParts(): Promise<LateParts> {
  return parts.load();
}

/**
 * Runs `run` with the parts: at once, in the caller's task, once they have loaded, else as soon
 * as they do. A load that fails prints one line naming `what`, and `run` is not run.
 */
export function withLateParts(what: string, run: (parts: LateParts) => void): void {
  if (parts.value !== null) {
    run(parts.value);
    return;
  }
  loadLateParts().then(run, (e: unknown) => Platform.print(`${what}: its part of the application could not be loaded: ${errorText(e)}`));
}
