/*
 * Renders the lines the host keeps as one preformatted block, under a note of how many older ones
 * were dropped.
 */
import { useEffect, useRef } from 'react';
import type { BrowserHost } from '../BrowserHost';
import { Dropped } from './Dropped';

/** The application's console lines and the host's own, scrolled to the newest. */
export function ConsoleSection({ host }: { host: BrowserHost }) {
  const lines = host.console.items();
  const consoleRef = useRef<HTMLPreElement>(null);
  // Runs after the new text is in the page, so scrollHeight includes it. The dropped count is a
  // dependency too, because it can change while the number of kept lines stays the same.
  useEffect(() => {
    const box = consoleRef.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [lines.length, host.console.dropped]);
  return (
    <section>
      <h2>Console</h2>
      <Dropped count={host.console.dropped} what="lines" />
      <pre className="host-console" ref={consoleRef}>
        {lines.length === 0 ? <span className="host-empty">No lines yet.</span> : lines.join('\n')}
      </pre>
    </section>
  );
}
