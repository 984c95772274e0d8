import { useEffect, useRef, useState } from 'react';

/** How long the tap feedback shows. */
export const TAP_FEEDBACK_MS = 100;

/**
 * The tap feedback of an item frame: false until the tap handler runs, true then, and false again
 * 100 ms later while still mounted (a reset after unmount does nothing). The handler, stable for
 * the frame's life, is given to `onTapSeam` once mounted, and again whenever `onTapSeam` changes;
 * without a seam nothing can tap the frame.
 */
export function useTapFeedback(onTapSeam: ((tap: () => void) => void) | undefined): boolean {
  const [pressed, setPressed] = useState(false);
  // One effect and one stable handler per frame.
  const frame = useRef<{ mounted: boolean; onTap: () => void } | null>(null);
  frame.current ??= {
    mounted: false,
    onTap: () => {
      setPressed(true);
      setTimeout(() => {
        if (frame.current?.mounted) setPressed(false);
      }, TAP_FEEDBACK_MS);
    },
  };
  useEffect(() => {
    const f = frame.current;
    if (f === null) return;
    f.mounted = true;
    onTapSeam?.(f.onTap);
    return () => {
      f.mounted = false;
    };
  }, [onTapSeam]);
  return pressed;
}
