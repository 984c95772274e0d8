/*
 * Checks which launches of the installed app are passed on as addresses to open. queue() lets
 * followLaunches register with a fake launch queue, and the tests then send launches through that
 * consumer and compare `followed`.
 */
import { describe, expect, it } from 'vitest';
import { followLaunches, type LaunchQueueLike } from '../../webhost/followLaunches';

const OWN = 'https://app.example/?page=/a';

/** A launch queue as Chromium's hands launches to its consumer, and the addresses followed. */
function queue() {
  let consumer: ((params: { targetURL?: unknown }) => void) | null = null;
  const launchQueue: LaunchQueueLike = { setConsumer: (c) => (consumer = c) };
  const followed: string[] = [];
  followLaunches(launchQueue, OWN, (address) => followed.push(address.href));
  return { launch: (targetURL?: unknown) => consumer?.({ targetURL }), followed };
}

describe('later launches of the installed app', () => {
  it("passes over the launch that opened the page, which it has applied, and follows the same link later", () => {
    const { launch, followed } = queue();
    launch(OWN);
    expect(followed).toEqual([]);
    launch('https://app.example/?page=/b');
    // Comparing addresses alone would drop this launch too, so the exception for OWN has to end
    // with the first launch.
    launch(OWN);
    expect(followed).toEqual(['https://app.example/?page=/b', OWN]);
  });

  it('follows a first launch at another address: the page was open before the app was launched into it', () => {
    const { launch, followed } = queue();
    launch('https://app.example/?page=/b');
    expect(followed).toEqual(['https://app.example/?page=/b']);
  });

  it.each([[undefined], [42], ['not an address']])('passes over a launch at %j', (targetURL) => {
    const { launch, followed } = queue();
    // This uses up the exception for the first launch, so the empty list below shows that the bad
    // value itself was ignored, and without an error.
    launch(OWN);
    launch(targetURL);
    expect(followed).toEqual([]);
  });
});
