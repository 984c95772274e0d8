import { siteRelation } from '../../src/hostkit/siteRelation.ts';
import type { BuildConfig } from '../build/buildConfig.ts';
import { isLoopback } from '../build/publicAddress.ts';
import { assetLinkLines } from './assetLinkLines.ts';
import { ASSET_LINKS_PATH, checkAssetLinks } from './assetLinks.ts';
import { cookieLines } from './cookieLines.ts';
import { fetchStartPage, type Hop } from './fetchStartPage.ts';
import { frameRequest, USER_AGENT } from './frameRequest.ts';
import { framingLines } from './framingLines.ts';
import { targetLines } from './linkTargets.ts';
import { metaFramingRules } from './metaFramingRules.ts';
import { guardedNetwork, refusalText, systemLookup, type AddressLookup, type Dial, type GuardedNetwork } from './guardedNetwork.ts';
import { framedPageLines, pageFindings } from './pageFindings.ts';
import { permissionsPolicyLines } from './permissionsPolicyLines.ts';
import { hostKind, KIND_NAMES, privateKind, shownAddress } from './privateAddress.ts';
import { readPage } from './readPage.ts';
import { EXIT_USAGE, exitStatus, fail, formatLine, note, ok, sentence, shown, summaryLine, warn, type Line } from './report.ts';
import { layoutReport } from './reportLayout.ts';
import { NOT_THE_BUILD, siteCheckArgs, SiteCheckUsageError, USAGE, type RecordedBuild, type SiteCheckArgs } from './siteCheckArgs.ts';
import { siteLinksFor, siteStatementHost } from './siteLinksFor.ts';
import type { LinkTarget } from './pageLinks.ts';
import { readSitePages, type SitePage } from './sitePages.ts';
import type { StoreApp } from './storeApp.ts';
import { errorText } from '../../src/platform/errorText.ts';
import { DEADLINE_PASSED } from './connectionProblem.ts';

/** A browser gives up later; a start page that needs more than this is worth a look anyway. */
const MAX_REDIRECTS = 10;
/** Script files of the site read for the service workers they register, at most, in the folder deployment. */
const MAX_SCRIPTS = 8;

/** What the check reaches outside itself; tests hand in their own. */
export interface SiteCheckEnvironment {
  /** The fetch beneath the check's own connections, handed them as `init.dispatcher`, which it must pass on; undici's when absent. */
  readonly fetch?: typeof fetch;
  /** The addresses a name resolves to, asked for each connection; the system's when absent. */
  readonly lookup?: AddressLookup;
  /** Where a connection to a checked address is made; the address itself when absent. */
  readonly dial?: Dial;
  /** The process's environment variables, which tell options npm took; none when absent. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** The store app, whose asset links are checked; the configured package and keys when absent. */
  readonly storeApp?: () => StoreApp;
  /** The web app build whose addresses the check reads; null, or absent, when there is none. */
  readonly build?: () => RecordedBuild | null;
}

/** Whether `argv` asks for JSON, read without the parser (which may be what refused it): a `--json` before any `--`. */
function wantsJson(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): boolean {
  const end = argv.indexOf('--');
  // npm takes a --json given before its own --, and says so in its settings.
  return (end === -1 ? argv : argv.slice(0, end)).includes('--json') || (env.npm_lifecycle_event === 'check-site' && env.npm_config_json !== undefined);
}

/** The JSON document of a check that could not run: its status, the error (without the usage line) and the usage. */
export function errorDocument(message: string, status: number): string {
  return JSON.stringify({ status, error: message.replace(`\n${USAGE}`, ''), usage: USAGE }, null, 2);
}

/** The `fail` for a start address on plain http off this machine; null for any other. */
function plainHttpLine(start: URL): Line | null {
  if (start.protocol !== 'http:' || isLoopback(start.hostname)) return null;
  return fail(`not https: ${start.href} is plain http, and a web app on https (as it must be to install) can never frame it`, `serve the site over https and check https://${start.host}${start.pathname}`);
}

/** What the way to the page, every redirect on it https or on this machine, means for the deployed site. */
function httpsLine(page: URL, hops: readonly Hop[]): Line {
  if (hops.some((h) => h.url.protocol === 'http:')) return ok(`http on this machine (${page.host}) is fine for trying the web app here; the deployed site must be https`);
  return ok(`https: ${page.href} is served over https`);
}

