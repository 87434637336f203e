#!/usr/bin/env node
// The web build's budgets, measured side by side with a one-screen Expo app of the same
// toolchain (bench/webReference) in one run, in the system's chromium. A benchmark: it
// prints each figure beside its target and exits non-zero when one is missed.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { explore } = require('source-map-explorer');
const { launchBrowser } = require('../e2e/browser');
const { acknowledgeInstall, chooseVehicle } = require('../e2e/journeys');
const {
  DATABASE_KEY,
  WORLD_KEY,
  editStorageWhileClosed,
  signIn,
  storedModule,
  waitForStoredModule,
} = require('../e2e/session');
const { buildDemoWeb, exportWeb, serveWeb, root } = require('./webBuild');

const OUT = path.resolve(process.env.BENCH_DIST ?? path.join(os.tmpdir(), 'zelto-bench-web'));
const APP_DIST = path.join(OUT, 'app');
const REFERENCE_DIST = path.join(OUT, 'reference');
const JS_DIR = path.join('_expo', 'static', 'js');

const COLD_LOADS = 5;
const PRESSES = 50;
const MODE_CHANGES = 1000;
const MAP_CHARACTERS = 4096;
// The map goes over a phone's best radio link, as in demo mode; presses at no latency at all.
const PHONE_RADIO_LATENCY_MS = 7.5;
// A mid-range phone: four times slower than this machine, on a slow 3G-like link.
const PHONE_CPU = { rate: 4 };
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// The sign-in finds its buttons by their words: the page is in English whatever the machine's.
const LOCALE = 'en-US';
const WORDS = { facebook: 'SIGN IN WITH FACEBOOK', understand: 'I understand' };
const BENCH_VEHICLE_MAP = 'map-toro-20';
const FIRST_SCREENS = '[data-testid="screen-inicio"], [data-testid="reference-screen"]';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => bytes / 1024;

/** Every JavaScript file of a build, by its web path, with its size gzipped. */
function jsFiles(dist) {
  const dir = path.join(dist, JS_DIR);
  const files = new Map();
  for (const name of fs.readdirSync(dir, { recursive: true })) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const gzipped = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    files.set(`/${path.join(JS_DIR, name).split(path.sep).join('/')}`, { file, gzipped });
  }
  return files;
}

// Marks the moment the first screen is drawn: the frame after its view is in the page.
function markFirstScreen(selector) {
  const seen = () => {
    if (window.__firstScreenAt !== undefined || !document.querySelector(selector)) return false;
    window.__firstScreenAt = -1;
    requestAnimationFrame(() => {
      window.__firstScreenAt = performance.now();
    });
    return true;
  };
  new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
}

/** One load in a new, empty browser context: the first screen's time and the scripts it took. */
async function coldLoad(browser, url, { phone }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markFirstScreen, FIRST_SCREENS);
  if (phone) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', PHONE_CPU);
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreenAt > 0, null, { timeout: 60000 });
  const result = await page.evaluate(() => ({
    firstScreenMs: window.__firstScreenAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < window.__firstScreenAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js')),
  }));
  await context.close();
  return result;
}

