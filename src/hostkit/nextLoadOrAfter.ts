/**
 * Settles at `iframe`'s next `load` (its page's, or the browser's error page's), or `ms` after
 * the call if that comes first. Once it has settled, it keeps neither its listener nor its timer.
 */
export function nextLoadOrAfter(iframe: HTMLIFrameElement, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      iframe.removeEventListener('load', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    iframe.addEventListener('load', done);
  });
}
