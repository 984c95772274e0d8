// The message codec loads after the first frame (see the application's late parts): nothing
// travels on a channel before the splash's end, and the first chunk is smaller without it. A
// channel that needs it sooner waits for its load.
export type MethodCodecModule = (typeof import('./MethodCodec'))['MethodCodec'];

let loaded: MethodCodecModule | null = null;
let loading: Promise<MethodCodecModule> | null = null;

/** The codec once it has loaded; null before. */
export function loadedMethodCodec(): MethodCodecModule | null {
  return loaded;
}

/** Loads the codec, once; a failed load is asked again by the next call, and rejects with its error. */
export function loadMethodCodec(): Promise<MethodCodecModule> {
  loading ??= import('./MethodCodec').then(
    (m) => (loaded = m.MethodCodec),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