/** The packages that weigh most in these bundles, from their source maps. */
async function heaviest(files, count = 8) {
  const bundles = files
    .filter(({ file }) => fs.existsSync(`${file}.map`))
    .map(({ file }) => ({ code: file, map: `${file}.map` }));
  if (bundles.length === 0) return [];
  const result = await explore(bundles, { output: { format: 'json' }, noBorderChecks: true });
  const bytes = new Map();
  for (const bundle of result.bundles) {
    for (const [source, { size }] of Object.entries(bundle.files)) {
      const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const name = inModules ? inModules[1] : source.startsWith('[') ? source : 'the app (src/)';
      bytes.set(name, (bytes.get(name) ?? 0) + size);
    }
  }
  return [...bytes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** A hexadecimal table of the given length, as the catalogue keeps calibration maps. */
const benchMap = (characters) =>
  Array.from({ length: characters / 2 }, (_, i) => (i % 256).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

// In the page: the radio latency of every demo module, kept in the world's record.
function setWorldLatency({ worldKey, latencyMs }) {
  // A world never changed is not stored yet; the first module alone is its start.
  const world = JSON.parse(localStorage.getItem(worldKey)) ?? {
    modules: [{ kind: 'secondGen', id: 'demo-zlt-1', name: 'ZLT-DEMO-01' }],
    nextNumber: 2,
    adapterState: 'PoweredOn',
  };
  localStorage.setItem(worldKey, JSON.stringify({ ...world, latencyMs }));
}

/**
 * Signs the demo user in, lets the fresh module take the key, then (with the app closed)
 * sets a phone's best radio latency and gives the bench car a map of MAP_CHARACTERS.
 */
async function prepareDemo(page, base) {
  await signIn(page, WORDS, { base });
  await waitForStoredModule(page, (module) => module.ownerKey, 'the owner key', { tries: 300 });
  await editStorageWhileClosed(
    page,
    ({ worldKey, databaseKey, mapKey, map, latencyMs, setLatency }) => {
      new Function(`return (${setLatency})`)()({ worldKey, latencyMs });
      const tree = JSON.parse(localStorage.getItem(databaseKey));
      const maps = tree['firmware-zelto'];
      if (!maps?.[mapKey]) throw new Error('the demo catalogue has no bench map');
      maps[mapKey].firmware = map;
      localStorage.setItem(databaseKey, JSON.stringify(tree));
    },
    {
      worldKey: WORLD_KEY,
      databaseKey: DATABASE_KEY,
      mapKey: BENCH_VEHICLE_MAP,
      map: benchMap(MAP_CHARACTERS),
      latencyMs: PHONE_RADIO_LATENCY_MS,
      setLatency: setWorldLatency.toString(),
    },
    { base, reopen: false },
  );
}

/** Reopens the app signed in, its module Ready, with the radio at no latency. */
async function reopenAtNoLatency(page, base) {
  await editStorageWhileClosed(
    page,
    setWorldLatency,
    { worldKey: WORLD_KEY, latencyMs: 0 },
    { base },
  );
  await page.getByRole('alert').getByRole('button').click({ timeout: 30000 });
}

/** Installs the bench car's map, keeping every long task of the page meanwhile. */
async function writeMapWatchingLongTasks(page, base) {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(base);
  await page.getByRole('alert').getByRole('button').click({ timeout: 30000 });
  await page.getByTestId('screen-cadastro').waitFor({ timeout: 30000 });
  await chooseVehicle(page);
  await page.evaluate(() => {
    window.__longTasks = [];
  });
  await page.getByTestId('button-install').click();
  await page.getByTestId('state-ZeltoConectado').waitFor({ timeout: 120000 });
  const longTasks = await page.evaluate(() => window.__longTasks);
  await acknowledgeInstall(page);
  const stored = await storedModule(page);
  return { longTasks, stored };
}

// In the page: presses a mode button and resolves once it shows lit, after that frame.
function pressUntilLit(testID) {
  return new Promise((resolve, reject) => {
    const button = document.querySelector(`[data-testid="${testID}"]`);
    if (!button) return reject(new Error(`no ${testID}`));
    const timeout = setTimeout(() => reject(new Error(`${testID} never lit`)), 5000);
    const started = performance.now();
    const lit = () => button.getAttribute('aria-checked') === 'true';
    const done = () => {
      observer.disconnect();
      clearTimeout(timeout);
      requestAnimationFrame(() => resolve(performance.now() - started));
    };
    const observer = new MutationObserver(() => lit() && done());
    observer.observe(button, { attributes: true, attributeFilter: ['aria-checked'] });
    button.click();
    if (lit()) done();
  });
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value;
}

/** Mode presses at no radio latency: the page's main-thread work and the time to the lit button. */
async function measurePresses(page, cdp) {
  const modes = ['mode-button-Sport', 'mode-button-Eco'];
  await page.getByTestId('zelto-conectado').waitFor({ timeout: 30000 });
  for (let i = 0; i < 10; i += 1) await page.evaluate(pressUntilLit, modes[i % 2]);
  const work = [];
  const wall = [];
  for (let i = 0; i < PRESSES; i += 1) {
    const before = await taskSeconds(cdp);
    wall.push(await page.evaluate(pressUntilLit, modes[i % 2]));
    work.push((await taskSeconds(cdp)) - before);
  }
  return { workMs: median(work) * 1000, wallMs: median(wall) };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function measureHeapGrowth(page, cdp) {
  await page.evaluate(`window.__pressUntilLit = ${pressUntilLit}`);
  const before = await heapUsed(cdp);
  await page.evaluate(async (changes) => {
    const modes = ['mode-button-Sport', 'mode-button-Eco'];
    for (let i = 0; i < changes; i += 1) await window.__pressUntilLit(modes[i % 2]);
  }, MODE_CHANGES);
  return (await heapUsed(cdp)) - before;
}

function printRows(rows) {
  const width = Math.max(...rows.map(([name]) => name.length));
  let missed = 0;
  for (const [name, value, target, met] of rows) {
    if (met === false) missed += 1;
    const mark = met === undefined ? '' : met ? 'ok' : 'MISSED';
    console.log(`${name.padEnd(width)}  ${value.padStart(12)}  ${target.padEnd(22)} ${mark}`);
  }
  return missed;
}

async function main() {
  fs.rmSync(OUT, { recursive: true, force: true });
  await buildDemoWeb(APP_DIST, { sourceMaps: true });
  exportWeb({ projectRoot: path.join(root, 'bench', 'webReference'), outDir: REFERENCE_DIST });
  const appJs = jsFiles(APP_DIST);
  const referenceJs = jsFiles(REFERENCE_DIST);
  const [appServer, referenceServer] = await Promise.all([
    serveWeb(0, APP_DIST),
    serveWeb(0, REFERENCE_DIST),
  ]);
  const appUrl = `http://127.0.0.1:${appServer.address().port}`;
  const referenceUrl = `http://127.0.0.1:${referenceServer.address().port}`;
  const browser = await launchBrowser();
  try {
    // Weight: what the first screen fetched, and everything the build holds.
    const gzippedOf = (files, scripts) =>
      [...new Set(scripts)].reduce((sum, script) => sum + (files.get(script)?.gzipped ?? 0), 0);
    const appFirst = await coldLoad(browser, appUrl, { phone: false });
    const referenceFirst = await coldLoad(browser, referenceUrl, { phone: false });
    const firstJs = gzippedOf(appJs, appFirst.scripts);
    const referenceFirstJs = gzippedOf(referenceJs, referenceFirst.scripts);
    const allJs = [...appJs.values()].reduce((sum, { gzipped }) => sum + gzipped, 0);

    // Time: cold loads on the emulated phone, the two apps taking turns.
    const appTimes = [];
    const referenceTimes = [];
    for (let i = 0; i < COLD_LOADS; i += 1) {
      appTimes.push((await coldLoad(browser, appUrl, { phone: true })).firstScreenMs);
      referenceTimes.push((await coldLoad(browser, referenceUrl, { phone: true })).firstScreenMs);
    }
    const appMedian = median(appTimes);
    const referenceMedian = median(referenceTimes);

    // Work: the map write, the presses and the heap, in one signed-in page.
    const context = await browser.newContext({
      locale: LOCALE,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await prepareDemo(page, appUrl);
    const { longTasks, stored } = await writeMapWatchingLongTasks(page, appUrl);
    await reopenAtNoLatency(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const presses = await measurePresses(page, cdp);
    const heapGrowth = await measureHeapGrowth(page, cdp);
    await context.close();

    const longest = Math.max(0, ...longTasks);
    console.log(
      `\nWeb build budgets (the app beside the one-screen reference, ${new Date().toISOString()})\n`,
    );
    const missed = printRows([
      [
        'first screen JS, gzipped',
        `${kb(firstJs).toFixed(1)} KB`,
        `<= 200 KB (ref ${kb(referenceFirstJs).toFixed(1)} KB)`,
        kb(firstJs) <= 200,
      ],
      ['all screens JS, gzipped', `${kb(allJs).toFixed(1)} KB`, '<= 600 KB', kb(allJs) <= 600],
      [
        'first screen, phone (median of 5)',
        `${(appMedian / referenceMedian).toFixed(2)} x`,
        `<= 1.6 x (${Math.round(appMedian)} / ${Math.round(referenceMedian)} ms)`,
        appMedian / referenceMedian <= 1.6,
      ],
      [
        'mode press to lit: page work',
        `${presses.workMs.toFixed(1)} ms`,
        `<= 16 ms (median of ${PRESSES})`,
        presses.workMs <= 16,
      ],
      ['mode press to lit: elapsed', `${presses.wallMs.toFixed(1)} ms`, '(no target)', undefined],
      [
        `longest task, ${MAP_CHARACTERS}-char map write`,
        `${longest.toFixed(0)} ms`,
        `<= 50 ms (${longTasks.length} over 50)`,
        longest <= 50,
      ],
      [
        `JS heap growth, ${MODE_CHANGES} mode changes`,
        `${(heapGrowth / 1024 / 1024).toFixed(2)} MB`,
        '<= 2 MB',
        heapGrowth <= 2 * 1024 * 1024,
      ],
    ]);
    console.log(
      `\nfirst-screen cold loads on the phone (ms): app ${appTimes.map(Math.round).join(', ')}`,
    );
    console.log(
      `                                     reference ${referenceTimes.map(Math.round).join(', ')}`,
    );
    console.log(`map written: ${stored.vehicleCode ? `vehicle ${stored.vehicleCode}` : 'unknown'}`);
    const firstFiles = [...new Set(appFirst.scripts)]
      .map((script) => appJs.get(script))
      .filter(Boolean);
    console.log('\nfirst screen scripts (gzipped):');
    for (const script of [...new Set(appFirst.scripts)]) {
      console.log(
        `  ${kb(appJs.get(script)?.gzipped ?? 0)
          .toFixed(1)
          .padStart(7)} KB  ${path.basename(script)}`,
      );
    }
    console.log('heaviest in them (source-map-explorer, raw bytes):');
    for (const [name, bytes] of await heaviest(firstFiles)) {
      console.log(`  ${kb(bytes).toFixed(1).padStart(7)} KB  ${name}`);
    }
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser.close();
    appServer.close();
    referenceServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
