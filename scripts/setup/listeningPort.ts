import type { Server } from 'node:http';

/** The port `server` listens on, once it does. */
export function listeningPort(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server did not say its port');
  return address.port;
}
