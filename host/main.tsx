import { createRoot } from 'react-dom/client';
import { HOST_ENVIRONMENT_GLOBAL } from '../src/platform/hostEnvironment';
import { BrowserHost } from './BrowserHost';
import { DeviceOverlays, SidePanel } from './HostPage';
import { parseParams } from './params';
import type { AppHost } from './types';
import './host.css';

declare global {
  interface Window {
    appHost: AppHost;
  }
}

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`The host page has no #${id}`);
  return el;
}

const params = parseParams(location.search);
if (params.prefs !== null) {
  // Applied once: a reload of this page is a new process that keeps the store this run leaves.
  const url = new URL(location.href);
  url.searchParams.delete('prefs');
  history.replaceState(history.state, '', url);
}
document.body.classList.toggle('host-frameless', !params.frame);

const host = new BrowserHost(params, __APP_CONFIG__, localStorage, element('app-root'));
window.appHost = host.automation();
(globalThis as Record<string, unknown>)[HOST_ENVIRONMENT_GLOBAL] = host.environment();

createRoot(element('device-overlays')).render(<DeviceOverlays host={host} />);
if (params.frame) createRoot(element('host-panel')).render(<SidePanel host={host} />);

document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape' && !e.repeat) {
    e.preventDefault();
    void host.pressBack();
  }
});

await import('../src/index');
