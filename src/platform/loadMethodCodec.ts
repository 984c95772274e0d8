// The message codec loads after the first frame (see the application's late parts): nothing
// travels on a channel before the splash's end, and the first chunk is smaller without it. A
// channel that needs it sooner waits for its load.
import { loadedOnce } from './loadedOnce';

export type MethodCodecModule = (typeof import('./MethodCodec'))['MethodCodec'];

const codec = loadedOnce(() => import('./MethodCodec').then((m) => m.MethodCodec));

/** The codec once it has loaded; null before. */
export function loadedMethodCodec(): MethodCodecModule | null {
  return codec.value;
}

/** Loads the codec, once; a failed load is asked again by the next call, and rejects with its error. */
export function loadMethodCodec(): Promise<MethodCodecModule> {
  return codec.load();
}
