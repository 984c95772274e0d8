/*
 * Checks launchScreenShownAt against a hand-made performance timeline, with the clock frozen so
 * that the expected wall time is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchScreenShownAt } from '../../webhost/launchScreenShownAt';

const timeline = (entries: { startTime: number }[], now: number) =>
  ({ performance: { now: () => now, getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? entries : []) } }) as unknown as Window;

afterEach(() => {
  vi.useRealTimers();
});

describe('launchScreenShownAt', () => {
  it('puts the first contentful paint on the wall clock, as long before now as the timeline says; nothing without one', () => {
    vi.useFakeTimers({ now: new Date('2026-03-21T08:00:00Z') });
    // The paint came at 120 and it is 500 now, so 500 - 120 = 380 ms ago.
    expect(launchScreenShownAt(timeline([{ startTime: 120 }], 500))).toBe(Date.now() - 380);
    expect(launchScreenShownAt(timeline([], 500))).toBeUndefined();
  });
});
