import type { CDPSession } from '@playwright/test';
import { Unmeasurable } from './BenchReport';

/** Collections after which a heap that still shrinks (by more than 1 KiB each time) is no reading. */
const MAX_COLLECTIONS = 20;

/** What a heap snapshot holds, in bytes by kind, and the detached iframes among it. */
export interface HeapParts {
  /** Compiled code: it grows as the engine optimises what runs often, up to a bound. */
  code: number;
  /** The browser's own objects (DOM, console, network and timing records it keeps). */
  native: number;
  /** Everything the page's scripts made: objects, closures, strings, arrays. */
  script: number;
  detachedFrames: number;
}

/** One memory reading of a page, after forced collections. */
export interface HeapReading {
  /** The JS heap in use. */
  heap: number;
  parts: HeapParts;
}

/**
 * The JS heap of the page `cdp` is attached to, collected until it stops shrinking, then a
 * snapshot of it by kind; throws `Unmeasurable` when it never stops. The console entries the DevTools protocol keeps for its client go first: a phone,
 * with no client attached, keeps none.
 */
export async function heapReading(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  // Collected until the heap stops shrinking, not a fixed number of times: garbage that one
  // collection frees can leave more for the next. A heap that still shrinks after many
  // collections gives no reading to trust.
  const used = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  await cdp.send('HeapProfiler.collectGarbage');
  let usedSize = await used();
  for (let i = 0; ; i++) {
    if (i === MAX_COLLECTIONS) throw new Unmeasurable(`bench: the heap still shrank after ${MAX_COLLECTIONS} collections in a row`);
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await used();
    const shrank = usedSize - after > 1024;
    usedSize = after;
    if (!shrank) break;
  }
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  const types = snap.snapshot.meta.node_types[0];
  const parts: HeapParts = { code: 0, native: 0, script: 0, detachedFrames: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt] as number];
    const size = snap.nodes[i + sizeAt] as number;
    if (type === 'code') parts.code += size;
    else if (type === 'native') parts.native += size;
    else if (type !== 'synthetic') parts.script += size;
    if (snap.strings[snap.nodes[i + nameAt] as number] === 'Detached HTMLIFrameElement') parts.detachedFrames++;
  }
  return { heap: usedSize, parts };
}
