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
const { measureOfflineVisit } = require('./benchOffline');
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
const REFERENCE_SCREEN = '[data-testid="reference-screen"]';
const LOG_IN = '[data-testid="button-open-login"]';
const LOG_IN_BUSY = `${LOG_IN} [role="progressbar"]`;
// A press on "Log in" is pressed again this often until it is answered.
const PRESS_EVERY_MS = 100;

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

// In the page: marks the frame after the reference's one screen is in the page.
function markReferenceScreen(selector) {
  new MutationObserver((_, observer) => {
    if (window.__firstScreenAt !== undefined || !document.querySelector(selector)) return;
    observer.disconnect();
    window.__firstScreenAt = -1;
    requestAnimationFrame(() => {
      window.__firstScreenAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

// In the page: marks the frame after the app first answers a press on "Log in" (its button
// busy, drawing its spinner, or the sign-in screen) and the frame after the sign-in screen is
// in the page. The page's own script answers nothing: it only keeps the press.
function markAppAnswers(busySelector) {
  const mark = (name) => {
    if (window[name] !== undefined) return;
    window[name] = -1;
    requestAnimationFrame(() => {
      window[name] = performance.now();
    });
  };
  new MutationObserver(() => {
    if (document.querySelector('#root [data-testid="screen-login"]')) {
      mark('__answeredAt');
      mark('__signInAt');
    } else if (document.querySelector(`#root ${busySelector}`)) {
      mark('__answeredAt');
    }
  }).observe(document, { childList: true, subtree: true });
}

/** A new, empty browser context on the emulated phone. */
async function phonePage(browser, marker, arg) {
  const context = await browser.newContext({
    locale: LOCALE,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.addInitScript(marker, arg);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', PHONE_CPU);
  return { context, page };
}

const firstContentfulPaint = (page) =>
  page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    null,
    { timeout: 60000 },
  );

/** The JavaScript files the page fetched before `before` (ms since navigation). */
const scriptsBefore = (page, before) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < until)
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js')),
    before,
  );

/** One cold load of the reference: its first paint and its one screen. */
async function referenceLoad(browser, url) {
  const { context, page } = await phonePage(browser, markReferenceScreen, REFERENCE_SCREEN);
  await page.goto(url);
  const paint = await (await firstContentfulPaint(page)).jsonValue();
  await page.waitForFunction(() => window.__firstScreenAt > 0, null, { timeout: 60000 });
  const firstScreenMs = await page.evaluate(() => window.__firstScreenAt);
  await context.close();
  return { paintMs: paint, firstScreenMs };
}

/**
 * One cold load of the app, pressing where "Log in" is drawn every PRESS_EVERY_MS from the
 * moment it is: its first paint, its first answer, the sign-in screen and the scripts before.
 */
async function appLoad(browser, url) {
  const { context, page } = await phonePage(browser, markAppAnswers, LOG_IN_BUSY);
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 60000;
  while (!(await page.evaluate(() => window.__signInAt > 0))) {
    if (Date.now() > deadline) throw new Error('the sign-in screen never showed');
    const spot = await page.evaluate((selector) => {
      const shown = [...document.querySelectorAll(selector)].find((button) => button.offsetParent);
      const box = shown?.getBoundingClientRect();
      return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }, LOG_IN);
    if (spot) await page.mouse.click(spot.x, spot.y);
    await page.waitForTimeout(PRESS_EVERY_MS);
  }
  const paint = await (await firstContentfulPaint(page)).jsonValue();
  const { answeredMs, signInMs } = await page.evaluate(() => ({
    answeredMs: window.__answeredAt,
    signInMs: window.__signInAt,
  }));
  const scripts = await scriptsBefore(page, signInMs);
  await context.close();
  return { paintMs: paint, answeredMs, signInMs, scripts };
}

/** The page's inline scripts, gzipped: they run before the sign-in screen too. */
function inlineScriptsGzipped(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  return zlib.gzipSync(inline.join(''), { level: 9 }).length;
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
  const [appServer, referenceServer] = await Promise.all([
    serveWeb(0, APP_DIST),
    serveWeb(0, REFERENCE_DIST),
  ]);
  const appUrl = `http://127.0.0.1:${appServer.address().port}`;
  const referenceUrl = `http://127.0.0.1:${referenceServer.address().port}`;
  const browser = await launchBrowser();
  try {
    // Time: cold loads on the emulated phone, the two apps taking turns.
    const appLoads = [];
    const referenceLoads = [];
    for (let i = 0; i < COLD_LOADS; i += 1) {
      appLoads.push(await appLoad(browser, appUrl));
      referenceLoads.push(await referenceLoad(browser, referenceUrl));
    }
    const medianOf = (loads, name) => median(loads.map((load) => load[name]));
    const app = {
      paint: medianOf(appLoads, 'paintMs'),
      answered: medianOf(appLoads, 'answeredMs'),
      signIn: medianOf(appLoads, 'signInMs'),
    };
    const reference = {
      paint: medianOf(referenceLoads, 'paintMs'),
      firstScreen: medianOf(referenceLoads, 'firstScreenMs'),
    };

    // Weight: what came before the sign-in screen (the most of any load), and the whole build.
    const gzippedOf = (scripts) =>
      [...new Set(scripts)].reduce((sum, script) => sum + (appJs.get(script)?.gzipped ?? 0), 0);
    const inlineJs = inlineScriptsGzipped(APP_DIST);
    const signInScripts = appLoads
      .map((load) => load.scripts)
      .reduce((most, scripts) => (gzippedOf(scripts) > gzippedOf(most) ? scripts : most));
    const signInJs = gzippedOf(signInScripts) + inlineJs;
    const allJs = [...appJs.values()].reduce((sum, { gzipped }) => sum + gzipped, 0);
    const offline = await measureOfflineVisit(browser, appUrl, { cpuRate: PHONE_CPU.rate });
    const offlineShown = offline.paintedMs !== undefined && offline.signInMs !== undefined;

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
    const times = (ratio, target, appMs, referenceMs) => [
      `${ratio.toFixed(2)} x`,
      `<= ${target} x (${Math.round(appMs)} / ${Math.round(referenceMs)} ms)`,
      ratio <= target,
    ];
    const missed = printRows([
      [
        'start screen painted (FCP), phone',
        ...times(app.paint / reference.paint, 0.5, app.paint, reference.paint),
      ],
      [
        '"Log in" answered, phone',
        ...times(app.answered / reference.firstScreen, 1.6, app.answered, reference.firstScreen),
      ],
      [
        'sign-in screen shown, phone',
        ...times(app.signIn / reference.firstScreen, 2.2, app.signIn, reference.firstScreen),
      ],
      [
        'JS before the sign-in screen, gzipped',
        `${kb(signInJs).toFixed(1)} KB`,
        `<= 200 KB (${kb(inlineJs).toFixed(1)} KB inline)`,
        kb(signInJs) <= 200,
      ],
      ['all screens JS, gzipped', `${kb(allJs).toFixed(1)} KB`, '<= 600 KB', kb(allJs) <= 600],
      [
        'second visit offline, phone',
        offlineShown
          ? `${Math.round(offline.paintedMs)} / ${Math.round(offline.signInMs)} ms`
          : 'not shown',
        'painted and interactive offline',
        offlineShown,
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
    const list = (loads, name) => loads.map((load) => Math.round(load[name])).join(', ');
    console.log(`\ncold loads on the phone (ms), median of ${COLD_LOADS}:`);
    console.log(`  app painted        ${list(appLoads, 'paintMs')}`);
    console.log(`  app answered       ${list(appLoads, 'answeredMs')}`);
    console.log(`  app sign-in shown  ${list(appLoads, 'signInMs')}`);
    console.log(`  reference painted  ${list(referenceLoads, 'paintMs')}`);
    console.log(`  reference screen   ${list(referenceLoads, 'firstScreenMs')}`);
    console.log(`map written: ${stored.vehicleCode ? `vehicle ${stored.vehicleCode}` : 'unknown'}`);
    const firstFiles = [...new Set(signInScripts)]
      .map((script) => appJs.get(script))
      .filter(Boolean);
    console.log('\nscripts before the sign-in screen (gzipped):');
    for (const script of [...new Set(signInScripts)]) {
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
