// The setup page's server: the page, the configuration it edits, and the owner's commands it runs
// (the site check, the build, the store project), for the page it sent alone (requestGuard.ts).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, relative, resolve } from 'node:path';
import type { ViteDevServer } from 'vite';
import { brandOf } from '../build/brand.ts';
import { CONFIG_FILE } from '../build/buildConfig.ts';
import { inlineScriptHashes } from '../servers/hostServer.ts';
import { errorText } from '../../src/platform/errorText.ts';
import { runBuild } from './buildRun.ts';
import { CONFIG_FIELDS } from './configFields.ts';
import { readConfigFile, saveConfig } from './configFile.ts';
import { checkDraft, type DraftVerdict } from './draftCheck.ts';
import { copyLogoBeside, LogoFileError } from './logoFile.ts';
import { listeningPort } from './listeningPort.ts';
import { refusal } from './requestGuard.ts';
import { runSiteCheck } from './siteCheckRun.ts';
import { projectRoot } from './setupVite.ts';

const PAGE = join(projectRoot, 'scripts/setup/page/index.html');
/**
 * 8,388,608 bytes, the limit for JSON requests and logo files alike.
 */
const MAX_BODY = 8 * 1024 * 1024;

/**
 * `phonesOrigin` is a function because the phones' server starts after this one, whose origin it
 * needs; a plain string would be read too early.
 */
export interface SetupServerOptions {
  readonly vite: ViteDevServer;
  /** The configuration file the page edits, absolute. */
  readonly configFile: string;
  /** Where the phones are served, once they are. */
  readonly phonesOrigin: () => string;
  /** 0 for a free port. */
  readonly port: number;
  /** The environment the commands run in, from the project's folder (APP_CONFIG naming the file is added). */
  readonly env: NodeJS.ProcessEnv;
  /** Told the owner's logo (an absolute path; null for the example's) of each configuration checked that builds, for the phones. */
  onLogo(logo: string | null): void;
}

/**
 * A failure that chooses its own HTTP status. Other errors that reach the server's handler are
 * answered with 500.
 */
class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function body(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is tested before the chunk is kept, so no more than the limit is held. A promise
      // settles once, so a later `end` does not undo the refusal.
      if (size > MAX_BODY) fail(new RequestError(413, `a request of the page is at most ${MAX_BODY} bytes`));
      else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  try {
    // Decoded after all chunks are joined, since a character of several bytes may be split between
    // two chunks.
    const value: unknown = JSON.parse((await body(req)).toString('utf8'));
    // The actions destructure the result, so `null`, `[1]` and `"x"` are refused like text that
    // does not parse.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch (e) {
    // Keeps the 413 of an oversized body; a parse error falls through to the 400 below.
    if (e instanceof RequestError) throw e;
  }
  throw new RequestError(400, 'expected a JSON object');
}

const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify(value));

