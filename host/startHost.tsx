import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../src/platform/AppConfig';
import { runEffectsAsTasks } from '../src/platform/runEffectsAsTasks';
import { HOST_ENVIRONMENT_GLOBAL } from '../src/platform/hostEnvironment';
import { automationInterface } from './automationInterface';
import { BrowserHost } from './BrowserHost';
import { DeviceOverlays, SidePanel } from './HostPage';
import { parseParams, screenSize } from './params';
import type { AppHost } from './types';
import './host.css';

declare global {
  interface Window {
    appHost: AppHost;
  }
}

function element(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (el === null) throw new Error(`The host page has no ${selector}`);
  return el;
}

export interface StartHostOptions {
  /** The configuration the application and its package information run with. */
  build: AppConfig;
  /** False leaves the side panel out, for a page that shows only the device; true by default. */
  panel?: boolean;
}

/** Starts the browser host on this page from its query string, then the application in it. */
export async function startHost({ build, panel = true }: StartHostOptions): Promise<void> {
  const params = parseParams(location.search);
  // Applied once: a reload of this page is a new process that keeps the store this run leaves.
  const url = new URL(location.href);
  for (const once of ['prefs', 'prefsRefused']) url.searchParams.delete(once);
  if (url.href !== location.href) history.replaceState(history.state, '', url);
  document.body.classList.toggle('host-frameless', !params.frame);
  if (params.frame) {
    const screen = screenSize(params.device, params.orientation);
    Object.assign(element('.device-screen').style, { width: `${screen.width}px`, height: `${screen.height}px` });
  }

  // The host server says where the demo site is in this run (its port may differ from the build's).
  const demoSite = document.querySelector<HTMLMetaElement>('meta[name="demo-site"]')?.content ?? null;
  const host = new BrowserHost({ params, build, storage: localStorage, root: element('#app-root'), log: (line) => console.log(line), demoSite });
  window.appHost = automationInterface(host);
  (globalThis as Record<string, unknown>)[HOST_ENVIRONMENT_GLOBAL] = host.environment();

  runEffectsAsTasks();
  createRoot(element('#device-overlays')).render(<DeviceOverlays host={host} />);
  if (params.frame && panel) createRoot(element('#host-panel')).render(<SidePanel host={host} />);

  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.repeat) {
      e.preventDefault();
      void host.pressBack();
    }
  });

  await import('../src/index');
}
