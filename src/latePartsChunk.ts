// The chunk `loadLateParts` loads (see lateParts): nothing else imports these statically.
export { TapsellManager } from './page/items/ads/TapsellManager';
export { WebItem } from './page/items/webview/WebItem';
