// Round trips, both ways, through a method channel of the platform (codec and messenger pair, as
// every host call goes) against the same payload echoed through a bare MessageChannel.
import { createMessengerPair } from '../src/hostkit/MessengerPair';
import { MethodChannel } from '../src/platform/MethodChannel';

declare global {
  interface Window {
    channelBench(kind: 'channel' | 'messageChannel', bytes: number, trips: number): Promise<number>;
  }
}

const pair = createMessengerPair();
const appSide = new MethodChannel('bench/echo', pair.app);
const hostSide = new MethodChannel('bench/echo', pair.host);
appSide.setMethodCallHandler((call) => call.args);
hostSide.setMethodCallHandler((call) => call.args);

const echo = new MessageChannel();
echo.port2.onmessage = (e) => echo.port2.postMessage(e.data);
const waiting: ((v: unknown) => void)[] = [];
echo.port1.onmessage = (e) => waiting.shift()?.(e.data);
const viaMessageChannel = (payload: unknown) =>
  new Promise<unknown>((resolve) => {
    waiting.push(resolve);
    echo.port1.postMessage(payload);
  });

/** Milliseconds for `trips` round trips of a `bytes`-long text, half app to host, half host to app. */
window.channelBench = async (kind, bytes, trips) => {
  const payload = { text: 'x'.repeat(bytes) };
  const started = performance.now();
  for (let i = 0; i < trips; i++) {
    if (kind === 'messageChannel') await viaMessageChannel(payload);
    else await (i % 2 === 0 ? appSide : hostSide).invokeMethod('echo', payload);
  }
  return performance.now() - started;
};
