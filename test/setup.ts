import { cleanup } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach } from 'vitest';
import { brandOf, pageBrandOf } from '../scripts/build/brand';
import { CONFIG_FILE } from '../scripts/build/buildConfig';
import { setBrand } from '../src/values/Brand';

// No page carries the brand here: the application's tests draw the example's.
setBrand(pageBrandOf(brandOf({}, 'ویلکا', CONFIG_FILE), 'ویلکا'));

// Effects run in the microtasks after a render, which fake timers leave alone: a test moves its
// clock only for the application's own timers.
options.requestAnimationFrame = (run) => void Promise.resolve().then(run);

afterEach(() => {
  cleanup();
});
