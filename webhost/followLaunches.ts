/** What the web host reads of a launch the browser queues: the address it was launched at, when it has one. */
interface LaunchParamsLike {
  readonly targetURL?: unknown;
}

/** The browser's launch queue, where it has one (Chromium, for an installed app). */
export interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

/**
 * Hands `follow` the address of each later launch of the installed app. The manifest's
 * `launch_handler` says `focus-existing`: a second link into the app brings the running app
 * forward as it stands, without loading it again, and the browser queues the link's address here.
 * The browser also queues the launch that opened this page, if one did: the first address heard
 * that is the page's own (`ownAddress`) is that start, which the page has already applied, and is
 * not followed again. A launch without an address, or one that does not parse, is passed over.
 * Nothing happens in a browser without a launch queue.
 */
export function followLaunches(launchQueue: LaunchQueueLike | undefined, ownAddress: string, follow: (address: URL) => void): void {
  let first = true;
  launchQueue?.setConsumer((params) => {
    const own = first && params.targetURL === ownAddress;
    first = false;
    if (own || typeof params.targetURL !== 'string') return;
    let address: URL;
    try {
      address = new URL(params.targetURL);
    } catch {
      return;
    }
    follow(address);
  });
}