/** A redirect from https down to http on this machine, which only works here; null when there is none. */
function downgradeLine(hops: readonly Hop[]): Line | null {
  const hop = hops.find((h) => h.url.protocol === 'https:' && h.location?.protocol === 'http:');
  if (hop?.location == null) return null;
  return { ...warn(`the redirect from ${shown(hop.url.href, 200)} goes down from https to ${shown(hop.location.href, 200)}, plain http, which a frame loads only on this machine`, 'redirect to https:// only'), code: 'redirect-to-http' };
}

function deploymentLine(app: URL, site: URL): Line {
  const relation = siteRelation(app, site);
  if (relation === 'cross-site') {
    return warn(
      `deployment: the web app at ${app.origin} and the site at ${site.origin} are on different sites, so the browser treats the site as a third party: cookies without SameSite=None, its storage and its sign-in do not last in the app`,
      'deploy the web app beside the site (another host under its domain, or a folder of its host)',
    );
  }
  return ok(`deployment: the web app at ${app.origin} is ${relation === 'same-origin' ? 'on the same origin as' : 'on the same site as'} the site at ${site.origin}, so the site is first-party in it`);
}

const coded = (code: string, lines: readonly Line[]): Line[] => lines.map((l) => ({ code, ...l }));

/** Every finding of the start page's own answer: `hops` in order, the page last. */
function pageLines(hops: readonly Hop[], html: string | null, start: URL, app: URL | null): Line[] {
  const page = hops[hops.length - 1];
  if (page === undefined) return [];
  const site = page.url;
  const lines: Line[] = plainHttpLine(start) === null ? coded('https', [httpsLine(site, hops)]) : [];
  const down = downgradeLine(hops);
  if (down !== null) lines.push(down);
  if (page.status >= 400) lines.push({ ...warn(`the start page answers ${page.status} ${shown(page.statusText, 60)}: the web app shows that page`, "check the address, or that the site answers a frame's request"), code: 'start-status' });
  if (site.origin !== start.origin) {
    lines.push({
      ...warn(`the start page moves to ${site.origin}, another origin than ${start.origin}: the web app delegates its features to ${start.origin} alone, so the page gets none of them`, `configure ${site.href} as the site`),
      code: 'start-origin',
    });
  }
  if (app !== null) lines.push({ ...deploymentLine(app, site), code: 'deployment' });
  const headers = page.headers;
  const rules = { csp: headers.get('content-security-policy'), cspReportOnly: headers.get('content-security-policy-report-only'), xFrameOptions: headers.get('x-frame-options'), metaRules: html !== null ? metaFramingRules(html) : [] };
  lines.push(...coded('framing', framingLines(rules, site, app)));
  const now = Date.now();
  const cookies = hops.flatMap((hop) => cookieLines(hop.headers.getSetCookie(), hop.url, app !== null ? siteRelation(app, hop.url) : null, now, hop !== page));
  lines.push(...coded('cookie', cookies.length > 0 ? cookies : [ok('cookies: the start page sets none (a page that signs the person in sets its own: check its address too)')]));
  lines.push(...coded('permissions', permissionsPolicyLines({ permissionsPolicy: headers.get('permissions-policy'), featurePolicy: headers.get('feature-policy') }, site)));
  return lines;
}

/** The texts of the site's own script files on `pages`, for the service workers they register; only in the folder deployment. */
async function siteScripts(pages: readonly SitePage[], app: URL | null, args: SiteCheckArgs, fetchFn: typeof fetch, deadline: AbortSignal): Promise<Map<SitePage, string[]>> {
  const texts = new Map<SitePage, string[]>();
  const asked = new Map<string, Promise<string | null>>();
  for (const page of pages) {
    if (app === null || app.origin !== page.url.origin) continue;
    const urls = page.contents.subresources.filter((s) => s.kind === 'script' && s.url.origin === page.url.origin).map((s) => s.url);
    for (const url of urls) {
      if (!asked.has(url.href) && asked.size < MAX_SCRIPTS && !deadline.aborted) {
        const answer = fetchStartPage(url, {
          timeoutSeconds: args.timeoutSeconds,
          maxRedirects: 3,
          stayOn: url.origin,
          body: 'script',
          requestHeaders: () => ({ accept: '*/*', 'user-agent': USER_AGENT, 'sec-fetch-dest': 'script' }),
          fetch: fetchFn,
        });
        asked.set(
          url.href,
          answer.then((r) => (r.ok ? r.text : null)),
        );
      }
    }
    const found = await Promise.all(urls.map((u) => asked.get(u.href) ?? Promise.resolve(null)));
    texts.set(page, found.filter((t): t is string => t !== null));
  }
  return texts;
}

