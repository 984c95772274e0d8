import { act } from './act';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { main } from '../src/main';
import { Platform } from '../src/platform/Platform';
import { RunConfig } from '../src/values/RunConfig';
import { FakeHost } from './fakes/FakeHost';

afterEach(async () => {
  // Exiting inside act lets the unmounting finish before real timers return.
  await act(() => Platform.exit(0));
  vi.useRealTimers();
});

describe('main', () => {
  it('mounts the application, initialises the push service once, and applies the launch options', async () => {
    vi.useFakeTimers();
    const host = new FakeHost();
    const root = document.createElement('div');
    const mounted = vi.fn();
    await act(async () => {
      main({ ...host.environment(root), rootMounted: mounted, launchOptions: { adZones: ['z1'], siteUrl: 'https://example.com/' } });
    });
    expect(host.pushInitialised).toBe(1);
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(root.querySelector('[data-route="/"]')).not.toBeNull();
    expect(RunConfig.adZones).toEqual(['z1']);
    expect(RunConfig.siteUrl).toBe('https://example.com/');
  });
});
