/** Runs `run` once the page has loaded: at once if it has already, else on its `load` event. */
export function afterLoad(win: Pick<Window, 'document' | 'addEventListener'>, run: () => void): void {
  if (win.document.readyState === 'complete') run();
  else win.addEventListener('load', run, { once: true });
}