/** A response of one JSON value a line, written as they come. */
function stream(res: ServerResponse): (event: unknown) => void {
  // This fixes the status at 200, so an action must finish its own refusals before it calls
  // `stream`.
  res.writeHead(200, { 'Content-Type': 'application/x-ndjson; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  // JSON.stringify escapes line breaks inside strings, so the newline added here can only be the
  // end of an event.
  return (event) => res.write(`${JSON.stringify(event)}\n`);
}

/** The settings as the page edits them: the file's JSON, or null with why when it is none. */
function fileValues(text: string, verdict: DraftVerdict): { values: unknown; syntax: string | null } {
  // Recognised by its wording, which must stay in step with the check's line: if it no longer
  // matched, the parse below would throw on a file that is not JSON.
  const syntax = verdict.problems.find((p) => p.key === null && / is not JSON: /.test(p.line));
  return syntax ? { values: null, syntax: syntax.line } : { values: JSON.parse(text) as unknown, syntax: null };
}

/** What each brand setting is when the file leaves it out, by field key: the example's, or what it is made of. */
export function brandDefaults(): Record<string, string> {
  // An empty configuration leaves out each setting, so what comes back are the defaults.
  const example = brandOf({}, '', CONFIG_FILE);
  return {
    ...Object.fromEntries(Object.entries(example.texts).map(([key, text]) => [`splashTexts.${key}`, text])),
    ...Object.fromEntries(Object.entries(example.colors).map(([key, colour]) => [`colors.${key}`, colour])),
    themeColor: example.themeColor,
    description: "the splash's title and two slogans",
    shortName: 'the name',
    categories: example.categories.join(', '),
    logo: "the example's logo",
  };
}

/** `configFile` as the build names it in its lines: config/app.config.json, else its path from the current folder. */
export function buildsName(configFile: string): string {
  if (configFile === resolve(projectRoot, CONFIG_FILE)) return CONFIG_FILE;
  return relative(process.cwd(), configFile) || configFile;
}

/** Starts the setup server on 127.0.0.1 at `port`; settles with it and its origin once it listens. */
export async function startSetupServer({ vite, configFile, phonesOrigin, port, env, onLogo }: SetupServerOptions): Promise<{ server: Server; origin: string; token: string }> {
  // New at each start, so a page left open from an earlier run is refused until it is reloaded.
  // The base64url alphabet needs no escaping in the page's attribute.
  const token = randomBytes(32).toString('base64url');
  // Filled in once the server listens, as port 0 leaves the choice to the system; the handlers
  // read it at each request.
  let origin = '';
  const shown = buildsName(configFile);
  const check = async (text: string) => {
    const verdict = await checkDraft(text, shown);
    // A draft that does not build leaves the phones' logo as it was, matching the page, which
    // keeps their last start.
    if (verdict.config !== null) onLogo(verdict.logo);
    return verdict;
  };
  const commandEnv = { ...env, APP_CONFIG: buildsName(configFile) };

  const page = async (res: ServerResponse) => {
    const template = readFileSync(PAGE, 'utf8').replace('<head>', `<head>\n    <meta name="setup-token" content="${token}" />\n    <meta name="phones-origin" content="${phonesOrigin()}" />`);
    const html = await vite.transformIndexHtml('/scripts/setup/page/index.html', template);
    // The hashes are taken after Vite's transform because a script changed later would no longer
    // match its hash and the browser would block it.
    const policy = [
      "default-src 'self'",
      ["script-src 'self'", ...inlineScriptHashes(html).map((h) => `'${h}'`)].join(' '),
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      `frame-src ${phonesOrigin()}`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY', 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' }).end(html);
  };

  const actions: Record<string, (req: IncomingMessage, res: ServerResponse, aborted: AbortSignal) => Promise<void>> = {
    '/api/config': async (_req, res) => {
      // Text and version come from one read, so the version belongs to the values the page gets.
      const { text, version } = readConfigFile(configFile);
      // APP_CONFIG is left out because it chooses the file and is not a setting in it.
      const overrides = Object.keys(env).filter((name) => name.startsWith('APP_') && name !== 'APP_CONFIG');
      const verdict = await check(text);
      sendJson(res, 200, { file: shown, version, ...fileValues(text, verdict), verdict, fields: CONFIG_FIELDS, defaults: brandDefaults(), overrides });
    },
    '/api/check': async (req, res) => {
      const { values } = await jsonBody(req);
      // The draft is turned back into text so that it passes the same check as the file.
      sendJson(res, 200, await check(JSON.stringify(values)));
    },
    '/api/save': async (req, res) => {
      const { version, values } = await jsonBody(req);
      if (typeof version !== 'string') throw new RequestError(400, 'expected the version of the file the page read');
      const outcome = await saveConfig(configFile, shown, version, values);
      // The 409 carries the outcome as it is; the page looks in it for `problems` or
      // `changedOnDisk`.
      sendJson(res, 'saved' in outcome ? 200 : 409, 'saved' in outcome ? { version: outcome.saved.version } : outcome);
    },
    '/api/logo': async (req, res) => {
      const name = new URL(req.url ?? '/', origin).searchParams.get('name') ?? '';
      try {
        // The name travels in the address because the body is the bare file. The body is read in
        // full first, so an oversized one copies nothing.
        sendJson(res, 200, { path: copyLogoBeside(configFile, name, await body(req)) });
      } catch (e) {
        if (!(e instanceof LogoFileError)) throw e;
        sendJson(res, 422, { error: e.message });
      }
    },
    '/api/site-check': async (req, res, aborted) => {
      const { site, app, depth } = await jsonBody(req);
      // A depth of 2.5 or the text "2" is refused here, while a 400 can still be sent.
      if (typeof site !== 'string' || typeof app !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0 || depth > 5) {
        throw new RequestError(400, 'expected the site, the app address and a depth from 0 to 5');
      }
      await runSiteCheck({ site, app, depth }, commandEnv, stream(res), aborted);
      res.end();
    },
    '/api/build': async (req, res, aborted) => {
      const { android } = await jsonBody(req);
      // Builds what is on disk, not the page's unsaved edits. It calls `checkDraft` directly, so
      // the phones' logo does not change.
      const { problems, config } = await checkDraft(readConfigFile(configFile).text, shown);
      if (config === null) return void sendJson(res, 409, { problems });
      await runBuild(config, android === true, commandEnv, stream(res), aborted);
      res.end();
    },
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', origin).pathname;
    const action = Object.hasOwn(actions, path) ? actions[path] : undefined;
    // Asked before any routing, so an unknown path under /api/ also needs the token and gets 403
    // without it, 404 with it.
    const why = refusal(req.headers, { origin, token }, path.startsWith('/api/'));
    if (why !== null) return res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${why}\n`);
    if (action !== undefined) {
      if (req.method !== 'POST') return res.writeHead(405, { Allow: 'POST' }).end();
      const gone = new AbortController();
      // Fires when the browser goes away during a run, which ends the command, and also after a
      // normal end, when the action's work is done.
      res.on('close', () => gone.abort());
      action(req, res, gone.signal).catch((e: unknown) => {
        // Once streaming has begun the status cannot change, so the error goes out as a last JSON
        // line.
        if (res.headersSent) return void res.end(`${JSON.stringify({ error: errorText(e) })}\n`);
        sendJson(res, e instanceof RequestError ? e.status : 500, { error: errorText(e) });
      });
      return;
    }
    // Stops here so that a mistyped action is not passed on to Vite.
    if (path.startsWith('/api/')) return res.writeHead(404).end();
    if (req.method !== 'GET' && req.method !== 'HEAD') return res.writeHead(405, { Allow: 'GET' }).end();
    if (path === '/') return void page(res).catch((e: unknown) => sendJson(res, 500, { error: errorText(e) }));
    vite.middlewares(req, res);
  });
  await new Promise<void>((done, fail) => {
    // A taken port arrives as an `error` event, not as an exception; rejecting lets the caller
    // report it. Once listening, the handler is removed.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  origin = `http://127.0.0.1:${listeningPort(server)}`;
  return { server, origin, token };
}

