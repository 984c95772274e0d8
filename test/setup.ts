import { cleanup } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach } from 'vitest';

// Effects run in the microtasks after a render, which fake timers leave alone: a test moves its
// clock only for the application's own timers.
options.requestAnimationFrame = (run) => void Promise.resolve().then(run);

afterEach(() => {
  cleanup();
});
