// The server of the web build: each bundle compressed as the browser accepts, the hashed
// files cached for good, the page checked again at every load, a missing bundle a 404.
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { acceptedEncodings } = require('../scripts/webServer');
const { baseUrl } = require('./browser');

const get = (path, headers = {}) => fetch(`${baseUrl()}${path}`, { headers });

async function firstBundle() {
  const page = await (await get('/')).text();
  const script = /<script src="([^"]+\/index-[0-9a-f]+\.js)"/.exec(page);
  assert.ok(script, 'the page loads its bundle');
  return script[1];
}

test('the page: revalidated at every load, and the app page for its own addresses', async () => {
  const page = await get('/');
  assert.equal(page.status, 200);
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  assert.match(page.headers.get('content-type'), /^text\/html/);
  const etag = page.headers.get('etag');
  assert.ok(etag);
  assert.equal((await get('/', { 'if-none-match': etag })).status, 304);
  const deep = await get('/settings/password');
  assert.equal(deep.status, 200);
  assert.equal(await deep.text(), await (await get('/')).text());
});

test('a hashed bundle: cached for good, in brotli or gzip as accepted', async () => {
  const bundle = await firstBundle();
  const plain = await get(bundle, { 'accept-encoding': 'identity' });
  assert.equal(plain.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.equal(plain.headers.get('content-encoding'), null);
  const body = await plain.text();
  for (const [accepted, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ]) {
    const response = await get(bundle, { 'accept-encoding': accepted });
    assert.equal(response.headers.get('content-encoding'), encoding, accepted);
    assert.equal(response.headers.get('vary'), 'Accept-Encoding');
    assert.ok(Number(response.headers.get('content-length')) < body.length / 2, accepted);
    // fetch decodes the body: what arrives is the bundle itself.
    assert.equal(await response.text(), body, accepted);
  }
});

test('a bundle that is not there is a 404, not the page', async () => {
  const missing = await get('/_expo/static/js/web/index-0000.js');
  assert.equal(missing.status, 404);
});

test('Accept-Encoding: names as listed, less those refused with q=0', () => {
  assert.deepEqual([...acceptedEncodings('gzip, deflate, br')], ['gzip', 'deflate', 'br']);
  assert.deepEqual([...acceptedEncodings('br;q=0, GZIP;q=0.5')], ['gzip']);
  assert.deepEqual([...acceptedEncodings('br;q=0.0')], []);
  assert.equal(acceptedEncodings(undefined).has('gzip'), false);
});
