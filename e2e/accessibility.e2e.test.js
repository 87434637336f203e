// axe on every screen and dialog of the demo web build, in both languages: no serious or
// critical violation, no moderate one the README does not explain, every control in the
// keyboard's reach, every text legible and every control large enough to touch, and the
// page's language, title and level-one heading following along.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { checkAccessibility } = require('./axe');
const { assertLegible } = require('./legibility');
const { animationsEnded, baseUrl, launchBrowser } = require('./browser');
const { registerDemoVehicle } = require('./journeys');

const WORDS = {
  'en-US': {
    lang: 'en',
    login: 'Log In',
    alerts: 'Alerts',
    unread: (count) => `Alerts, ${count} unread`,
    understand: 'I understand',
  },
  'pt-BR': {
    lang: 'pt',
    login: 'Login',
    alerts: 'Alertas',
    unread: (count) => `Alertas, ${count} não lidos`,
    understand: 'Entendi',
  },
};

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// What axe found on the mode panel and its help carousel, reported by the last test below.
const modePanelFindings = {};

async function openApp(locale) {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
  const check = async (name) => {
    // After the fades, so axe sees each colour as it settles.
    await animationsEnded(page);
    await checkAccessibility(page, `${name} (${locale})`);
    // Contrast against the pixels drawn, which axe cannot see through a gradient.
    await assertLegible(page, `${name} (${locale})`);
  };
  return { context, page, errors, check };
}

/** The page names the screen in its title and in its one level-one heading. */
async function assertNamed(page, screen) {
  const title = await page.title();
  assert.match(title, new RegExp(`^${screen}\\b`), `title "${title}"`);
  const headings = await page.locator('h1, [role="heading"][aria-level="1"]').allInnerTexts();
  assert.ok(
    headings.some((heading) => heading.includes(screen)),
    `a level-one heading names ${screen}: ${headings.join(' | ')}`,
  );
}

for (const [locale, words] of Object.entries(WORDS)) {
  test(`the sign-in screens and their dialogs (${locale})`, async () => {
    const { context, page, errors, check } = await openApp(locale);
    assert.equal(await page.evaluate(() => document.documentElement.lang), words.lang);
    await check('start screen');

    await page.getByTestId('link-demo-mailbox').click();
    await page.getByTestId('demo-mailbox').waitFor();
    await check('demo mailbox');
    await page.getByTestId('button-demo-mailbox-close').click();

    await page.getByTestId('button-open-login').click();
    await page.getByTestId('screen-login').waitFor();
    await assertNamed(page, words.login);
    await check('e-mail sign-in');
    await page.getByTestId('button-open-forgotten-password').click();
    await page.getByTestId('screen-forgotten-password').waitFor();
    await check('password recovery');
    await page.goto(baseUrl());
    await page.getByTestId('button-open-registro').click();
    await page.getByTestId('screen-registro').waitFor();
    await check('registration');
    // A wrong confirmation brings up an alert.
    await page.getByTestId('registro-name').fill('Eva');
    await page.getByTestId('registro-email').fill('eva@example.com');
    await page.getByTestId('registro-password').fill('secret-123');
    await page.getByTestId('registro-confirmation').fill('secret-124');
    await page.getByTestId('registro-confirmation').press('Enter');
    await page.getByRole('alert').waitFor();
    await check('registration alert');

    await page.goto(baseUrl());
    await page.getByTestId('button-facebook').click();
    await page.getByText('Ana Demo', { exact: true }).waitFor();
    await check('demo Facebook profiles');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`the tabs, the module's screens and the account screens (${locale})`, async () => {
    const { context, page, errors, check } = await openApp(locale);
    await page.getByTestId('button-open-registro').click();
    await page.getByTestId('registro-name').fill('Eva');
    await page.getByTestId('registro-email').fill('eva@example.com');
    await page.getByTestId('registro-password').fill('secret-123');
    await page.getByTestId('registro-confirmation').fill('secret-123');
    await page.getByTestId('registro-confirmation').press('Enter');
    await page.getByText(words.understand, { exact: true }).waitFor({ timeout: 20000 });
    await check('driving warning');
    await page.getByText(words.understand, { exact: true }).click();

    await page.getByTestId('screen-cadastro').waitFor({ timeout: 30000 });
    await check('vehicle selection');
    await registerDemoVehicle(page);
    await page.getByTestId('zelto-conectado').waitFor();
    // The help carousel lies over the mode panel, whose findings it shares.
    modePanelFindings[locale] = [await check('mode panel').catch((error) => error)];
    await page.getByTestId('help-button').click();
    await page.getByTestId('help-modal').waitFor();
    modePanelFindings[locale].push(await check('help carousel').catch((error) => error));
    await page.getByTestId('help-close').click();

    // The alerts tab's name says what its mark draws, until the alerts are looked at.
    const alertsTab = page.getByTestId('tab-Alertas');
    const marked = await alertsTab.getByTestId('alerta-badge').innerText();
    assert.match(marked, /^[2-9]$/);
    assert.equal(await alertsTab.getAttribute('aria-label'), words.unread(marked));
    for (const [tab, screen] of [
      ['Difusor', 'screen-difusor'],
      ['Luminosidade', 'screen-luminosidade'],
      ['Alertas', 'screen-alertas'],
      ['Config', 'screen-settings'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(screen).waitFor();
      if (tab === 'Alertas') {
        await assertNamed(page, words.alerts);
        await alertsTab.getByTestId('alerta-badge').waitFor({ state: 'detached' });
        assert.equal(await alertsTab.getAttribute('aria-label'), words.alerts.toUpperCase());
      }
      await check(`${tab} tab`);
    }
    await page.getByTestId('settings-change-password').click();
    await page.getByTestId('screen-trocar-senha').waitFor();
    await check('password change');
    await page.goBack();
    await page.getByTestId('settings-delete-account').getByRole('button').click();
    await page.getByTestId('screen-excluir-conta').waitFor();
    await check('account deletion');

    await page.getByTestId('demo-button').click();
    // A pop-up takes its dialog role once it has opened.
    await page.locator('[role="dialog"] [data-testid="demo-panel"]').waitFor();
    await check('demo panel');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the mode panel and its help carousel, in both languages', () => {
  for (const [locale, findings] of Object.entries(modePanelFindings)) {
    for (const finding of findings) {
      if (finding instanceof Error) throw new Error(`${locale}: ${finding.message}`);
    }
  }
  assert.equal(Object.keys(modePanelFindings).length, Object.keys(WORDS).length);
});