/** A finding as said once: its kind and text without the address of the page it was made on. */
const sayingOf = (line: Line, page: SitePage): string => `${line.code ?? ''} ${line.text.replaceAll(`on ${page.url.href}, `, '').replaceAll(page.url.href, '')}`;

/**
 * What the pages of the site hold beyond the start page's own answer `own`: links, sign-in,
 * mixed content, service workers, deeper pages. A finding said for an earlier page is not said
 * again for a later one: its line counts the pages it stands for.
 */
async function siteLines(start: SitePage, args: SiteCheckArgs, own: readonly Line[], fetchFn: typeof fetch, deadline: AbortSignal): Promise<Line[]> {
  const { app } = args;
  const crawl = await readSitePages(start, { depth: args.depth, app, timeoutSeconds: args.timeoutSeconds, ignored: args.ignored, signal: deadline, fetch: fetchFn });
  const pages = [start, ...crawl.pages];
  const scripts = await siteScripts(pages, app, args, fetchFn, deadline);
  const lines: Line[] = [...crawl.lines];
  const targets: LinkTarget[] = [];
  // Each saying with the line that says it and how many more pages it stands for.
  const said = new Map<string, { line: Line | null; more: number }>(own.map((l) => [sayingOf(l, start), { line: null, more: 0 }]));
  for (const page of pages) {
    const found = pageFindings(page, app, scripts.get(page) ?? []);
    for (const line of [...(page === start ? [] : framedPageLines(page, app)), ...found.lines]) {
      const saying = sayingOf(line, page);
      const before = said.get(saying);
      if (before !== undefined) before.more++;
      else said.set(saying, { line, more: 0 });
    }
    targets.push(...found.targets);
  }
  for (const { line, more } of said.values()) {
    if (line !== null) lines.push(more === 0 ? line : { ...line, text: `${line.text} (and on ${more} more page${more === 1 ? '' : 's'})` });
  }
  lines.push(...(await targetLines(targets, { app, timeoutSeconds: args.timeoutSeconds, signal: deadline, fetch: fetchFn })));
  return lines;
}

/**
 * The store app's asset links on the web app's host, and on the site's where npm run android has
 * them published too (its links to the site's pages open the app): only for an https web app, the
 * one a store app opens. The keys are those of the store project's own statement, with those given
 * with `--fingerprint` or, without any, the settings' that `store` knows.
 */
async function assetLines(app: URL, args: SiteCheckArgs, store: () => StoreApp, fetchFn: typeof fetch): Promise<Line[]> {
  const file = `https://${app.host}${ASSET_LINKS_PATH}`;
  if (app.protocol !== 'https:') return [];
  let known: StoreApp;
  try {
    known = store();
  } catch (e) {
    if (!args.store) return [];
    return [{ ...note(`store app: its asset links are not checked, since its package cannot be read (${shown(errorText(e).replace(/\s+/g, ' '), 200)})`, 'fix that, or run npm run build again'), code: 'asset-links-not-checked', page: file }];
  }
  // An owner who makes no store app has no asset links to publish.
  if (known.project !== true && !args.store) return [];
  const fingerprints = [...new Set([...known.projectFingerprints, ...(args.fingerprints.length > 0 ? args.fingerprints : known.fingerprints)])];
  // npm run android has the owner publish the statement on the site's host too when its links open the app.
  const siteHost = siteStatementHost(siteLinksFor(app.href, args.site.href), app.host);
  const lines: Line[] = known.problems.map((problem) => ({ ...note(`store app: ${problem}`), code: 'asset-links-project', page: file }));
  for (const address of [app, ...(siteHost !== null ? [args.site] : [])]) {
    const findings = await checkAssetLinks({ appUrl: address.href, packageName: known.packageName, fingerprints, timeoutMs: Math.max(1, Math.round(args.timeoutSeconds * 1000)), fetch: fetchFn });
    lines.push(...assetLinkLines(findings, `https://${address.host}${ASSET_LINKS_PATH}`));
  }
  return lines;
}

