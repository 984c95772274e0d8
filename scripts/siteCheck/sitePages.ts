import { fetchStartPage } from './fetchStartPage.ts';
import { frameRequest, ROBOTS_AGENT, USER_AGENT } from './frameRequest.ts';
import { readPage, type PageContents } from './readPage.ts';
import { note, type Line } from './report.ts';
import { MAX_ROBOTS_BYTES, robotsRules, type RobotsRules } from './robotsRules.ts';

/** A page of the site that was read: its answer and what it holds. */
export interface SitePage {
  readonly url: URL;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly contents: PageContents;
  /** The page whose link led here; null for the start page. */
  readonly from: URL | null;
}

export interface CrawlOptions {
  /** How many links away from the start page to read pages: 0 reads none. */
  readonly depth: number;
  readonly app: URL | null;
  /** For each fetch. */
  readonly timeoutSeconds: number;
  /** Paths whose pages are not read: each the path itself and those below it. */
  readonly ignored?: readonly string[];
  /** The run's deadline: once aborted, no more pages are asked for. */
  readonly signal?: AbortSignal;
  readonly fetch?: typeof fetch;
}

/** Whether `path` is one of `ignored` or below it: `/admin` (or `/admin/`) leaves out `/admin` and `/admin/…`, not `/administration`. */
export const isIgnored = (path: string, ignored: readonly string[]): boolean =>
  ignored.some((given) => {
    const folder = given.replace(/\/+$/, '');
    return path === folder || path.startsWith(`${folder}/`);
  });

/** Pages of the site read below the start page, at most: a site's sections, not all its articles. */
export const MAX_PAGES = 20;
/** Links weighed against robots.txt at most, in all: each costs a pass over its rules, and a list of pages read needs no more. */
export const MAX_ROBOTS_CHECKS = 5 * MAX_PAGES;
/** Addresses that name a file rather than a page, which the check does not fetch. */
const FILE = /\.(pdf|zip|rar|7z|apk|jpe?g|png|gif|webp|avif|svg|ico|mp3|mp4|webm|css|js|mjs|json|xml|txt|woff2?)$/i;

/**
 * The pages of the site that `start` links to, and they in turn, up to `depth` links away, in the
 * order found (nearest first): same origin only, through links the person taps in the frame
 * itself, `robots.txt` obeyed, the web app's own folder and the `ignored` paths left out, at most
 * `MAX_PAGES`, each read as the frame loads it, a redirect off the origin not followed, none asked
 * once `signal` aborts. Notes say what was passed over. Never throws.
 */
export async function readSitePages(start: SitePage, options: CrawlOptions): Promise<{ pages: SitePage[]; lines: Line[] }> {
  if (options.depth <= 0) return { pages: [], lines: [] };
  const origin = start.url.origin;
  const fetchOptions = { timeoutSeconds: options.timeoutSeconds, ...(options.fetch !== undefined ? { fetch: options.fetch } : {}) };
  const robotsUrl = new URL('/robots.txt', origin);
  const robotsAnswer = await fetchStartPage(robotsUrl, { ...fetchOptions, maxRedirects: 5, stayOn: origin, body: 'any', maxBytes: MAX_ROBOTS_BYTES, requestHeaders: () => ({ 'user-agent': USER_AGENT }) });
  const status = robotsAnswer.hops[robotsAnswer.hops.length - 1]?.status ?? 0;
  const robots = robotsAnswer.ok && status === 200 && robotsAnswer.text !== null ? robotsRules(robotsAnswer.text, ROBOTS_AGENT) : null;
  const ignored = options.ignored ?? [];
  const stopped = () => options.signal?.aborted === true;

  // In the folder deployment the web app's own folder is not the site's.
  const appFolder = options.app !== null && options.app.origin === origin ? new URL('.', options.app).pathname : null;
  const ofApp = (url: URL) => appFolder !== null && appFolder !== '/' && url.pathname.startsWith(appFolder);
  const seen = new Set<string>([start.url.href]);
  const pages: SitePage[] = [];
  let barred = 0;
  let left = 0;
  let leftOut = 0;
  let weighed = 0;
  const weigh = (rules: RobotsRules, url: URL) => {
    weighed++;
    return rules.isAllowed(url);
  };
  let level = [start];
  for (let depth = 1; depth <= options.depth && level.length > 0 && !stopped(); depth++) {
    const wanted: { url: URL; from: URL }[] = [];
    for (const page of level) {
      for (const link of page.contents.links) {
        if (stopped()) break;
        const url = link.url;
        if (link.element === 'form' || url === null || url.origin !== origin || (link.target !== '' && link.target !== '_self') || FILE.test(url.pathname) || ofApp(url)) continue;
        const key = new URL(url.href);
        if (seen.has(key.href)) continue;
        seen.add(key.href);
        if (isIgnored(key.pathname, ignored)) leftOut++;
        else if (pages.length + wanted.length >= MAX_PAGES || weighed >= MAX_ROBOTS_CHECKS) left++;
        else if (robots !== null && !weigh(robots, key)) barred++;
        else wanted.push({ url: key, from: page.url });
      }
    }
    const read = await Promise.all(
      wanted.map(async ({ url, from }): Promise<SitePage | null> => {
        const result = await fetchStartPage(url, { ...fetchOptions, maxRedirects: 10, stayOn: origin, requestHeaders: (u) => frameRequest(u, options.app) });
        const answer = result.hops[result.hops.length - 1];
        if (!result.ok || answer === undefined || answer.location !== null) return null;
        return { url: answer.url, status: answer.status, statusText: answer.statusText, headers: answer.headers, contents: readPage(result.text ?? '', answer.url), from };
      }),
    );
    level = read.filter((p): p is SitePage => p !== null && !pages.some((q) => q.url.href === p.url.href));
    pages.push(...level);
  }
  const lines: Line[] = [];
  const count = (n: number) => `${n} page${n === 1 ? '' : 's'}`;
  if (barred > 0) lines.push({ ...note(`pages: the site's robots.txt disallows ${count(barred)} linked from those read, so the check does not read ${barred === 1 ? 'it' : 'them'}`), code: 'pages-robots' });
  if (leftOut > 0) lines.push({ ...note(`pages: the pages read link to ${count(leftOut)} under ${ignored.map((i) => `--ignore ${i}`).join(', ')}, which the check leaves out`), code: 'pages-ignored' });
  if (left > 0) lines.push({ ...note(`pages: the pages read link to ${count(left)} more of the site, past the ${MAX_PAGES} the check reads`), code: 'pages-not-read' });
  return { pages, lines };
}
