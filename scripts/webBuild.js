// The demo web build and a static server for it, shared by `npm run demo` and the browser tests.
const { spawnSync } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');
const handler = require('serve-handler');
const { readDemoEnv } = require('./demoEnv');

const root = path.join(__dirname, '..');
// WEB_DIST lets two builds run side by side without sharing an output folder.
const dist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : path.join(root, 'dist');

function buildDemoWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...readDemoEnv(), ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

/** Serves dist/ on 127.0.0.1; every unknown path gets the app's page. */
function serveWeb(port = 0) {
  const server = http.createServer((request, response) =>
    handler(request, response, {
      public: dist,
      rewrites: [{ source: '**', destination: '/index.html' }],
    }),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { buildDemoWeb, serveWeb, dist };
