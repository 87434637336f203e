// The start most browser tests share: one browser per test file, a fresh page per case, the
// demo Facebook sign-in, and the demo module's state as the page's storage keeps it.
const { after, before } = require('node:test');
const { baseUrl, launchBrowser } = require('./browser');

/** Where the demo build's first virtual module keeps its state. */
const MODULE_KEY = 'zelto.virtualModule.demo-zlt-1';

/** Launches one browser before the file's tests and closes it after them. */
function sharedBrowser() {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return {
    /** A page in a context of its own, with the page's uncaught errors as they come. */
    async openPage(locale, viewport, options = {}) {
      const context = await browser.newContext({ locale, viewport, ...options });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      return { context, page, errors };
    },
  };
}

/**
 * The demo Facebook profile through the start screen, then the driving warning. `whileWarned`
 * runs while the warning is up, before it is acknowledged.
 */
async function signIn(page, words, { whileWarned } = {}) {
  await page.goto(baseUrl());
  await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
  await page.getByText(words.facebook, { exact: true }).click();
  await page.getByText('Ana Demo', { exact: true }).click();
  const understand = page.getByText(words.understand, { exact: true });
  if (whileWarned) {
    await understand.waitFor({ timeout: 15000 });
    await whileWarned();
  }
  await understand.click({ timeout: 15000 });
  await page.getByTestId('tab-bar').waitFor();
}

/** What the demo module keeps in the browser now; null before it has stored anything. */
const storedModule = (page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), MODULE_KEY);

/** Polls the stored module every 100 ms until `holds` is true of it. */
async function waitForStoredModule(page, holds, what, { tries = 100 } = {}) {
  for (let i = 0; i < tries; i += 1) {
    const module = await storedModule(page);
    if (module && holds(module)) return module;
    await page.waitForTimeout(100);
  }
  throw new Error(`the demo module never showed ${what}`);
}

/**
 * Runs `edit(arg)` in a blank page of the app's origin, where the app is not running to
 * overwrite it, to change what the app keeps in the browser's storage; then opens the app again.
 */
async function editStorageWhileClosed(page, edit, arg) {
  await page.route('**/__world', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>world</title>' }),
  );
  await page.goto(`${baseUrl()}/__world`);
  await page.evaluate(edit, arg);
  await page.goto(baseUrl());
}

module.exports = {
  MODULE_KEY,
  editStorageWhileClosed,
  sharedBrowser,
  signIn,
  storedModule,
  waitForStoredModule,
};
