import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { FontAsset } from './FontAsset';
import { loadFonts } from './loadFonts';
import { Platform } from './Platform';
import { runEffectsAsTasks } from './runEffectsAsTasks';

function MountSignal({ children }: { children: ReactNode }) {
  useEffect(() => {
    Platform.env.rootMounted?.();
  }, []);
  return children;
}

/** The longest the first frame waits for the application's fonts. */
export const FONT_WAIT_LIMIT_MS = 3000;

/**
 * Mounts `app` as the root of the UI in the host's root element, once `fonts` have loaded (so
 * its first frame already uses them; at most `FONT_WAIT_LIMIT_MS`); returns at once.
 */
export function runApp(app: ReactNode, fonts: readonly FontAsset[] = []): void {
  runEffectsAsTasks();
  const container = Platform.env.root;
  const root = createRoot(container);
  Platform.setRootUnmounter(() => root.unmount());
  const mount = () => {
    if (!Platform.exiting) root.render(<MountSignal>{app}</MountSignal>);
  };
  if (fonts.length === 0) mount();
  else void loadFonts(fonts, FONT_WAIT_LIMIT_MS, (line) => Platform.print(line)).then(mount);
}
