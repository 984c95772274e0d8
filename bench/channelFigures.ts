// Host-channel round trips against a MessageChannel echo, with a small and a large payload.
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';

/** Measures and prints the channel's figures; each round measures both sides in one page. */
export async function channelFigures({ rounds, hostBase, browser, report }: BenchSetup): Promise<void> {
  for (const bytes of [100, 10 * 1024]) {
    const viaChannel: number[] = [];
    const viaEcho: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const { context, page } = await freshPage(browser);
      await page.goto(`${hostBase}bench/channel.html`);
      await page.waitForFunction(() => typeof window.channelBench === 'function');
      viaEcho.push(await page.evaluate((b) => window.channelBench('messageChannel', b, 2000), bytes));
      viaChannel.push(await page.evaluate((b) => window.channelBench('channel', b, 2000), bytes));
      await context.close();
    }
    report.figure(`host-channel round trip, ${bytes} B both ways (2000 trips) vs a MessageChannel echo`, viaChannel, viaEcho, 2);
  }
}
