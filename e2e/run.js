#!/usr/bin/env node
// Builds the web app in demo mode, serves it on 127.0.0.1 and runs the browser tests against it.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { buildDemoWeb, serveWeb, dist } = require('../scripts/webBuild');

async function main() {
  if (!(process.env.E2E_SKIP_BUILD && fs.existsSync(dist))) await buildDemoWeb();
  const server = await serveWeb();
  const { port } = server.address();
  const only = process.argv.slice(2);
  const tests = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.test.js'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .map((file) => path.join(__dirname, file));
  // Each file drives its own browser against the one server; four at once keep CI short.
  const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...tests], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}` },
  });
  const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
  server.close();
  process.exit(code);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
