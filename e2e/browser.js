// Playwright over the system's chromium; never a downloaded browser.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { assertLegible } = require('./legibility');

const ARTIFACTS = path.join(__dirname, '..', 'e2e-artifacts');

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...BROWSER_ARGS, ...extraArgs],
  });
}

/** A browser on a profile kept in `dir`, as a person's is: not a private window. */
async function launchProfile(dir, options = {}) {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: BROWSER_ARGS,
    ...options,
  });
}

/**
 * Keeps a screenshot of the page under e2e-artifacts/, named after the step, and fails when
 * any of its texts or controls cannot be read or touched: every screen a test keeps is held
 * to that.
 */
async function keepScreenshot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await assertLegible(page, name);
  return file;
}

function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through e2e/run.js');
  return url;
}

/**
 * Waits until every animation of the page has ended, fades and slides alike (spinners, which
 * never end, are left out).
 */
const animationsEnded = (page, options) =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    null,
    options,
  );

/** Waits until the element with this test id has the attribute at `value`. */
const attributeIs = (page, testID, name, value, timeout = 10000) =>
  page.waitForFunction(
    ([id, attribute, expected]) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute(attribute) === expected,
    [testID, name, value],
    { timeout },
  );

/** Waits out a fade: until the element with this test id is drawn at `opacity`. */
const opacityIs = (page, testID, opacity, timeout = 10000) =>
  page.waitForFunction(
    ([id, expected]) =>
      getComputedStyle(document.querySelector(`[data-testid="${id}"]`))?.opacity === expected,
    [testID, String(opacity)],
    { timeout },
  );

module.exports = {
  animationsEnded,
  attributeIs,
  baseUrl,
  findChromium,
  keepScreenshot,
  launchBrowser,
  launchProfile,
  opacityIs,
};
