// A static server for an exported web build: gzip or brotli as the browser accepts, the
// hashed bundles cached for good, the page itself checked again at every load.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// Already compressed formats (png, woff) gain nothing from another pass; source maps are
// read by developer tools only, so they go as they are.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
// Expo names every bundle and asset under these folders after a hash of its content.
const HASHED = /^\/(_expo\/static|assets)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    return [path.join(entry.parentPath ?? entry.path, entry.name)];
  });
}

/** Every file of the build with its compressed forms, made once when the server starts. */
async function loadBuild(dir) {
  const files = new Map();
  await Promise.all(
    filesUnder(dir).map(async (file) => {
      const ext = path.extname(file).toLowerCase();
      const body = fs.readFileSync(file);
      const urlPath = `/${path.relative(dir, file).split(path.sep).join('/')}`;
      const entry = {
        type: TYPES[ext] ?? 'application/octet-stream',
        etag: `"${crypto.createHash('sha1').update(body).digest('base64url')}"`,
        cache: HASHED.test(urlPath) ? IMMUTABLE : 'no-cache',
        body,
        gzip: undefined,
        br: undefined,
      };
      if (COMPRESSIBLE.has(ext) && body.length > 512) {
        [entry.gzip, entry.br] = await Promise.all([
          gzip(body, { level: 9 }),
          brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        ]);
      }
      files.set(urlPath, entry);
    }),
  );
  return files;
}

/** The encodings of an Accept-Encoding header, less those it refuses with q=0. */
function acceptedEncodings(header = '') {
  return new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
}

function respond(request, response, entry) {
  const headers = {
    'Content-Type': entry.type,
    'Cache-Control': entry.cache,
    ETag: entry.etag,
    Vary: 'Accept-Encoding',
  };
  if (request.headers['if-none-match'] === entry.etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  let body = entry.body;
  if (entry.br && accepted.has('br')) {
    body = entry.br;
    headers['Content-Encoding'] = 'br';
  } else if (entry.gzip && accepted.has('gzip')) {
    body = entry.gzip;
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = body.length;
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the build in `dir` on 127.0.0.1. A path with no file gets the app's page, for the
 * app's own web addresses, except where it names a file (a missing bundle stays a 404).
 */
async function serveBuild(dir, port = 0) {
  const files = await loadBuild(dir);
  const page = files.get('/index.html');
  if (!page) throw new Error(`No index.html in ${dir}: build the web app first`);
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    } catch {
      response.writeHead(400);
      response.end();
      return;
    }
    const entry = files.get(urlPath) ?? (path.extname(urlPath) ? undefined : page);
    if (!entry) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    respond(request, response, entry);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { serveBuild, acceptedEncodings };
