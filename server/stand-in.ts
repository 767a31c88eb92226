/*
 * Runs two loopback HTTP servers: an app origin that answers the dashboard API, the follow page
 * and optionally a built app, and a content origin that serves pictures and project pages.
 * Requests to the app origin are matched by path from most to least specific, with the built app
 * as the last resort. Both origins share the static file code, and a wrapper turns rejected
 * handlers into a 500 or a dropped connection. Camper records hold content origin addresses, so
 * they are built only after both ports are bound, into a map that the API handler reads on each
 * request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  FOLLOW_PAGE_CSP,
  FOLLOW_PAGE_PATH,
  appleAppSiteAssociation,
  assetLinks,
  followPage,
} from './follow-page';
import { buildCamperRecords, type SampleCamper } from './sample-data';
import { serveStatic } from './static-files';

export interface StandInOptions {
  /** Port of the app origin; the content origin listens on the next one. 0 picks free ports. */
  port: number;
  /** When `port` or the next one is taken, listen on free ports instead of failing. */
  orFreePorts?: boolean;
  /** Built single-page app to serve at the app origin's root. */
  appDir?: string | undefined;
  quiet?: boolean;
  /** Campers to answer with instead of the samples; their addresses are on the content origin. */
  campers?: readonly SampleCamper[] | undefined;
  /** Milliseconds to hold each answer to "/users" back, as a phone's network would. */
  answerDelay?: number | undefined;
}

export interface StandIn {
  /** App origin, e.g. http://127.0.0.1:8100/ */
  appUrl: string;
  /** Content origin for pictures and project pages, e.g. http://127.0.0.1:8101/ */
  contentUrl: string;
  close(): Promise<void>;
}

export const HOST = '127.0.0.1';
export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_CODES = 500;

const USERS_PATH = '/api/dashboard/users';
const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url));
// The dev server (4200), the stand-in itself and test runners all live on loopback.
const ALLOWED_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
// Project pages are self-contained: nothing may leave the page, whatever a camper wrote.
const PROJECT_PAGE_CSP = [
  "default-src 'self' data: blob:",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'none'",
].join('; ');

/**
 * Carries the status to answer with, so body reading and parsing can throw from any depth and
 * handleApi can tell a client's mistake from an unexpected failure.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Lower-cases A-Z only, so no locale or Unicode rule (Kelvin sign, dotted I) makes codes collide. */
export function foldCode(code: string): string {
  // Adding 32 maps ASCII capitals to small letters: "K" is 75 and becomes 107, "k". Digits and
  // non-ASCII letters pass through unchanged.
  return code.replace(/[A-Z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) + 32));
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = new HttpError(413, `Request body is over ${limit} bytes`);
    // Refuses early when the declared length is already too big. With no such header the value is
    // NaN, the comparison is false, and the running count below enforces the limit instead.
    if (Number(req.headers['content-length']) > limit) {
      reject(tooLarge);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        // Detaching the listener and pausing keeps memory bounded, as no further chunk is stored.
        // With a limit of 65536, chunks of 40000 and 30000 bytes reach 70000, so the second one is
        // dropped and the promise rejects.
        req.off('data', onData);
        req.pause();
        reject(tooLarge);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseCodes(body: Buffer): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
  // Null and arrays also have typeof "object", so each needs its own test before the value is
  // indexed by name.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'Body must be a JSON object');
  }
  const users: unknown = (parsed as Record<string, unknown>)['users'];
  if (!Array.isArray(users)) throw new HttpError(400, '"users" must be an array of codes');
  if (!users.every((code): code is string => typeof code === 'string')) {
    throw new HttpError(400, '"users" must contain only strings');
  }
  // Exactly 500 codes pass and 501 are refused. An empty array is valid and leads to an empty
  // answer.
  if (users.length > MAX_CODES) throw new HttpError(400, `At most ${MAX_CODES} codes at once`);
  return users;
}

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  campers: ReadonlyMap<string, SampleCamper>,
  answerDelay = 0,
): Promise<void> {
  const origin = req.headers.origin;
  const allowed = typeof origin === 'string' && ALLOWED_ORIGIN.test(origin);
  // Set before any branch, so that every API answer, errors included, tells caches that it depends
  // on the Origin header. The allowed origin is echoed back rather than sent as a wildcard.
  res.setHeader('Vary', 'Origin');
  if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);

  if (pathname !== USERS_PATH) {
    return sendJson(res, 404, { error: `No such endpoint: ${pathname}` });
  }

  if (req.method === 'OPTIONS') {
    // A preflight from an origin that isn't allowed still gets 204, but without the CORS headers,
    // so the browser blocks the real request.
    if (allowed) {
      res.setHeader('Access-Control-Allow-Methods', 'POST');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.writeHead(204, { Allow: 'POST, OPTIONS' });
    res.end();
    return;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    return sendJson(res, 405, { error: `${req.method ?? 'This method'} is not allowed here` });
  }

  let codes: string[];
  try {
    codes = parseCodes(await readBody(req, MAX_BODY_BYTES));
  } catch (error) {
    // Anything else, such as a broken connection while reading, is left to the guarded wrapper.
    if (!(error instanceof HttpError)) throw error;
    // The rest of an oversized body is never read, so this connection cannot be reused.
    if (error.status === 413) res.setHeader('Connection', 'close');
    return sendJson(res, error.status, { error: error.message });
  }
  // Answers keep the order of the request. An unknown code contributes an empty array, which
  // flatMap removes, so the result can be shorter than the list sent; a repeated code repeats its
  // record.
  const found = codes.flatMap((code) => campers.get(foldCode(code)) ?? []);
  if (answerDelay > 0) await new Promise((resolve) => setTimeout(resolve, answerDelay));
  sendJson(res, 200, found);
}

