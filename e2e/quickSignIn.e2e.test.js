// The sign-in screen the start code draws while the app is fetched: typed into at once, and
// taken over by the app's own with nothing lost and nothing moved.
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

// The start code and what it fetches itself (a language's catalogue); the rest is held.
const START_CODE = /\/(index|__expo-metro-runtime|pt)-[0-9a-f]+\.js$/;
const quick = (page) => page.locator('#root [data-testid="quick-sign-in"]');
const signInScreen = (page) => page.locator('#root [data-testid="screen-login"]');
const focusedField = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const fieldValues = (page) =>
  Promise.all(['login-email', 'login-password'].map((id) => page.getByTestId(id).inputValue()));

/** The page with the app held back, "Log in" pressed: the start code's sign-in screen. */
async function openQuickSignIn(locale, viewport) {
  const opened = await openPage(locale, viewport);
  const release = await holdAppScripts(opened.page, (url) => START_CODE.test(url));
  await opened.page.goto(baseUrl(), { waitUntil: 'commit' });
  await opened.page.locator('[data-testid="button-open-login"]').first().click();
  await quick(opened.page).waitFor({ timeout: 20000 });
  return { ...opened, release };
}

/** Lets the app in and waits until its own screens have taken the start code's place. */
async function takeOver(page, release) {
  release();
  await quick(page).waitFor({ state: 'detached', timeout: 20000 });
}

const stillScreenshot = async (page) => {
  await page.evaluate(() => document.fonts.ready);
  await animationsEnded(page);
  // The demo panel's tab comes with the app; the start code has none.
  return page.screenshot({ style: '[data-testid="demo-button"] { visibility: hidden; }' });
};

for (const [locale, language] of Object.entries(LOCALES)) {
  for (const [sizeName, viewport] of Object.entries(SIZES)) {
    test(`typed before the app is in, kept as the app takes over, ${locale} on a ${sizeName}`, async () => {
      const { context, page, errors, release } = await openQuickSignIn(locale, viewport);
      assert.equal(await page.evaluate(() => location.pathname), '/login');
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      await page.getByTestId('login-email').fill('bia@example.com');
      await page.getByTestId('login-password').fill('segredo123');
      await page.getByTestId('login-password').focus();
      const before = await stillScreenshot(page);
      await keepScreenshot(page, `quick-sign-in-${locale}-${sizeName}`);

      await takeOver(page, release);
      await signInScreen(page).waitFor();
      assert.deepEqual(await fieldValues(page), ['bia@example.com', 'segredo123']);
      assert.equal(await focusedField(page), 'login-password');
      const after = await stillScreenshot(page);
      await keepScreenshot(page, `quick-sign-in-taken-over-${locale}-${sizeName}`);
      const share = await differingShare(page, before, after);
      assert.ok(share <= PIXELS_TOLERANCE, `${(share * 100).toFixed(2)}% of the pixels differ`);
      // The app's own back arrow goes to the start screen, as from a sign-in opened there.
      await page.getByTestId('header-back').click();
      await page.locator('#root [data-testid="screen-inicio"]').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

// A press on the start code's screen is made again on the app's, once it is in.
const PRESSES = [
  [
    'a sign-in with no password says so',
    'button-login',
    (page) => page.getByText('Type your password.').waitFor(),
  ],
  [
    '"Forgot your password?" opens the recovery',
    'button-open-forgotten-password',
    (page) => page.locator('#root [data-testid="screen-forgotten-password"]').waitFor(),
  ],
];
for (const [name, control, answered] of PRESSES) {
  test(`pressed before the app is in: ${name}`, async () => {
    const { context, page, errors, release } = await openQuickSignIn('en-US', SIZES.phone);
    await page.getByTestId('login-email').fill('bia@example.com');
    await page.getByTestId(control).click();
    // Busy until the app can answer.
    await page.locator('#root [data-testid="button-login"] [role="progressbar"]').waitFor();
    await takeOver(page, release);
    await answered(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('back from the start code sign-in screen is the start screen, and "Register" works from it', async () => {
  const { context, page, errors, release } = await openQuickSignIn('en-US', SIZES.phone);
  await page.getByTestId('header-back').click();
  await page.locator('#root [data-testid="screen-inicio"]').waitFor();
  assert.equal(await page.evaluate(() => location.pathname), '/');
  await page.getByTestId('button-open-registro').click();
  release();
  await page.locator('#root [data-testid="screen-registro"]').waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the sign-in address shows the start code sign-in screen before the app is in', async () => {
  const { context, page, errors } = await openPage('en-US', SIZES.phone);
  const release = await holdAppScripts(page, (url) => START_CODE.test(url));
  await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });
  await quick(page).waitFor({ timeout: 20000 });
  await page.getByTestId('login-email').fill('ana@demo');
  await takeOver(page, release);
  await signInScreen(page).waitFor();
  assert.deepEqual(await fieldValues(page), ['ana@demo', '']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a remembered user at the sign-in address never sees the start code sign-in screen', async () => {
  const { context, page, errors } = await openPage('en-US', SIZES.phone);
  await rememberSignedIn(page);
  const release = await holdAppScripts(page, (url) => START_CODE.test(url));
  // The start code has drawn its first frame by the time it asks for the rest of the app.
  const asked = page.waitForRequest(/__common-[0-9a-f]+\.js$/, { timeout: 20000 });
  await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });
  await asked;
  assert.equal(await quick(page).count(), 0);
  release();
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});
