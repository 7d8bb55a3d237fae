/*
 * Starts the static server over a small sealed build in a temporary folder and questions it with
 * real HTTP requests: which file answers an address, with which headers, compressed or plain,
 * whole or in part. The folder, the server and its port are shared by the tests, set up once
 * before them and removed afterwards. The server runs in the test's own process, which lets the
 * first test count the files it holds open. The last test replaces the page on disk, so a test
 * that needs the sealed page belongs before it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rangeAnswer } from '@/platform/service_worker/rules';

import { sealBuild } from './seal_build';
import { serve } from './serve';

// A small export of the same shape as the real one, sealed by the build's own last step.
const top = mkdtempSync(join(tmpdir(), 'serve-test-'));
/**
 * The served folder lies one level below the temporary one, which leaves room beside it for a file
 * that no request may reach.
 */
const dist = join(top, 'dist');
const page =
  '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>Page</title>\n' +
  '  </head>\n  <body><div id="root"></div><script>document.title = "started"</script>\n' +
  '<!-- ' +
  'padding '.repeat(200) +
  '-->\n</body>\n</html>\n';
/**
 * Arithmetic fixes the numbers, so the bundle is the same on every run: for i = 2, 15838 % 10007
 * gives "var v2 = 5831;".
 */
const bundle = Buffer.from(
  Array.from({ length: 2000 }, (_, i) => `var v${i} = ${(i * 7919) % 10007};\n`).join(''),
);
// A recording, large enough that a dropped download leaves most of it unread.
const recording = randomBytes(4 << 20);
const recordingPath = '/assets/audios/chapter1.0123456789abcdef0123456789abcdef.mp3';
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The density suffix follows the hash here, and the address must still get the long-lived cache
 * header.
 */
const iconPath = '/assets/node_modules/pkg/icon.0123456789abcdef0123456789abcdef@2x.png';

function put(path: string, data: string | Buffer) {
  // join, unlike resolve, keeps a path with a leading slash below dist.
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), data);
}

let server: Server;
let port: number;

