// `npm run setup` as a program of its own for the tests and the screenshot: on a free port, with
// the demo site on a free port too, and none of this process's APP_* settings.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';

/** A port of `host` nothing listens on now. */
async function freePort(host: string): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, host, done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

export interface SetupProcess {
  /** The setup page's address, as the command printed it. */
  readonly url: string;
  readonly configFile: string;
  readonly process: ChildProcess;
}

/** Runs npm run setup for `configFile`; settles once it printed its address. */
export async function startSetupProcess(configFile: string): Promise<SetupProcess> {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('APP_')));
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/setup/setup.ts'], {
    // The commands it runs read the same variables, so the demo site's port is a real one.
    env: { ...env, SETUP_PORT: '0', VIEW_PORT: String(await freePort('127.0.0.2')), APP_CONFIG: configFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    if (child.stdout === null) return fail(new Error('npm run setup has no output to read'));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const printed = /: (http:\/\/127\.0\.0\.1:[0-9]+\/)$/.exec(line)?.[1];
      if (printed !== undefined) done(printed);
    });
    child.once('exit', (code) => fail(new Error(`npm run setup ended (${code}) before it printed its address`)));
  });
  return { url, configFile, process: child };
}