/** `fetch` cut off, whatever it is doing, once `deadline` aborts. */
const withDeadline = (fetchFn: typeof fetch, deadline: AbortSignal): typeof fetch => (input, init) =>
  fetchFn(input, { ...init, signal: init?.signal != null ? AbortSignal.any([init.signal, deadline]) : deadline });

/**
 * The address of the person's own that the start address `site` is at (this machine, the owner's
 * network), as written or as `lookup` resolves it; null for a public one, and for a name that does
 * not resolve (its fetch says so).
 */
async function startAddress(site: URL, lookup: AddressLookup, deadline: AbortSignal): Promise<string | null> {
  if (hostKind(site.hostname) !== null) return site.hostname;
  const stopped = new Promise<never>((_, reject) => deadline.addEventListener('abort', () => reject(new Error('deadline')), { once: true }));
  try {
    const addresses = await Promise.race([lookup(site.hostname), stopped]);
    return addresses.find((a) => privateKind(a) !== null) ?? null;
  } catch {
    return null;
  }
}

/** The one line that says the check follows the site into private addresses, since the start address `site` is at `address`. */
function privateStartText(site: URL, address: string): string {
  const kind = hostKind(address.startsWith('[') || !address.includes(':') ? address : `[${address}]`) ?? 'private';
  const at = address === site.hostname ? site.hostname : `${site.hostname} (${shownAddress(address)})`;
  return `private addresses followed: the start address ${at} is ${KIND_NAMES[kind]}, as a site on this machine or your own network is, so the check follows its links and redirects to such addresses too`;
}

/** A line for each connection `network` refused whose address no line of `lines` names already. */
function refusalLines(network: GuardedNetwork, lines: readonly Line[]): Line[] {
  return network
    .refusals()
    .filter((r) => !lines.some((l) => l.text.includes(refusalText(r))))
    .map((r) => ({ ...note(`private address refused: ${refusalText(r)}, which the check of a public site never connects to (a link or redirect of the site leads there)`), code: 'private-address' }));
}

/** Every finding of the check described by `args`, and the start page's answer; each request through `fetchFn`, none once `deadline` aborts. */
async function checkLines(args: SiteCheckArgs, readConfig: () => BuildConfig, environment: SiteCheckEnvironment, fetchFn: typeof fetch, deadline: AbortSignal): Promise<{ lines: Line[]; answer: Hop | undefined }> {
  const { site, app, timeoutSeconds } = args;
  const lines: Line[] = [];
  const plain = plainHttpLine(site);
  if (plain !== null) lines.push({ ...plain, code: 'https' });
  const result = await fetchStartPage(site, { timeoutSeconds, maxRedirects: MAX_REDIRECTS, requestHeaders: (url) => frameRequest(url, app), fetch: fetchFn });
  for (const hop of result.hops) if (hop.location !== null) lines.push({ ...note(`redirect ${hop.status}: ${shown(hop.url.href, 200)} -> ${shown(hop.location.href, 200)}`), code: 'redirect' });
  const answer = result.hops[result.hops.length - 1];
  if (!result.ok) lines.push({ ...fail(result.problem), code: 'start-page' });
  else {
    const own = pageLines(result.hops, result.text, site, app);
    lines.push(...own);
    if (answer !== undefined && result.text !== null) {
      const page: SitePage = { url: answer.url, status: answer.status, statusText: answer.statusText, headers: answer.headers, contents: readPage(result.text, answer.url), from: null };
      lines.push(...(await siteLines(page, args, own, fetchFn, deadline)));
    }
  }
  const store = environment.storeApp ?? (() => ({ packageName: readConfig().packageName, fingerprints: readConfig().androidFingerprints ?? [], projectFingerprints: [], problems: [] }));
  if (app !== null && !deadline.aborted) lines.push(...(await assetLines(app, args, store, fetchFn)));
  return { lines, answer };
}

