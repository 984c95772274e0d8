import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Platform } from './Platform';

function MountSignal({ children }: { children: ReactNode }) {
  useEffect(() => {
    Platform.env.rootMounted?.();
  }, []);
  return children;
}

/** Mounts `app` as the root of the UI in the host's root element; returns at once. */
export function runApp(app: ReactNode): void {
  const container = Platform.env.root;
  const root = createRoot(container);
  Platform.setRootUnmounter(() => root.unmount());
  root.render(<MountSignal>{app}</MountSignal>);
}