beforeAll(async () => {
  put('/index.html', page);
  put(bundlePath, bundle);
  put(recordingPath, recording);
  put(iconPath, Buffer.alloc(64, 1));
  put('/favicon.ico', Buffer.alloc(64, 2));
  writeFileSync(join(top, 'secret.txt'), 'outside the served folder');
  // Sealing has to follow the writes and precede the requests: the tests expect a policy in the
  // page, and the fixture itself has none.
  sealBuild(dist);
  // Port 0 lets the system pick a free port, so the real number is read back once the server is
  // up.
  server = await serve(dist, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // close calls back once open connections have ended. The requests use agent: false, which keeps
  // none alive, so this does not wait on idle ones.
  await new Promise((done) => server.close(done));
  rmSync(top, { recursive: true, force: true });
});

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Sends the path exactly as given and returns the body undecoded. The global fetch would resolve
 * "/%2e%2e/" before sending and would decompress the answer, hiding what these tests check.
 */
function fetchRaw(path: string, method = 'GET', headers: Record<string, string> = {}) {
  return new Promise<Answer>((done, fail) => {
    const req = request({ port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Counts this process's descriptors through Linux's /proc. The listing's own descriptor is
 * included each time, so two counts still compare evenly.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;

/**
 * Polls until the count has fallen to the expected one, at most 40 times 50 ms, about two seconds,
 * since files may close a little after the client has gone. It returns the last count instead of
 * throwing, so the caller's assertion shows the number.
 */
async function settled(expected: number) {
  for (let tries = 0; tries < 40 && openFiles() > expected; tries++) {
    await new Promise((done) => setTimeout(done, 50));
  }
  return openFiles();
}

describe('the static server', () => {
  it('closes the file of every download that the client drops', async () => {
    // Warm up: the first requests open what the process keeps for good.
    await fetchRaw(recordingPath);
    const before = openFiles();
    // Ten batches of 20 make 200 dropped downloads, so one descriptor leaked per download would
    // stand out clearly from the starting count.
    for (let batch = 0; batch < 10; batch++) {
      await Promise.all(
        Array.from(
          { length: 20 },
          () =>
            new Promise<void>((done) => {
              const req = request({ port, path: recordingPath, agent: false }, (res) => {
                res.once('data', () => req.destroy());
              });
              req.on('close', () => done());
              // An 'error' event without a listener would be thrown; the promise settles on
              // 'close' either way.
              req.on('error', () => {});
              req.end();
            }),
        ),
      );
    }
    expect(await settled(before)).toBeLessThanOrEqual(before);
    // And it still serves.
    expect((await fetchRaw(recordingPath)).body.equals(recording)).toBe(true);
  });

  // An address without a file gets the page if it looks like a route ("/chapter/3") and 404 if it
  // looks like a file ("/missing.js"). "%2e%2e" decodes to "..", which would lead to the
  // secret.txt beside dist. An undefined cache value means that the header must be absent.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/chapter/3', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/chapter/1%2F..', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 200, 'image/vnd.microsoft.icon', 'no-cache'],
    [bundlePath, 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [iconPath, 200, 'image/png', 'public, max-age=31536000, immutable'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', undefined],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', undefined],
  ])('answers GET %s with %i, %s, cache %s', async (path, status, type, cache) => {
    const answer = await fetchRaw(path);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(answer.headers['cache-control']).toBe(cache);
    if (status === 200 && type.startsWith('text/html'))
      expect(answer.body.toString()).toContain('<div id="root">');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('refuses %s with 405', async (method) => {
    const answer = await fetchRaw('/', method);
    expect([answer.status, answer.headers.allow]).toEqual([405, 'GET, HEAD']);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends the page policy as a header, with what only a header can carry', async () => {
    const answer = await fetchRaw('/');
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
      answer.body.toString(),
    )?.[1];
    // The hash of the fixture's inline script, document.title = "started".
    expect(meta).toContain(
      "script-src 'self' 'sha256-3Aj5pITGw7ItLZuqv1EN9eiYsmtqA+XPuL9h+fpI58g='",
    );
    // Browsers ignore frame-ancestors in a meta element, so the header must equal the page's own
    // policy plus that directive.
    expect(answer.headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it('answers a HEAD without a body and a revalidation with 304', async () => {
    const head = await fetchRaw('/', 'HEAD');
    expect([head.status, head.body.length]).toEqual([200, 0]);
    expect(head.headers['last-modified']).toBeTruthy();
    // The tag of a HEAD must also be valid for a GET. A missing tag would become the text
    // "undefined" and fail the 304 check below.
    const etag = String(head.headers.etag);
    const again = await fetchRaw('/', 'GET', { 'If-None-Match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  // Each row names the decoder that must restore the original bundle. In the last one q=0 refuses
  // gzip, so the plain file is due, still with Vary so that caches keep the forms apart.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, identity', undefined, (body: Buffer) => body],
  ])('sends the build-time copy for Accept-Encoding %s', async (accept, encoding, decode) => {
    const answer = await fetchRaw(bundlePath, 'GET', { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(answer.body).equals(bundle)).toBe(true);
  });

  // The player seeks by asking for the part of a recording it needs, of the server or, once the
  // recording is kept, of the service worker; both answer by one rule. A header that is not a
  // byte-range set is ignored, and several parts are sent as the whole file.
  const size = 4194304;
  // "from" is inclusive and "to" exclusive, while Content-Range names the last byte: "bytes=-5"
  // starts at 4194304 - 5 = 4194299 and ends at 4194303. Touching parts merge, so 0-9,10-19 is one
  // range of 20 bytes, but 0-9,20-29 leaves a gap and gets the whole file.
  it.each([
    ['bytes=10-19', 206, 10, 20, 'bytes 10-19/4194304'],
    ['bytes=0-0', 206, 0, 1, 'bytes 0-0/4194304'],
    ['bytes=4194303-4194303', 206, size - 1, size, 'bytes 4194303-4194303/4194304'],
    ['bytes=-1', 206, size - 1, size, 'bytes 4194303-4194303/4194304'],
    ['bytes=-5', 206, size - 5, size, 'bytes 4194299-4194303/4194304'],
    ['bytes=4194300-', 206, size - 4, size, 'bytes 4194300-4194303/4194304'],
    ['bytes=10-99999999', 206, 10, size, 'bytes 10-4194303/4194304'],
    ['bytes=-99999999', 206, 0, size, 'bytes 0-4194303/4194304'],
    ['bytes=10-19, ', 206, 10, 20, 'bytes 10-19/4194304'],
    ['bytes=0-9,10-19', 206, 0, 20, 'bytes 0-19/4194304'],
    ['bytes=4194304-', 416, 0, 0, 'bytes */4194304'],
    ['bytes=4194304-4194400', 416, 0, 0, 'bytes */4194304'],
    ['bytes=-0', 416, 0, 0, 'bytes */4194304'],
    ['bytes=0-9,20-29', 200, 0, size, undefined],
    ['bytes=abc', 200, 0, size, undefined],
    ['bytes=', 200, 0, size, undefined],
    ['bytes=-', 200, 0, size, undefined],
    ['bytes=0x10-0x20', 200, 0, size, undefined],
    ['bytes=1e3-2e3', 200, 0, size, undefined],
    ['bytes=20-10', 200, 0, size, undefined],
    ['bytes=10-19,abc', 200, 0, size, undefined],
    ['items=0-5', 200, 0, size, undefined],
    ['10-19', 200, 0, size, undefined],
  ])('answers Range %j with %i', async (range, status, from, to, contentRange) => {
    // A Response body can be read only once, so each row builds its own.
    const stored = new Response(recording, {
      headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(size) },
    });
    const offline = await rangeAnswer(range, stored);
    const online = await fetchRaw(recordingPath, 'GET', { Range: range });
    // Bodies are reduced to a boolean so that a failure does not print megabytes; the body of a
    // 416 is not compared. Headers.get gives null for an absent header where Node gives undefined,
    // hence the conversion.
    const answers = [
      {
        status: online.status,
        range: online.headers['content-range'],
        body: status === 416 || online.body.equals(recording.subarray(from, to)),
      },
      {
        status: offline.status,
        range: offline.headers.get('Content-Range') ?? undefined,
        body:
          status === 416 ||
          Buffer.from(await offline.arrayBuffer()).equals(recording.subarray(from, to)),
      },
    ];
    const expected = {
      status,
      range: contentRange,
      body: true,
    };
    expect(answers).toEqual([expected, expected]);
  });

  it('sends the whole file when If-Modified-Since is later than now', async () => {
    const { headers } = await fetchRaw('/favicon.ico', 'HEAD');
    const lastModified = String(headers['last-modified']);
    const same = await fetchRaw('/favicon.ico', 'GET', { 'If-Modified-Since': lastModified });
    expect(same.status).toBe(304);
    // One day ahead. HTTP treats a date later than the server's clock as invalid, so the condition
    // must be ignored.
    const tomorrow = new Date(Date.now() + 86_400_000).toUTCString();
    const later = await fetchRaw('/favicon.ico', 'GET', { 'If-Modified-Since': tomorrow });
    expect([later.status, later.body.length]).toEqual([200, 64]);
  });

  it('never sends a compressed copy older than its file', async () => {
    put('/index.html', page.replace('Page', 'Rewritten'));
    const later = new Date(Date.now() + 60_000);
    // A modification time one minute ahead makes the page clearly newer than anything made at
    // sealing, however quickly the two writes followed each other.
    utimesSync(join(dist, 'index.html'), later, later);
    const answer = await fetchRaw('/', 'GET', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toContain('<title>Rewritten</title>');
  });
});
