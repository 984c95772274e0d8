import { options } from 'preact';

/**
 * Makes the UI runtime run effects in a task of their own after each render, as React's
 * scheduler does, instead of after the next animation frame: a hidden page or a paused clock
 * draws no frames, and the start-up steps that effects begin must not wait for one. Effects
 * queued together run in one task, in order. Once per page; a scheduler already set (a test's)
 * is kept.
 */
export function runEffectsAsTasks(): void {
  if (options.requestAnimationFrame !== undefined) return;
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    for (const run of queue.splice(0)) run();
  };
  options.requestAnimationFrame = (run) => {
    if (queue.push(run) === 1) channel.port2.postMessage(null);
  };
}
