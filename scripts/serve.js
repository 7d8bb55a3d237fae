// Serves the exported web app: `send` does the file transfer (validators, ranges, HEAD, and
// closing the file when a client drops the download); this file picks the file and its headers.
const { readFileSync, statSync } = require('node:fs');
const { stat } = require('node:fs/promises');
const { createServer } = require('node:http');
const { extname, join, relative, resolve, sep } = require('node:path');

const { contentType } = require('mime-types');
const send = require('send');

const { headerPolicy } = require('./csp');
const { loadModule } = require('./ts_module');

const { appTitle } = loadModule('app_title');
const { byteRange, isAppAddress } = loadModule('platform/service_worker/requests');

// Content-hashed names: a new build gives new names, so a cached copy never goes stale.
const hashedPath = /^\/_expo\/static\/|^\/assets\/.*\.[0-9a-f]{32}(@\dx)?\.\w+$/;

const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

async function fileStat(path) {
  try {
    const found = await stat(path);
    return found.isFile() ? found : undefined;
  } catch {
    return undefined;
  }
}

/** The page's policy, read again whenever the build rewrites index.html. */
function policyReader(base) {
  const index = join(base, 'index.html');
  let seen = { mtimeMs: NaN, policy: undefined };
  return () => {
    let mtimeMs;
    try {
      mtimeMs = statSync(index).mtimeMs;
    } catch {
      return undefined;
    }
    if (mtimeMs !== seen.mtimeMs)
      seen = { mtimeMs, policy: headerPolicy(readFileSync(index, 'utf8')) };
    return seen.policy;
  };
}

/** Whether an Accept-Encoding header allows `encoding` (named, and not with q=0). */
function accepts(header, encoding) {
  return String(header ?? '')
    .split(',')
    .some((item) => {
      const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
      return name === encoding && !params.some((param) => /^q=0(\.0*)?$/.test(param));
    });
}

/**
 * Settles the request headers before `send` reads them. The range is decided by the rule the
 * service worker shares and handed to `send` in a form it reads the same way: an ignored range
 * is dropped, so the file is sent whole. A date later than now cannot be a copy's date, so an
 * If-Modified-Since with one is dropped too.
 */
function settleHeaders(headers, size) {
  if (headers.range !== undefined) {
    const range = byteRange(headers.range, size);
    if (range === 'whole') delete headers.range;
    else if (range === 'unsatisfiable') headers.range = `bytes=${size}-`;
    else headers.range = `bytes=${range.start}-${range.end}`;
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  if (since > Date.now()) delete headers['if-modified-since'];
}

/** A short plain answer, keeping the security headers already set. */
function end(res, status, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const name of ['Content-Encoding', 'Cache-Control', 'Vary']) res.removeHeader(name);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : `${status}\n`);
}

/** Starts a static server for `root`; resolves with the server once it listens. */
function serve(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const policy = policyReader(base);

  async function handle(req, res) {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    const csp = policy();
    if (csp) res.setHeader('Content-Security-Policy', csp);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      end(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const address = new URL(req.url ?? '/', 'http://x').pathname;
    let pathname;
    try {
      pathname = decodeURIComponent(address);
    } catch {
      end(res, 400);
      return;
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    let file = resolve(base, '.' + pathname);
    if (!file.startsWith(base + sep) || pathname.includes('\0')) {
      end(res, 404);
      return;
    }
    let found = await fileStat(file);
    // The single-page fallback: an address of the app is not a file.
    if (!found && isAppAddress(address)) {
      file = join(base, 'index.html');
      found = await fileStat(file);
    }
    if (!found) {
      end(res, 404);
      return;
    }

    const logical = '/' + relative(base, file).split(sep).join('/');
    let served = file;
    let servedSize = found.size;
    for (const [encoding, suffix] of encodings) {
      const variant = await fileStat(file + suffix);
      // A copy older than its file is left over from before a rewrite: never send it.
      if (!variant || variant.mtimeMs < found.mtimeMs) continue;
      res.setHeader('Vary', 'Accept-Encoding');
      if (served === file && accepts(req.headers['accept-encoding'], encoding)) {
        served = file + suffix;
        servedSize = variant.size;
        res.setHeader('Content-Encoding', encoding);
      }
    }
    res.setHeader('Content-Type', contentType(extname(file)) || 'application/octet-stream');
    res.setHeader(
      'Cache-Control',
      hashedPath.test(logical) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );

    settleHeaders(req.headers, servedSize);
    const path = '/' + relative(base, served).split(sep).map(encodeURIComponent).join('/');
    send(req, path, { root: base, cacheControl: false, index: false })
      .on('error', (error) => end(res, error.status ?? 500))
      .pipe(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => end(res, 500));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

module.exports = { serve, hashedPath };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  serve(root, port, process.env.HOST ?? '127.0.0.1').then((server) => {
    console.log(`${appTitle} is served at http://localhost:${server.address().port}/`);
  });
}
