import { createServer, type AddressInfo } from 'node:net';

/**
 * Hands out ports for the benchmark's servers: `first` and the ports after it, one a call, when
 * `first` is above 0; otherwise a port that nothing listens on now, chosen by the system.
 */
export function portsFrom(first: number): () => Promise<number> {
  let next = first;
  return () => {
    if (next > 0) return Promise.resolve(next++);
    return new Promise((resolve, reject) => {
      const s = createServer().once('error', reject);
      s.listen(0, '127.0.0.1', () => {
        const { port } = s.address() as AddressInfo;
        s.close(() => resolve(port));
      });
    });
  };
}
