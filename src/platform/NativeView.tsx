import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { Platform } from './Platform';

interface NativeViewProps {
  /** The host's view type, such as "me.quillo.libs/webview". */
  viewType: string;
  /** Called once the host has created the view, with its id (unique in the process). */
  onCreated: (id: number) => void;
}

const claim = (e: ReactPointerEvent) => e.stopPropagation();

/**
 * A native view of the host, filling the space it is given. Hit testing is opaque and the view
 * claims every gesture that starts on it: nothing around it sees those pointers. The view is
 * created when this mounts and removed when it unmounts; a new mount is a new view with a new id.
 */
export function NativeView({ viewType, onCreated }: NativeViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  useLayoutEffect(() => {
    created.current = onCreated;
  });

  // Created as the container is put in place, so the view starts loading before the next frame.
  useLayoutEffect(() => {
    const el = container.current;
    const host = Platform.env.nativeViews;
    if (el === null || host === undefined) return;
    const id = Platform.nextViewId();
    const view = host.create(viewType, id, el);
    created.current(id);
    return () => view.dispose();
  }, [viewType]);

  return (
    <div
      ref={container}
      data-native-view={viewType}
      onPointerDown={claim}
      onPointerMove={claim}
      onPointerUp={claim}
      style={{ position: 'relative', flex: '1 1 auto', alignSelf: 'stretch', minHeight: 0, touchAction: 'none', pointerEvents: 'auto' }}
    />
  );
}
