import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
} from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { buildCamperRecords, SAMPLE_CODES, type SampleCamper } from './sample-data';
import { startStandIn, type StandIn } from './stand-in';

const SECRET = 'not for the browser';
const SHELL = '<title>app shell</title>';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface Ask {
  method?: string;
  headers?: OutgoingHttpHeaders;
  body?: string;
  /** Send the body in pieces with no Content-Length, as a streaming client would. */
  chunked?: boolean;
}

/** Sends the path exactly as given (no URL clean-up), so traversal attempts reach the server. */
function ask(base: string, rawPath: string, options: Ask = {}): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    let reply: Reply | undefined;
    const req = httpRequest(
      { hostname, port, path: rawPath, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        const done = (): void => {
          reply = {
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          };
          resolve(reply);
        };
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', done);
        // The server may drop the connection after refusing an oversized body.
        res.on('error', done);
      },
    );
    req.on('error', (error) => {
      if (reply === undefined) reject(error);
    });
    if (options.body !== undefined && options.chunked) {
      const middle = Math.floor(options.body.length / 2);
      req.write(options.body.slice(0, middle));
      req.end(options.body.slice(middle));
    } else {
      req.end(options.body);
    }
  });
}

function postUsers(base: string, body: string, headers: OutgoingHttpHeaders = {}): Promise<Reply> {
  return ask(base, '/api/dashboard/users', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

function json(reply: Reply): unknown {
  assert.match(String(reply.headers['content-type']), /^application\/json/);
  return JSON.parse(reply.body.toString('utf8'));
}

let tmp: string;
let standIn: StandIn;

before(async () => {
  tmp = await mkdtemp(path.join(tmpdir(), 'fenwarra-stand-in-'));
  const app = path.join(tmp, 'www');
  await mkdir(path.join(app, 'assets'), { recursive: true });
  await mkdir(path.join(app, 'decoder'), { recursive: true });
  await writeFile(path.join(tmp, 'secret.txt'), SECRET);
  const files: Record<string, string> = {
    'index.html': `<!doctype html>${SHELL}`,
    'main.js': 'console.log(1);',
    'styles.css': 'body{}',
    'logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'icon.png': 'png',
    'favicon.ico': 'ico',
    'manifest.webmanifest': '{}',
    'ngsw.json': '{}',
    'ngsw-worker.js': '',
    'offline-worker.js': '',
    'robots.txt': 'User-agent: *',
    'assets/data.json': '{}',
    'decoder/reader.wasm': 'wasm',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(app, name), text);
  await symlink(path.join(tmp, 'secret.txt'), path.join(app, 'linked.txt'));
  standIn = await startStandIn({ port: 0, appDir: app, quiet: true });
});

after(async () => {
  await standIn.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('POST /api/dashboard/users', () => {
  const lookups: Array<[string, string[], Array<string | number>]> = [
    ['answers in the order asked', ['bytebee', 'pixelfox', '3093'], ['bytebee', 'pixelfox', 3093]],
    ['leaves out unknown codes', ['nobody', 'pixelfox', ''], ['pixelfox']],
    [
      'ignores case, answering the canonical code',
      ['PIXELFOX', 'QuietOwl'],
      ['pixelfox', 'quietowl'],
    ],
    ['matches numeric codes asked as text', ['4821', '1207'], [4821, '1207']],
    [
      'answers a code asked twice twice',
      ['moonbeam', 'bytebee', 'moonbeam', 'MOONBEAM'],
      ['moonbeam', 'bytebee', 'moonbeam', 'moonbeam'],
    ],
    ['answers nothing to no codes', [], []],
    ['folds ASCII letters only (Kelvin sign, dotted I)', ['ROC\u212AETKID', 'P\u0130XELFOX'], []],
    ['accepts 500 codes at once', Array<string>(500).fill('bytebee'), Array(500).fill('bytebee')],
    ['accepts a body near the size limit', ['x'.repeat(60_000)], []],
  ];
  for (const [name, users, codes] of lookups) {
    test(name, async () => {
      const reply = await postUsers(standIn.appUrl, JSON.stringify({ users }));
      assert.equal(reply.status, 200);
      assert.deepEqual(
        (json(reply) as SampleCamper[]).map((record) => record.code),
        codes,
      );
    });
  }

  test('answers whole records with addresses on the content origin', async () => {
    const reply = await postUsers(standIn.appUrl, JSON.stringify({ users: ['Pixelfox', '1207'] }));
    const expected = buildCamperRecords(standIn.contentUrl);
    assert.deepEqual(json(reply), [expected[0], expected[2]]);
    assert.ok(expected[0]?.avatarUrl?.startsWith(standIn.contentUrl));
  });

  test('every picture and page in the records is served', async () => {
    const reply = await postUsers(standIn.appUrl, JSON.stringify({ users: SAMPLE_CODES }));
    const records = json(reply) as SampleCamper[];
    assert.equal(records.length, SAMPLE_CODES.length);
    const addresses = records.flatMap((record) => [
      record.avatarUrl,
      ...(record.projects ?? []).flatMap((project) => [project.url, project.iconURL]),
    ]);
    for (const address of addresses.filter((a): a is string => Boolean(a))) {
      const url = new URL(address);
      assert.equal(url.origin + '/', standIn.contentUrl, address);
      const served = await ask(standIn.contentUrl, url.pathname + url.search);
      assert.equal(served.status, 200, address);
      assert.match(
        String(served.headers['content-type']),
        /^(image\/svg\+xml|text\/html)/,
        address,
      );
    }
  });

  const badBodies: Array<[string, string]> = [
    ['invalid JSON', '{"users": ['],
    ['an array', '["pixelfox"]'],
    ['a string', '"pixelfox"'],
    ['null', 'null'],
    ['no users', '{}'],
    ['users that is not an array', '{"users": "pixelfox"}'],
    ['a number among the users', '{"users": ["pixelfox", 4821]}'],
    ['null among the users', '{"users": [null]}'],
    ['more than 500 codes', JSON.stringify({ users: Array(501).fill('pixelfox') })],
  ];
  for (const [name, body] of badBodies) {
    test(`refuses ${name} with 400`, async () => {
      const reply = await postUsers(standIn.appUrl, body);
      assert.equal(reply.status, 400);
      const { error } = json(reply) as { error: unknown };
      assert.equal(typeof error, 'string');
    });
  }

  for (const chunked of [false, true]) {
    test(`refuses a body over 64 KB with 413 (${chunked ? 'streamed' : 'with length'})`, async () => {
      const body = JSON.stringify({ users: ['x'.repeat(70_000)] });
      const reply = await ask(standIn.appUrl, '/api/dashboard/users', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        chunked,
      });
      assert.equal(reply.status, 413);
      assert.equal(typeof (json(reply) as { error: unknown }).error, 'string');
    });
  }

  const wrongRequests: Array<[string, string, number]> = [
    ['GET', '/api/dashboard/users', 405],
    ['PUT', '/api/dashboard/users', 405],
    ['POST', '/api/dashboard/user', 404],
    ['GET', '/api', 404],
    ['GET', '/api/dashboard', 404],
  ];
  for (const [method, where, status] of wrongRequests) {
    test(`answers ${method} ${where} with ${status} JSON`, async () => {
      const reply = await ask(standIn.appUrl, where, { method });
      assert.equal(reply.status, status);
      assert.equal(typeof (json(reply) as { error: unknown }).error, 'string');
      if (status === 405) assert.match(String(reply.headers['allow']), /POST/);
    });
  }
});

describe('CORS', () => {
  const preflight = (origin: string): Promise<Reply> =>
    ask(standIn.appUrl, '/api/dashboard/users', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  for (const origin of ['http://localhost:4200', 'http://127.0.0.1:8100', 'http://localhost']) {
    test(`lets ${origin} in`, async () => {
      const check = await preflight(origin);
      assert.ok(check.status >= 200 && check.status < 300);
      assert.equal(check.headers['access-control-allow-origin'], origin);
      assert.match(String(check.headers['access-control-allow-methods']), /\bPOST\b/);
      assert.match(String(check.headers['access-control-allow-headers']), /\bcontent-type\b/i);
      assert.equal(check.headers['access-control-allow-credentials'], undefined);

      const reply = await postUsers(standIn.appUrl, '{"users":["pixelfox"]}', { Origin: origin });
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.match(String(reply.headers['vary']), /Origin/);
    });
  }

  const foreign = [
    'http://example.com',
    'http://localhost.example.com:4200',
    'https://localhost:4200',
    'http://127.0.0.1.example.com',
    'null',
  ];
  for (const origin of foreign) {
    test(`gives ${origin} no CORS headers`, async () => {
      const check = await preflight(origin);
      const reply = await postUsers(standIn.appUrl, '{"users":["pixelfox"]}', { Origin: origin });
      for (const { headers } of [check, reply]) {
        assert.equal(headers['access-control-allow-origin'], undefined);
        assert.equal(headers['access-control-allow-methods'], undefined);
      }
    });
  }
});

describe('content origin', () => {
  test('serves the project pages, which load nothing from elsewhere', async () => {
    const projects = fileURLToPath(new URL('./public/projects/', import.meta.url));
    const slugs = await readdir(projects);
    assert.ok(slugs.length >= 4);
    for (const slug of slugs) {
      const reply = await ask(standIn.contentUrl, `/projects/${slug}/index.html?title=Test`);
      assert.equal(reply.status, 200, slug);
      assert.match(String(reply.headers['content-type']), /^text\/html/, slug);
      assert.doesNotMatch(reply.body.toString(), /https?:|\bsrc\s*=|<link\b|@import|url\(/i, slug);
    }
  });

  for (const key of ['contentUrl', 'appUrl'] as const) {
    test(`serves the default project icon as a 128x128 PNG (${key})`, async () => {
      const reply = await ask(standIn[key], '/app/fnw-2-128px.png');
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], 'image/png');
      assert.deepEqual([...reply.body.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
      assert.equal(reply.body.subarray(12, 16).toString('ascii'), 'IHDR');
      assert.deepEqual([reply.body.readUInt32BE(16), reply.body.readUInt32BE(20)], [128, 128]);
    });
  }

  test('listens on the port after the app origin when the port is given', async () => {
    // Ports found free may be taken by another program before the stand-in listens.
    for (let attempt = 1; ; attempt++) {
      const port = await freePortPair();
      let pinned: StandIn;
      try {
        pinned = await startStandIn({ port, quiet: true });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && attempt < 5) continue;
        throw error;
      }
      try {
        assert.equal(pinned.appUrl, `http://127.0.0.1:${port}/`);
        assert.equal(pinned.contentUrl, `http://127.0.0.1:${port + 1}/`);
      } finally {
        await pinned.close();
      }
      return;
    }
  });

  test('fails on a taken port, or, when asked to, listens on free ones instead', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    assert.ok(typeof address === 'object' && address !== null);
    try {
      // Taken as the app origin's port, and as the content origin's.
      for (const port of [address.port, address.port - 1]) {
        await assert.rejects(startStandIn({ port, quiet: true }), { code: 'EADDRINUSE' });
        const moved = await startStandIn({ port, orFreePorts: true, quiet: true });
        try {
          const ports = [moved.appUrl, moved.contentUrl].map((url) => Number(new URL(url).port));
          assert.ok(!ports.includes(address.port), ports.join());
          const reply = await postUsers(moved.appUrl, '{"users":["4821"]}');
          assert.equal((json(reply) as SampleCamper[])[0]?.username, 'Marcus');
        } finally {
          await moved.close();
        }
      }
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});

describe('static files', () => {
  const escapes: Array<[string, 'appUrl' | 'contentUrl', string, string]> = [
    ['app', 'appUrl', '/../secret.txt', SECRET],
    ['app', 'appUrl', '/..%2fsecret.txt', SECRET],
    ['app', 'appUrl', '/%2e%2e/secret.txt', SECRET],
    ['app', 'appUrl', '/assets/..%2F..%2Fsecret.txt', SECRET],
    ['app', 'appUrl', '/linked.txt', SECRET],
    ['app', 'appUrl', '/app/..%2fprojects/pets/index.html', 'Biscuit'],
    ['content', 'contentUrl', '/../stand-in.ts', 'startStandIn'],
    ['content', 'contentUrl', '/projects/..%2f..%2fstand-in.ts', 'startStandIn'],
    ['content', 'contentUrl', '/%2e%2e%2fstand-in.ts', 'startStandIn'],
    ['content', 'contentUrl', '/avatars/%00../../stand-in.ts', 'startStandIn'],
  ];
  for (const [origin, key, where, text] of escapes) {
    test(`keeps ${where} on the ${origin} origin inside its folder`, async () => {
      const reply = await ask(standIn[key], where);
      assert.ok([400, 403, 404].includes(reply.status), `status ${reply.status}`);
      assert.ok(!reply.body.toString().includes(text));
    });
  }

  const appFiles: Array<[string, string, boolean]> = [
    ['/', 'text/html', true],
    ['/campers/pixelfox', 'text/html', true],
    ['/main.js', 'text/javascript', false],
    ['/styles.css', 'text/css', false],
    ['/logo.svg', 'image/svg+xml', false],
    ['/icon.png', 'image/png', false],
    ['/favicon.ico', 'image/x-icon', false],
    ['/manifest.webmanifest', 'application/manifest+json', false],
    ['/assets/data.json', 'application/json', false],
    ['/robots.txt', 'text/plain', false],
    ['/decoder/reader.wasm', 'application/wasm', false],
  ];
  for (const [where, type, isShell] of appFiles) {
    test(`serves ${where} from the app folder as ${type}`, async () => {
      const reply = await ask(standIn.appUrl, where);
      assert.equal(reply.status, 200);
      assert.equal(String(reply.headers['content-type']).split(';')[0], type);
      assert.equal(reply.body.toString().includes(SHELL), isShell);
      if (isShell) assert.equal(reply.headers['cache-control'], 'no-cache');
    });
  }

  test('has the browser ask again for what a new build replaces under the same name', async () => {
    const cases: Array<[string, string | undefined]> = [
      ['/ngsw.json', 'no-cache'],
      ['/offline-worker.js', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/follow/pixelfox', 'no-cache'],
      ['/main.js', undefined],
      ['/icon.png', undefined],
    ];
    for (const [where, cacheControl] of cases) {
      const reply = await ask(standIn.appUrl, where);
      assert.equal(reply.status, 200, where);
      assert.equal(reply.headers['cache-control'], cacheControl, where);
    }
  });

  test('sends text gzipped to a client that takes it, and pictures as they are', async () => {
    const cases: Array<[string, string | undefined, boolean]> = [
      ['/main.js', 'gzip, deflate, br', true],
      ['/main.js', 'br;q=1, gzip;q=0', false],
      ['/main.js', undefined, false],
      ['/', 'gzip', true],
      ['/icon.png', 'gzip', false],
    ];
    for (const [where, accept, zipped] of cases) {
      const plain = await ask(standIn.appUrl, where);
      const reply = await ask(standIn.appUrl, where, {
        headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], zipped ? 'gzip' : undefined, where);
      const body = zipped ? gunzipSync(reply.body) : reply.body;
      assert.deepEqual(body, plain.body);
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
    }
  });

  test('answers a missing file with an extension with 404, not the app', async () => {
    const reply = await ask(standIn.appUrl, '/chunk-missing.js');
    assert.equal(reply.status, 404);
    assert.ok(!reply.body.toString().includes(SHELL));
  });
});

describe('follow links', () => {
  for (const where of ['/follow/pixelfox', '/follow/a.b', '/follow/%E0%A4%A', '/follow/']) {
    test(`opens the app at ${where}`, async () => {
      const reply = await ask(standIn.appUrl, where);
      assert.equal(reply.status, 200);
      assert.ok(reply.body.toString().includes(SHELL));
    });
  }

  test('publishes which app opens them, on Android and on iOS', async () => {
    const android = json(await ask(standIn.appUrl, '/.well-known/assetlinks.json'));
    assert.deepEqual(
      (android as { target: { package_name: string } }[])[0]?.target.package_name,
      'org.fenwarra.follow',
    );
    const apple = json(await ask(standIn.appUrl, '/.well-known/apple-app-site-association')) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
    };
    const [detail] = apple.applinks.details;
    assert.match(detail?.appIDs[0] ?? '', /^[A-Z0-9]{10}\.org\.fenwarra\.follow$/);
    assert.deepEqual(
      detail?.components.map((c) => c['/']),
      ['/follow/*'],
    );
  });

  test('the follow page lists every sample camper with a link, a QR code and their page', async () => {
    const reply = await ask(standIn.appUrl, '/follow-links');
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/);
    const page = reply.body.toString();
    for (const code of SAMPLE_CODES) {
      assert.ok(
        page.includes(`https://www.fenwarra.example/follow/${encodeURIComponent(code)}`),
        code,
      );
      assert.ok(page.includes(`${standIn.appUrl}follow/${encodeURIComponent(code)}`), code);
      assert.ok(
        page.includes(`${standIn.appUrl}tabs/circle/user-details/${encodeURIComponent(code)}`),
        code,
      );
    }
    assert.equal(page.match(/<svg /g)?.length, SAMPLE_CODES.length);
    assert.ok(!page.includes('<script'));
  });
});

test('main.ts prints where it runs and stops cleanly on SIGTERM', async () => {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  const loader = process.execArgv.filter((arg) => !arg.startsWith('--test'));
  const child = spawn(process.execPath, [...loader, main, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trimEnd());
    });
    child.on('exit', () => reject(new Error(`exited before starting: ${out}`)));
  });
  const match =
    /^Fenwarra is running at (http:\/\/127\.0\.0\.1:\d+\/) \(dashboard stand-in at \1api\/dashboard\)$/.exec(
      line,
    );
  assert.ok(match, line);
  const reply = await postUsers(match[1] ?? '', '{"users":["4821"]}');
  assert.equal((json(reply) as SampleCamper[])[0]?.username, 'Marcus');
  child.kill('SIGTERM');
  assert.equal(await exited, 0);
});

/** A port whose next port is free too, found by binding both briefly. */
async function freePortPair(): Promise<number> {
  const bind = (port: number): Promise<ReturnType<typeof createServer> | undefined> =>
    new Promise((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(undefined));
      server.listen(port, '127.0.0.1', () => resolve(server));
    });
  const close = (server: ReturnType<typeof createServer>): Promise<void> =>
    new Promise((resolve) => server.close(() => resolve()));
  for (let attempt = 0; attempt < 20; attempt++) {
    const first = await bind(0);
    const address = first?.address();
    if (!first || typeof address !== 'object' || address === null) continue;
    const second = await bind(address.port + 1);
    await close(first);
    if (second) {
      await close(second);
      return address.port;
    }
  }
  throw new Error('no two free ports in a row');
}