function pathnameOf(req: IncomingMessage): string {
  // Cuts the raw URL at the first "?" or "#" without decoding it: "/follow/a%2Fb?x=1" gives
  // "/follow/a%2Fb".
  return (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
}

function guarded(
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handler(req, res).catch((error: unknown) => {
      console.error(error);
      // Once headers are out the status can't change, so the connection is cut to let the client
      // see that the answer is incomplete.
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
      else res.destroy();
    });
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      // From here on the promise is settled, and a listener left in place would silently swallow a
      // later server error.
      server.off('error', reject);
      const address = server.address();
      // With port 0 the system picks the number, so the real one has to be read back from the
      // bound address.
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A server that never started has nothing to close, which lets the failure path in start pass
    // both servers here.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // Kept-alive connections could otherwise delay the close callback; close comes first so that
    // no new ones are accepted.
    server.closeAllConnections();
  });
}

async function resolveAppDir(appDir: string): Promise<string> {
  const root = await realpath(path.resolve(appDir)).catch(() => {
    throw new Error(`App folder not found: ${appDir}`);
  });
  const index = await stat(path.join(root, 'index.html')).catch(() => undefined);
  if (!index?.isFile()) throw new Error(`No index.html in ${appDir}: build the app first`);
  return root;
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  if (!options.orFreePorts || options.port === 0) return start(options);
  try {
    return await start(options);
  } catch (error) {
    // Only a taken port leads to a second try. If 8100 binds but 8101 is taken, start has already
    // released 8100 before throwing, and the retry picks both ports afresh.
    if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') throw error;
    return start({ ...options, port: 0 });
  }
}

async function start(options: StandInOptions): Promise<StandIn> {
  const { port } = options;
  // The limit is 65534 because the content origin needs port + 1, and 65535 is the highest port
  // there is.
  if (!Number.isInteger(port) || port < 0 || port > 65534) {
    throw new Error(`Port must be a whole number from 0 to 65534, not ${port}`);
  }
  const appRoot = options.appDir === undefined ? undefined : await resolveAppDir(options.appDir);
  // serveStatic compares resolved file paths with its root, so the root must itself be free of
  // symbolic links.
  const publicRoot = await realpath(PUBLIC_DIR);
  const campers = new Map<string, SampleCamper>();
  let appUrl = '';

  const appServer = createServer(
    guarded(async (req, res) => {
      const pathname = pathnameOf(req);
      if (pathname === '/api' || pathname.startsWith('/api/')) {
        return handleApi(req, res, pathname, campers, options.answerDelay);
      }
      // What a camp site publishes so that phones open its follow links in the app.
      if (pathname === '/.well-known/assetlinks.json') return sendJson(res, 200, assetLinks());
      if (pathname === '/.well-known/apple-app-site-association') {
        return sendJson(res, 200, appleAppSiteAssociation());
      }
      if (pathname === FOLLOW_PAGE_PATH) {
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': FOLLOW_PAGE_CSP,
          'Cache-Control': 'no-cache',
        });
        res.end(await followPage(appUrl));
        return;
      }
      // The app's local build takes its default project icon from its own origin.
      if (pathname.startsWith('/app/')) {
        // The prefix is stripped before lookup, so "/app/icon.svg" reads "icon.svg" in the public
        // "app" folder. A miss is a 404, never the app's index page.
        return serveStatic(req, res, path.join(publicRoot, 'app'), { prefix: '/app' });
      }
      // A follow link opens the app whatever its code holds: dots, or broken percent-encoding.
      if (appRoot !== undefined && pathname.startsWith('/follow/')) {
        // Under the ordinary fallback "/follow/a.b" would count as a file with an extension and
        // get 404, and "/follow/%zz" would fail decoding with 400.
        return serveStatic(req, res, appRoot, { as: '/index.html' });
      }
      if (appRoot !== undefined) return serveStatic(req, res, appRoot, { spaFallback: true });
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Only the dashboard is served here. Start with --app <dir> to serve the app too.\n');
    }),
  );
  const contentServer = createServer(
    guarded((req, res) =>
      serveStatic(req, res, publicRoot, {
        headersFor: (file) => ({
          // Pictures are shown by the app from another origin.
          'Cross-Origin-Resource-Policy': 'cross-origin',
          ...(file.startsWith('projects/') ? { 'Content-Security-Policy': PROJECT_PAGE_CSP } : {}),
        }),
      }),
    ),
  );

  let appPort: number;
  let contentPort: number;
  try {
    appPort = await listen(appServer, port);
    // Port 8100 gives 8101 here, while 0 must stay 0, since adding one would ask for port 1.
    contentPort = await listen(contentServer, port === 0 ? 0 : port + 1);
  } catch (error) {
    await Promise.all([shut(appServer), shut(contentServer)]);
    throw error;
  }

  appUrl = `http://${HOST}:${appPort}/`;
  const contentUrl = `http://${HOST}:${contentPort}/`;
  for (const record of buildCamperRecords(contentUrl, options.campers)) {
    // Keys are folded the same way as the codes looked up in handleApi. If two records fold to the
    // same key, the later one wins.
    campers.set(foldCode(String(record.code)), record);
  }

  if (!options.quiet) {
    console.log(`Fenwarra is running at ${appUrl} (dashboard stand-in at ${appUrl}api/dashboard)`);
  }
  return {
    appUrl,
    contentUrl,
    close: async () => {
      await Promise.all([shut(appServer), shut(contentServer)]);
    },
  };
}
