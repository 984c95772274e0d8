// A phone of the setup page: the browser host and the application, started with the configuration
// the owner is editing, which the setup page sends in a message. The host page refuses to run in
// a frame; this page runs only in the setup page's, whose origin the server names.
import { startHost } from '../../../host/startHost';
import type { AppConfig } from '../../../src/platform/AppConfig';
import { BRAND_ELEMENT_ID, type PageBrand } from '../../../src/values/Brand';
import { PHONE_CONFIG, PHONE_READY } from '../phoneMessages';

const setupOrigin = document.querySelector<HTMLMetaElement>('meta[name="setup-origin"]')?.content ?? '';

function onMessage(e: MessageEvent): void {
  if (e.source !== window.parent || e.origin !== setupOrigin) return;
  const data = e.data as { type?: unknown; config?: unknown; brand?: unknown } | null;
  if (data?.type !== PHONE_CONFIG || typeof data.config !== 'object' || data.config === null || typeof data.brand !== 'object' || data.brand === null) return;
  window.removeEventListener('message', onMessage);
  const config = data.config as AppConfig;
  // The application reads its compiled-in configuration by this name; here nothing compiled it in.
  (globalThis as Record<string, unknown>).__APP_CONFIG__ = config;
  // And its brand from the page, where a build writes it.
  const brand = document.createElement('script');
  brand.type = 'application/json';
  brand.id = BRAND_ELEMENT_ID;
  brand.textContent = JSON.stringify(data.brand satisfies object as PageBrand);
  document.body.prepend(brand);
  void startHost({ build: config, panel: false });
}

if (window.top === window.self || setupOrigin === '') {
  document.body.textContent = 'This page is a phone of the setup page: open the address npm run setup printed.';
} else {
  window.addEventListener('message', onMessage);
  window.parent.postMessage({ type: PHONE_READY }, setupOrigin);
}
