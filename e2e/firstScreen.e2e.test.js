const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { baseUrl, keepScreenshot, launchBrowser } = require('./browser');

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const cases = [
  { locale: 'en-US', login: 'LOG IN', register: 'REGISTER', facebook: 'SIGN IN WITH FACEBOOK' },
  { locale: 'pt-BR', login: 'LOGIN', register: 'CADASTRE-SE', facebook: 'ENTRAR COM O FACEBOOK' },
];

for (const expected of cases) {
  test(`the start screen shows in the browser's language (${expected.locale})`, async () => {
    const context = await browser.newContext({ locale: expected.locale });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl());
    await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
    for (const text of [expected.login, expected.register, expected.facebook]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await keepScreenshot(page, `start-screen-${expected.locale}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
