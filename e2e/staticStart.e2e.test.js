// The start screen the build draws into the page: the same as the app's own, in the app's
// language, hidden from a remembered user, and a press made on it before the app runs is
// answered once it does.
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { animationsEnded, baseUrl, keepScreenshot } = require('./browser');
const {
  LOCALES,
  PIXELS_TOLERANCE,
  SIZES,
  differingShare,
  holdAppScripts,
  rememberSignedIn,
} = require('./pageStart');
const { sharedBrowser } = require('./session');

const { openPage } = sharedBrowser();

/**
 * Both start screens carry the same test id, so the container tells them apart: #static-start
 * holds the page's own, #root the app's. While both are present, a bare test id would match two
 * elements, which Playwright's strict mode refuses.
 */
const staticScreen = (page) => page.locator('#static-start [data-testid="screen-inicio"]');
const liveScreen = (page) => page.locator('#root [data-testid="screen-inicio"]');

for (const [locale, language] of Object.entries(LOCALES)) {
  for (const [sizeName, viewport] of Object.entries(SIZES)) {
    test(`the page's start screen is the app's, ${locale} on a ${sizeName}`, async () => {
      const { context, page, errors } = await openPage(locale, viewport);
      // The hold must be in place before the page is requested, or the app could start and replace
      // the screen being pictured. This test never calls the release function it gets back, so the
      // context is closed with the app still not started.
      await holdAppScripts(page);
      // The page never finishes loading while its scripts are held.
      await page.goto(baseUrl(), { waitUntil: 'commit' });
      await staticScreen(page).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      await page.evaluate(() => document.fonts.ready);
      const drawn = await page.screenshot();
      await keepScreenshot(page, `static-start-${locale}-${sizeName}`);
      await context.close();

      // The app's screen is taken in a second page with the same locale and viewport, so both
      // pictures have the same size and can be compared pixel by pixel.
      const live = await openPage(locale, viewport);
      await live.page.goto(baseUrl());
      await liveScreen(live.page).waitFor({ timeout: 20000 });
      // Until the page's copy is gone it could still be in the picture, and the comparison would
      // then partly set that copy against itself.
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
      // This style applies only while the screenshot is taken. Hiding by visibility keeps the
      // button's box, so nothing else on the screen moves.
      const shown = await live.page.screenshot({
        style: '[data-testid="demo-button"] { visibility: hidden; }',
      });
      await keepScreenshot(live.page, `live-start-${locale}-${sizeName}`);
      // The share is a fraction of 1: 0.0123 would be reported as 1.23%.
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
    // The press above was made while only the page's own markup could receive it, so the screen
    // that opens in #root must come from that earlier press.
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
  // The counter goes up on every request for this script, not only on the one refused. The first
  // request reads 0 and is aborted, the second reads 1 and goes through, which leaves 2. A further
  // fetch would make it 3 and fail the check below.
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
  await rememberSignedIn(page);
  await holdAppScripts(page);
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  // Attached is enough here: with the app held, #root may be empty, and an element without a size
  // never counts as visible.
  await page.locator('#root').waitFor({ state: 'attached' });
  assert.equal(await page.evaluate(() => document.documentElement.dataset.startScreen), 'none');
  assert.equal(await staticScreen(page).isVisible(), false);
  assert.deepEqual(errors, []);
  await context.close();
});
