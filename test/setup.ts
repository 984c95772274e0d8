import { cleanup } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach } from 'vitest';
import { loadLateParts } from '../src/lateParts';

// Effects run in the microtasks after a render, which fake timers leave alone: a test moves its
// clock only for the application's own timers.
options.requestAnimationFrame = (run) => void Promise.resolve().then(run);

// The parts the application loads while its splash shows are in from the start, as they are by
// the splash's end: a test's fake clock never waits on a module load.
await loadLateParts();

afterEach(() => {
  cleanup();
});