/**
 * Runs the site check for the command line `argv`, printing through `print` one line at a time
 * (or, with `--json`, one JSON document), and gives its exit status: 0 when nothing blocks the
 * site (warnings allowed), 1 when something does, 2 for a call it cannot run. `readConfig` gives
 * the build configuration, read only when an address is not given or, without
 * `environment.storeApp`, for the store app's package. The report is printed once the check is done, grouped by page.
 */
export async function runSiteCheck(argv: readonly string[], readConfig: () => BuildConfig, print: (line: string) => void, environment: SiteCheckEnvironment = {}): Promise<number> {
  let args;
  try {
    args = siteCheckArgs(argv, readConfig, environment.env ?? {}, environment.build);
  } catch (e) {
    if (!(e instanceof SiteCheckUsageError)) throw e;
    print(wantsJson(argv, environment.env ?? {}) ? errorDocument(e.message, EXIT_USAGE) : e.message);
    return EXIT_USAGE;
  }
  const { site, app } = args;
  const start = site.href;
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(Object.assign(new Error(`the check's deadline of ${args.deadlineSeconds} s passed`), { code: DEADLINE_PASSED })), Math.round(args.deadlineSeconds * 1000));
  const lookup = environment.lookup ?? systemLookup;
  let network: GuardedNetwork | undefined;
  let lines: Line[];
  let answer: Hop | undefined;
  let privateStart: string | null;
  try {
    // Whether the owner checks a site of their own network is the start address's to say, never a page's.
    privateStart = await startAddress(site, lookup, deadline.signal);
    network = guardedNetwork({ followPrivate: privateStart !== null, lookup, ...(environment.dial !== undefined ? { dial: environment.dial } : {}), ...(environment.fetch !== undefined ? { fetch: environment.fetch } : {}) });
    ({ lines, answer } = await checkLines(args, readConfig, environment, withDeadline(network.fetch, deadline.signal), deadline.signal));
    lines.push(...refusalLines(network, lines));
    if (privateStart !== null) lines.push({ ...ok(privateStartText(site, privateStart)), code: 'private-addresses-followed' });
    if (deadline.signal.aborted) {
      lines.push({ ...warn(`deadline: the check stopped at its deadline of ${args.deadlineSeconds} s, so what it had not read by then is not in this report`, 'run it again with a longer --deadline SECONDS, a smaller --depth, or --ignore PATH for the slow pages'), code: 'deadline' });
    } else lines.push({ ...ok(`deadline: the check was done within its deadline of ${args.deadlineSeconds} s (--deadline SECONDS sets another)`), code: 'deadline' });
  } finally {
    clearTimeout(timer);
    await network?.close();
  }

  const status = exitStatus(lines);
  const layout = layoutReport(lines, [start, ...(answer !== undefined ? [answer.url.href] : [])]);
  const summary = summaryLine(lines);
  if (args.json) {
    const findings = layout.lines.map((l) => ({ level: l.mark, code: l.code ?? null, page: l.page ?? start, target: l.target ?? null, text: l.text, fix: l.fix ?? null }));
    const count = (mark: Line['mark']) => lines.filter((l) => l.mark === mark).length;
    const run = { deadlineSeconds: args.deadlineSeconds, followsPrivateAddresses: privateStart !== null };
    print(JSON.stringify({ site: start, app: app?.href ?? null, fromBuild: args.fromBuild, status, fails: count('fail'), warnings: count('warn'), summary: sentence(summary), findings, omitted: Object.fromEntries(layout.omitted), ...run }, null, 2));
    return status;
  }
  const from = args.fromBuild !== null ? `, the addresses ${args.fromBuild} recorded (${NOT_THE_BUILD} checks others)` : '';
  print(formatLine(note(`checking ${start} ${app !== null ? `as the web app at ${app.href} frames it` : "with no web app address (set appUrl or APP_URL, or pass --app): each line says what each deployment gets"}${from}`)));
  for (const line of [...layout.lines, ...layout.rest]) print(formatLine(line));
  print(formatLine(summary));
  return status;
}
