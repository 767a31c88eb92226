import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/** Text worth compressing, as any web host would; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.map',
  '.txt',
  '.wasm',
]);
const GZIP_CACHE_LIMIT = 512;
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  // Browsers compile WebAssembly as it arrives only when it comes as this type.
  '.wasm': 'application/wasm',
};

export interface StaticOptions {
  /** URL path prefix that maps to the root, e.g. "/app" (default: the root is at "/"). */
  prefix?: string;
  /** Answer extension-less paths that match no file with the root index.html (client-side routes). */
  spaFallback?: boolean;
  /** Extra headers for a file, given its path relative to the root with forward slashes. */
  headersFor?: (relativePath: string) => Record<string, string>;
  /** Serve this path of the root, whatever was asked. */
  as?: string;
}

/**
 * Files that a new build replaces under the same name: pages, so that a new build's hashed
 * bundles (or a republished game) show up, and the web app's manifest, its offline worker and
 * the worker's list of files, so that the installed app learns of a new version.
 */
const REVALIDATED = /^(?:index\.html|ngsw\.json|manifest\.webmanifest|[\w.-]*worker[\w.-]*\.js)$/;

function mustRevalidate(filePath: string): boolean {
  return REVALIDATED.test(path.basename(filePath));
}

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

async function fileAt(candidate: string): Promise<string | undefined> {
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Missing or unreadable: the caller answers 404.
  }
  return undefined;
}

/** Whether the request accepts gzip: listed, and not with a quality of zero. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const list = Array.isArray(header) ? header.join(',') : (header ?? '');
  return list.split(',').some((entry) => {
    const [coding = '', ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The file gzipped at level 6, kept while the file stays as it was. */
async function gzipped(file: string, mtimeMs: number): Promise<Buffer> {
  const kept = gzipCache.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept.body;
  const body = await gzipAsync(await readFile(file), { level: 6 });
  if (gzipCache.size >= GZIP_CACHE_LIMIT) gzipCache.delete(gzipCache.keys().next().value ?? '');
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

/** Serves files from `root` (an absolute, real path) for GET and HEAD. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  options: StaticOptions = {},
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'Method not allowed\n');
  }

  // Work on the raw path: URL parsing would quietly fold "/../" and hide what was asked.
  let rawPath = options.as ?? (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
  if (options.prefix !== undefined) {
    if (!rawPath.startsWith(options.prefix + '/')) return sendText(res, 404, 'Not found\n');
    rawPath = rawPath.slice(options.prefix.length);
  }
  let requested: string;
  try {
    requested = decodeURIComponent(rawPath);
  } catch {
    return sendText(res, 400, 'Bad request\n');
  }
  if (!requested.startsWith('/') || requested.includes('\0') || requested.includes('\\')) {
    return sendText(res, 400, 'Bad request\n');
  }

  const candidate = path.resolve(root, '.' + requested);
  if (!isInside(root, candidate)) return sendText(res, 403, 'Forbidden\n');

  let file = await fileAt(candidate);
  // A link inside the root may still point out of it.
  if (file !== undefined && !isInside(root, await realpath(file))) {
    return sendText(res, 403, 'Forbidden\n');
  }
  if (file === undefined && options.spaFallback && path.extname(requested) === '') {
    file = await fileAt(path.join(root, 'index.html'));
  }
  if (file === undefined) return sendText(res, 404, 'Not found\n');

  const relative = path.relative(root, file).split(path.sep).join('/');
  const headers: Record<string, string> = {
    'Content-Type': contentTypeFor(file),
    'X-Content-Type-Options': 'nosniff',
    ...options.headersFor?.(relative),
  };
  if (mustRevalidate(file)) headers['Cache-Control'] = 'no-cache';

  let info: { size: number; mtimeMs: number };
  try {
    info = await stat(file);
  } catch {
    return sendText(res, 404, 'Not found\n');
  }
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    headers['Vary'] = 'Accept-Encoding';
    if (acceptsGzip(req.headers['accept-encoding'])) {
      let body: Buffer;
      try {
        body = await gzipped(file, info.mtimeMs);
      } catch {
        return sendText(res, 404, 'Not found\n');
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
