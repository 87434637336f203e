// The demo web build and a server for it, shared by `npm run demo`, the browser tests and
// the web benchmark.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { readDemoEnv } = require('./demoEnv');
const { deferSharedChunk } = require('./deferSharedChunk');
const { makeInstallable } = require('./installable');
const { paintStartScreen } = require('./paintStartScreen');
const { serveBuild } = require('./webServer');

const root = path.join(__dirname, '..');
// WEB_DIST lets two builds run side by side without sharing an output folder.
const dist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : path.join(root, 'dist');

const WEB_OPTIMIZATION = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** The environment a build runs in: the given settings, then whatever is set already. */
const buildEnv = (env) => ({ ...WEB_OPTIMIZATION, ...env, ...process.env, CI: '1' });

/** `expo export` for the web of the project in `projectRoot` into `outDir`. */
function exportWeb({ projectRoot = root, outDir, env = {}, sourceMaps = false }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (projectRoot !== root) args.push(projectRoot);
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    // Unused exports are left out of the web bundles (a quarter less JavaScript to fetch).
    env: buildEnv(env),
  });
  if (result.status !== 0) throw new Error(`web build of ${projectRoot} failed`);
}

/**
 * What the demo build does to the export, in this order; each step is given the build's
 * folder and environment. A step that reads the finished page (a list of every file to keep
 * offline, say) goes last.
 */
const POST_EXPORT_STEPS = [
  deferSharedChunk,
  paintStartScreen,
  // Last: the service worker keeps the page as every other step has left it.
  ({ outDir }) => makeInstallable(outDir),
];

/** The demo web build as `npm run demo` serves it, into `outDir`. */
async function buildDemoWeb(outDir = dist, options = {}) {
  const env = buildEnv(readDemoEnv());
  exportWeb({ outDir, env, ...options });
  for (const step of POST_EXPORT_STEPS) await step({ outDir, env });
}

/** Serves a build (dist/ by default) on 127.0.0.1; every unknown path gets the app's page. */
function serveWeb(port = 0, dir = dist) {
  return serveBuild(dir, port);
}

module.exports = { buildDemoWeb, exportWeb, serveWeb, dist, root };
