// The start most browser tests share: one browser per test file, a fresh page per case, the
// demo Facebook sign-in, and what the app keeps in the page's storage.
const { after, before } = require('node:test');
const { baseUrl, launchBrowser } = require('./browser');

/** Where the demo build's first virtual module keeps its state. */
const MODULE_KEY = 'zelto.virtualModule.demo-zlt-1';
/** The demo modules in range and the phone's radio, as the demo build keeps them. */
const WORLD_KEY = 'zelto.demoWorld';
/** The embedded database's whole tree. */
const DATABASE_KEY = 'zelto.localDatabase';
/** The embedded accounts, the signed-in uid and the demo outbox. */
const ACCOUNTS_KEY = 'zelto.localAccounts';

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
 * runs while the warning is up, before it is acknowledged; `base` is the app's address.
 */
async function signIn(page, words, { whileWarned, base = baseUrl() } = {}) {
  await page.goto(base);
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

/** What the page's storage keeps under `key`, parsed; null before anything is stored there. */
const readStored = (page, key) =>
  page.evaluate((storageKey) => JSON.parse(localStorage.getItem(storageKey) ?? 'null'), key);

/** What the demo module keeps in the browser now; null before it has stored anything. */
const storedModule = (page) => readStored(page, MODULE_KEY);

/** Polls what is stored under `key` every 100 ms until `holds` is true of it. */
async function waitForStored(page, key, holds, what, { tries = 100 } = {}) {
  for (let i = 0; i < tries; i += 1) {
    const stored = await readStored(page, key);
    if (stored && holds(stored)) return stored;
    await page.waitForTimeout(100);
  }
  throw new Error(`${key} never showed ${what}`);
}

/** Polls the stored module every 100 ms until `holds` is true of it. */
const waitForStoredModule = (page, holds, what, options) =>
  waitForStored(page, MODULE_KEY, holds, what, options);

/**
 * Runs `edit(arg)` in a blank page of the app's origin, where the app is not running to
 * overwrite it, to change what the app keeps in the browser's storage; then opens the app
 * again unless `reopen` is false.
 */
async function editStorageWhileClosed(page, edit, arg, { base = baseUrl(), reopen = true } = {}) {
  // A path that names a file: the app's service worker, once it has the page, answers every
  // other one with the app.
  await page.route('**/__world.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>world</title>' }),
  );
  await page.goto(`${base}/__world.html`);
  await page.evaluate(edit, arg);
  if (reopen) await page.goto(base);
}

/**
 * Changes what the app keeps in the browser while it is closed, as an installer, the module
 * or the phone itself would, then opens the app again on the remembered user and acknowledges
 * the driving warning. `change` runs in the page: it gets the records stored under `keys`, by
 * key, and returns those to store.
 */
async function changeStoredWhileClosed(page, words, keys, change) {
  // The app saves shortly after each change; a save still to come would undo this one.
  await page.waitForTimeout(500);
  await editStorageWhileClosed(
    page,
    ([changeText, storedKeys]) => {
      const stored = Object.fromEntries(
        storedKeys.map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')]),
      );
      const changed = new Function('stored', `return (${changeText})(stored);`)(stored);
      for (const [key, value] of Object.entries(changed)) {
        localStorage.setItem(key, JSON.stringify(value));
      }
    },
    [String(change), keys],
  );
  await page.getByText(words.understand, { exact: true }).click({ timeout: 20000 });
}

/**
 * Signs in; once the fresh demo module has taken the user's key, an installer gives it a car
 * while the app is closed, and the app opens again on the remembered user with the module
 * Ready. `change`, the source of a function of the stored module, changes it further.
 */
async function readyModule(page, words, change = '() => {}') {
  await signIn(page, words);
  await waitForStoredModule(page, (module) => module.ownerKey, 'the owner key', { tries: 200 });
  await page.waitForTimeout(500);
  await editStorageWhileClosed(
    page,
    ([key, changeText]) => {
      const module = JSON.parse(localStorage.getItem(key));
      new Function('module', changeText)(module);
      localStorage.setItem(key, JSON.stringify(module));
    },
    [MODULE_KEY, `module.vehicleCode = '1234'; (${change})(module);`],
  );
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  // The remembered user is warned again not to use the phone while driving.
  const alert = page.getByRole('alert');
  await alert.getByRole('button', { name: words.understand }).click();
  await alert.waitFor({ state: 'detached' });
  await page.getByTestId('state-ZeltoConectado').waitFor({ timeout: 20000 });
}

/** The embedded database's user records, by user id. */
async function storedUserRecords(page) {
  return page.evaluate((key) => {
    const tree = JSON.parse(localStorage.getItem(key) ?? '{}');
    const root = tree.root ?? tree.data ?? tree;
    return root.usuario ?? {};
  }, DATABASE_KEY);
}

module.exports = {
  storedUserRecords,
  ACCOUNTS_KEY,
  DATABASE_KEY,
  MODULE_KEY,
  WORLD_KEY,
  changeStoredWhileClosed,
  editStorageWhileClosed,
  readStored,
  readyModule,
  sharedBrowser,
  signIn,
  storedModule,
  waitForStored,
  waitForStoredModule,
};
