/*
 * Checks how a load under way in a same-origin frame is noticed and stopped when the person goes
 * back. The frame is a plain object with an EventTarget as its `navigation`, a spy as its `stop`,
 * and a clock read from `now`. Tests call watch(), dispatch navigation events by hand and then ask
 * stop(), whose boolean says whether there was a load to stop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_TIMEOUT_MS } from '../../src/hostkit/webViewAddress';
import { PendingLoad } from '../../webhost/PendingLoad';

let now: number;
let navigation: EventTarget;
let stop: ReturnType<typeof vi.fn>;
let frame: HTMLIFrameElement;
let pending: PendingLoad;

beforeEach(() => {
  now = 1000;
  navigation = new EventTarget();
  stop = vi.fn();
  const window = { navigation, stop };
  // The document's defaultView is the same object as contentWindow, so either way to the window
  // leads to the same `navigation` and `stop`.
  frame = { contentWindow: window, contentDocument: { defaultView: window } } as unknown as HTMLIFrameElement;
  pending = new PendingLoad(() => now);
});

function navigate(init: { downloadRequest?: string | null; sameDocument?: boolean; url?: string } = {}): void {
  // A plain Event has neither field, so they are assigned onto it. Without `cancelable`,
  // preventDefault() would have no effect and the test of a cancelled navigation would prove
  // nothing.
  const event = Object.assign(new Event('navigate', { cancelable: true }), {
    downloadRequest: init.downloadRequest ?? null,
    destination: { sameDocument: init.sameDocument ?? false, url: init.url ?? 'https://example.com/next' },
  });
  navigation.dispatchEvent(event);
}

describe('the load under way in a web view of the web app’s own origin', () => {
  it('is stopped by a back, keeping the page shown, once: the next back finds none', () => {
    pending.watch(frame);
    navigate();
    // A wait of exactly the limit still counts as a load; the table below adds one millisecond
    // more and finds none.
    now += PAGE_TIMEOUT_MS;
    expect(pending.stop(frame)).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(pending.stop(frame)).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['a step within the page', () => navigate({ sameDocument: true })],
    ['a download', () => navigate({ downloadRequest: 'report.txt' })],
    ...['tel:+982100000000', 'mailto:a@example.com', 'intent://scan/#Intent;package=com.example.scan;end'].map((url): [string, () => void] => [`a link to a phone's app (${url})`, () => navigate({ url })]),
    ['a load that has ended in the page (a route the site handled)', () => (navigate(), navigation.dispatchEvent(new Event('navigatesuccess')))],
    ['a load that failed or was stopped', () => (navigate(), navigation.dispatchEvent(new Event('navigateerror')))],
    ['a load that has waited longer than a page may (it ended without a page: a download, an empty answer)', () => (navigate(), (now += PAGE_TIMEOUT_MS + 1))],
    ['a load before the frame loaded the page it shows now', () => (navigate(), pending.watch(frame))],
  ])('is none after %s', (_name, happen) => {
    // The last row calls watch() a second time for the same frame, which must forget the
    // navigation seen before it.
    pending.watch(frame);
    happen();
    expect(pending.stop(frame)).toBe(false);
    expect(stop).not.toHaveBeenCalled();
  });

  it('is none after a navigation the site cancels, its listener added as its page loaded, before the host’s', () => {
    // Listeners on one target run in the order they were added, so the event is already cancelled
    // when the host's listener sees it.
    navigation.addEventListener('navigate', (e) => e.preventDefault());
    pending.watch(frame);
    navigate();
    expect(pending.stop(frame)).toBe(false);
  });

  it('is never seen in a frame of another origin, whose document cannot be read', () => {
    // Browsers give null as the contentDocument of a cross-origin frame.
    const foreign = { contentWindow: { stop }, contentDocument: null } as unknown as HTMLIFrameElement;
    pending.watch(foreign);
    navigate();
    expect(pending.stop(foreign)).toBe(false);
    expect(stop).not.toHaveBeenCalled();
  });
});
