// Host-channel round trips against a MessageChannel echo, with a small and a large payload.
import { roundOrder } from './alternate';
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';

/** Measures and prints the channel's figures; each round measures both sides in one page, in an order that rotates. */
export async function channelFigures({ rounds, hostBase, browser, report }: BenchSetup): Promise<void> {
  for (const bytes of [100, 10 * 1024]) {
    const trips = { channel: [] as number[], messageChannel: [] as number[] };
    for (let i = 0; i < rounds; i++) {
      const { context, page } = await freshPage(browser);
      await page.goto(`${hostBase}bench/channel.html`);
      await page.waitForFunction(() => typeof window.channelBench === 'function');
      for (const kind of roundOrder(['messageChannel', 'channel'] as const, i)) {
        trips[kind].push(await page.evaluate(([k, b]) => window.channelBench(k, b, 2000), [kind, bytes] as const));
      }
      await context.close();
    }
    report.figure(
      `host-channel round trip, ${bytes} B both ways (2000 trips)`,
      { label: 'method channel', values: trips.channel },
      { label: 'MessageChannel echo', values: trips.messageChannel },
      { ratio: 2 },
    );
  }
}
