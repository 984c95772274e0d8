// The site check for the setup page: `npm run check-site` itself, run with --json for the
// addresses the page gives, so the page shows exactly the program's findings.
import { fileURLToPath } from 'node:url';
import { runProcess } from './runProcess.ts';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface SiteCheckRequest {
  readonly site: string;
  /** Empty for none. */
  readonly app: string;
  readonly depth: number;
}

export type SiteCheckEvent = { readonly progress: string } | { readonly report: unknown } | { readonly error: string };

/** The check's arguments for `request`: the addresses as given, never those of an earlier build. */
export function siteCheckArgs({ site, app, depth }: SiteCheckRequest): string[] {
  return [site, ...(app !== '' ? ['--app', app] : []), '--depth', String(depth), '--json', '--not-the-build'];
}

/**
 * Runs the check; tells `send` each line it prints on stderr as progress, then its JSON document
 * (which says its own status, also for a check that could not run), or what went wrong.
 */
export async function runSiteCheck(request: SiteCheckRequest, env: NodeJS.ProcessEnv, send: (event: SiteCheckEvent) => void, signal: AbortSignal): Promise<void> {
  const out: string[] = [];
  const args = ['--import', 'tsx', 'scripts/siteCheck/checkSite.ts', ...siteCheckArgs(request)];
  const status = await runProcess(process.execPath, args, {
    cwd: projectRoot,
    env,
    signal,
    onLine: (stream, line) => (stream === 'stdout' ? out.push(line) : line.trim() !== '' && send({ progress: line })),
  });
  if (signal.aborted) return;
  try {
    send({ report: JSON.parse(out.join('\n')) as unknown });
  } catch {
    send({ error: `the site check ended with status ${status} without its report: ${out.slice(-5).join(' ') || 'it printed nothing'}` });
  }
}
