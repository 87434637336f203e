// The start screen the build draws into the page: the same as the app's own, in the app's
// language, hidden from a remembered user, and a press made on it before the app runs is
// answered once it does.
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { animationsEnded, baseUrl, keepScreenshot } = require('./browser');
const { ACCOUNTS_KEY, editStorageWhileClosed, sharedBrowser } = require('./session');

const { openPage } = sharedBrowser();

const APP_SCRIPTS = '**/_expo/static/js/**';
const SIZES = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };
const LOCALES = { 'en-US': 'en', 'pt-BR': 'pt' };
// Pixels whose colour differs by more than a trace of anti-aliasing, of all pixels.
const COLOUR_TOLERANCE = 24;
const PIXELS_TOLERANCE = 0.002;

/** Holds the app's scripts back until `release` is called; the page's own script still runs. */
async function holdAppScripts(page) {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(APP_SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The share of pixels that differ between two PNG screenshots of one size. */
function differingShare(page, first, second) {
  return page.evaluate(
    async ({ images, tolerance }) => {
      const pixels = await Promise.all(
        images.map(async (base64) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      if (pixels[0].length !== pixels[1].length) return 1;
      let differing = 0;
      for (let i = 0; i < pixels[0].length; i += 4) {
        for (let channel = 0; channel < 3; channel += 1) {
          if (Math.abs(pixels[0][i + channel] - pixels[1][i + channel]) > tolerance) {
            differing += 1;
            break;
          }
        }
      }
      return differing / (pixels[0].length / 4);
    },
    { images: [first.toString('base64'), second.toString('base64')], tolerance: COLOUR_TOLERANCE },
  );
}

const staticScreen = (page) => page.locator('#static-start [data-testid="screen-inicio"]');
const liveScreen = (page) => page.locator('#root [data-testid="screen-inicio"]');

for (const [locale, language] of Object.entries(LOCALES)) {
  for (const [sizeName, viewport] of Object.entries(SIZES)) {
    test(`the page's start screen is the app's, ${locale} on a ${sizeName}`, async () => {
      const { context, page, errors } = await openPage(locale, viewport);
      await holdAppScripts(page);
      // The page never finishes loading while its scripts are held.
      await page.goto(baseUrl(), { waitUntil: 'commit' });
      await staticScreen(page).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      await page.evaluate(() => document.fonts.ready);
      const drawn = await page.screenshot();
      await keepScreenshot(page, `static-start-${locale}-${sizeName}`);
      await context.close();

      const live = await openPage(locale, viewport);
      await live.page.goto(baseUrl());
      await liveScreen(live.page).waitFor({ timeout: 20000 });
      await live.page.locator('#static-start').waitFor({ state: 'detached' });
      // The icon is drawn once its font is in; the demo panel's tab is not on the page's screen.
      await live.page.waitForFunction(() =>
        document
          .querySelector('#root [data-testid="button-facebook"]')
          ?.textContent.includes('\uf09a'),
      );
      await live.page.evaluate(() => document.fonts.ready);
      await animationsEnded(live.page);
      assert.equal(await live.page.evaluate(() => document.documentElement.lang), language);
      const shown = await live.page.screenshot({
        style: '[data-testid="demo-button"] { visibility: hidden; }',
      });
      await keepScreenshot(live.page, `live-start-${locale}-${sizeName}`);
      const share = await differingShare(live.page, drawn, shown);
      assert.ok(share <= PIXELS_TOLERANCE, `${(share * 100).toFixed(2)}% of the pixels differ`);
      assert.deepEqual([...errors, ...live.errors], []);
      await live.context.close();
    });
  }
}

const PRESSES = [
  ['button-open-login', 'screen-login'],
  ['button-open-registro', 'screen-registro'],
];
for (const [button, screen] of PRESSES) {
  test(`${button} pressed before the app runs opens ${screen} once it does`, async () => {
    const { context, page, errors } = await openPage('en-US', SIZES.phone);
    const release = await holdAppScripts(page);
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.locator(`#static-start [data-testid="${button}"]`).click();
    release();
    await page.locator(`#root [data-testid="${screen}"]`).waitFor({ timeout: 20000 });
    assert.equal(await page.locator('#static-start').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('an app that could not be fetched says so and is fetched again on request', async () => {
  const { context, page, errors } = await openPage('en-US', SIZES.phone);
  let failed = 0;
  await page.route('**/_expo/static/js/web/fullApp-*.js', (route) =>
    failed++ ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto(baseUrl());
  await page.getByTestId('button-retry-screen').click({ timeout: 20000 });
  await liveScreen(page).waitFor({ timeout: 20000 });
  assert.equal(failed, 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a remembered user never sees the page start screen', async () => {
  const { context, page, errors } = await openPage('en-US', SIZES.phone);
  await editStorageWhileClosed(
    page,
    ([key]) => {
      const account = { uid: 'u-ana', email: 'ana@demo', displayName: 'Ana', providers: [] };
      localStorage.setItem(
        key,
        JSON.stringify({
          accounts: [{ ...account, createdAt: 1 }],
          currentUid: 'u-ana',
          outbox: [],
        }),
      );
    },
    [ACCOUNTS_KEY],
    { reopen: false },
  );
  await page.unroute('**/__world');
  await holdAppScripts(page);
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  await page.locator('#root').waitFor({ state: 'attached' });
  assert.equal(await page.evaluate(() => document.documentElement.dataset.startScreen), 'none');
  assert.equal(await staticScreen(page).isVisible(), false);
  assert.deepEqual(errors, []);
  await context.close();
});
