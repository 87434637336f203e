// Bundles the adapter for a test page, and the frame codec for the test itself.
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const esbuild = require('esbuild');

async function bundle(entry, platform) {
  const result = await esbuild.build({
    entryPoints: [path.join(__dirname, entry)],
    bundle: true,
    write: false,
    platform,
    format: platform === 'node' ? 'cjs' : 'iife',
    target: platform === 'node' ? 'node20' : 'chrome120',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The codec as a Node module, loaded from a temporary file. */
async function loadModuleCodec() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'module-codec-'));
  const file = path.join(dir, 'moduleCodec.js');
  fs.writeFileSync(file, await bundle('moduleCodec.ts', 'node'));
  return require(file);
}

/** Serves the harness page on 127.0.0.1, a secure context for Web Bluetooth. */
async function serveHarnessPage() {
  const script = await bundle('pageHarness.ts', 'browser');
  const html =
    '<!doctype html><html><head><script src="/harness.js"></script></head><body></body></html>';
  const server = http.createServer((request, response) => {
    const isScript = request.url === '/harness.js';
    response.setHeader('content-type', isScript ? 'text/javascript' : 'text/html');
    response.end(isScript ? script : html);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

module.exports = { loadModuleCodec, serveHarnessPage };

/** Another entry of this folder as a Node module, loaded from a temporary file. */
async function loadForNode(entry) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-bundle-'));
  const file = path.join(dir, `${path.basename(entry, '.ts')}.js`);
  fs.writeFileSync(file, await bundle(entry, 'node'));
  return require(file);
}

module.exports.loadForNode = loadForNode;
