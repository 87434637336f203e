// The account journeys in the demo web build: registration, sign-out and sign-in,
// linking after a sign-in on an e-mail in use, recovery through the demo mailbox,
// password change and deletion, in both languages, with a screenshot of every screen.
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { baseUrl, keepScreenshot } = require('./browser');
const { sharedBrowser, storedUserRecords } = require('./session');

const PHONE = { name: '390x844', width: 390, height: 844 };
const DESKTOP = { name: '1280x800', width: 1280, height: 800 };

const WORDS = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    loginFailure: 'Could not login',
    wrongPassword: 'Email or password do not match.',
    offline: 'You are offline. Connect to the Internet to continue.',
    check: 'Check your email.',
    success: 'Success',
    signout: 'LOG OUT',
    linkTitle: 'Email already used',
    mustMatch: 'The "Password" and "Confirm Password" fields must match.',
    invalidForm: 'Invalid form',
    fillAll: 'The name, email, password and confirm password fields are required.',
    nameTooLong: 'The name can have at most 60 characters.',
    facebookLink:
      /registered with Facebook\. If this email is from your account, continue with Facebook/,
    appleLink: /registered with Apple\. If this email is from your account, continue with Apple/,
    deleted: 'Your account was deleted.',
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    loginFailure: 'Falha ao realizar login',
    wrongPassword: 'E-mail ou senha não correspondem.',
    offline: 'Você está offline. Conecte-se a internet para continuar.',
    check: 'Verifique seu e-mail.',
    success: 'Sucesso',
    signout: 'SAIR',
    linkTitle: 'E-mail já em uso',
    mustMatch: 'Os campos "Senha" e "Confirmar Senha" devem ser idênticos.',
    invalidForm: 'Formulário Inválido',
    fillAll: 'Os campos nome, email, senha e confirmar senha são obrigatórios.',
    nameTooLong: 'O nome pode ter no máximo 60 caracteres.',
    facebookLink:
      /cadastrada com o Facebook\. Se este e-mail é da sua conta, continue com o Facebook/,
    appleLink: /cadastrada com a Apple\. Se este e-mail é da sua conta, continue com a Apple/,
    deleted: 'Sua conta foi excluída.',
  },
};

const browser = sharedBrowser();

async function openApp(locale, size = PHONE) {
  const { context, page, errors } = await browser.openPage(locale, {
    width: size.width,
    height: size.height,
  });
  await page.goto(baseUrl());
  await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
  const shot = async (name) => {
    // Pop-ups fade in; a picture taken halfway shows them half drawn.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await keepScreenshot(page, `accounts-${name}-${locale}-${size.name}`);
  };
  return { context, page, errors, shot };
}

/** The pop-up alert on top: its title and message, then its button. */
async function expectDialog(page, title, message) {
  await page.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  if (message) await page.getByText(message, { exact: true }).waitFor();
}

async function pressDialogButton(page, text) {
  await page.getByRole('button', { name: text, exact: true }).last().click();
}

async function reachTabs(page, words) {
  await expectDialog(page, words.understand);
  await pressDialogButton(page, words.understand);
  await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
}

async function signOut(page, words) {
  await page.getByTestId('tab-Config').click();
  await page.getByTestId('screen-settings').waitFor();
  await page.getByTestId('settings-signout').getByRole('button').click();
  await page.getByTestId('screen-inicio').waitFor({ timeout: 15000 });
  await page.getByText(words.facebook, { exact: true }).waitFor();
}

async function register(page, { name, email, password, confirmation = password }) {
  await page.getByTestId('button-open-registro').click();
  await page.getByTestId('screen-registro').waitFor();
  await page.getByTestId('registro-name').fill(name);
  await page.getByTestId('registro-email').fill(email);
  await page.getByTestId('registro-password').fill(password);
  await page.getByTestId('registro-confirmation').fill(confirmation);
  await page.getByTestId('registro-confirmation').press('Enter');
}

async function signInWithPassword(page, email, password) {
  await page.getByTestId('button-open-login').click();
  await page.getByTestId('screen-login').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('button-login').click();
}

async function signInWithFacebook(page, words, profile) {
  await page.getByText(words.facebook, { exact: true }).click();
  await pressDialogButton(page, profile);
}

const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

for (const [locale, words] of Object.entries(WORDS)) {
  test(`registration, sign-out and sign-in with the password (${locale})`, async () => {
    const { context, page, errors, shot } = await openApp(locale);
    await shot('inicio');

    await page.getByTestId('button-open-registro').click();
    await page.getByTestId('screen-registro').waitFor();
    // The "next" keys walk the form.
    await page.getByTestId('registro-name').fill('Bia');
    await page.getByTestId('registro-name').press('Enter');
    assert.equal(await focusedTestId(page), 'registro-email');
    await page.getByTestId('registro-email').fill('  bia@example.com ');
    assert.equal(await page.getByTestId('registro-email').inputValue(), 'bia@example.com');
    await page.getByTestId('registro-email').press('Enter');
    assert.equal(await focusedTestId(page), 'registro-password');
    await page.getByTestId('registro-password').fill('secret-123');
    await page.getByTestId('registro-password').press('Enter');
    assert.equal(await focusedTestId(page), 'registro-confirmation');
    await page.getByTestId('registro-confirmation').fill('secret-124');
    await shot('registro');
    await page.getByTestId('button-registro').click();
    await expectDialog(page, words.mustMatch);
    await pressDialogButton(page, 'OK');
    await page.getByTestId('registro-confirmation').fill('secret-123');
    await page.getByTestId('registro-confirmation').press('Enter');
    await reachTabs(page, words);
    await signOut(page, words);

    await page.getByTestId('button-open-login').click();
    await page.getByTestId('screen-login').waitFor();
    await page.getByTestId('login-email').fill('bia@example.com');
    await page.getByTestId('login-email').press('Enter');
    assert.equal(await focusedTestId(page), 'login-password');
    await page.getByTestId('login-password').fill('wrong-123');
    await shot('login');
    await page.getByTestId('login-password').press('Enter');
    await expectDialog(page, words.loginFailure, words.wrongPassword);
    await shot('login-wrong-password');
    await pressDialogButton(page, 'OK');
    await page.getByTestId('login-password').fill('secret-123');
    await page.getByTestId('button-login').click();
    await reachTabs(page, words);

    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`a Facebook sign-in on an e-mail with a password links to it (${locale})`, async () => {
    const { context, page, errors, shot } = await openApp(locale);
    await register(page, { name: 'Ana', email: 'ana.demo@example.com', password: 'secret-123' });
    await reachTabs(page, words);
    await signOut(page, words);

    await signInWithFacebook(page, words, 'Ana Demo');
    await page.getByTestId('screen-email-already-exists').waitFor({ timeout: 15000 });
    await page.getByText(words.linkTitle, { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('linking-email').textContent(), 'ana.demo@example.com');
    assert.equal(await page.getByTestId('button-link-facebook').count(), 0);
    await shot('email-already-exists-password');
    await page.getByTestId('linking-password').fill('wrong-123');
    await page.getByTestId('button-link-password').click();
    await expectDialog(page, words.loginFailure, words.wrongPassword);
    await pressDialogButton(page, 'OK');
    await page.getByTestId('linking-password').fill('secret-123');
    await page.getByTestId('linking-password').press('Enter');
    await reachTabs(page, words);

    // Facebook alone now signs this account in.
    await signOut(page, words);
    await signInWithFacebook(page, words, 'Ana Demo');
    await reachTabs(page, words);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Each provider's demo profile, the way in it offers, and the paragraph that names it.
  const SOCIAL_ACCOUNTS = [
    { provider: 'facebook', name: 'Bruno', email: 'bruno.demo@example.com', pick: 'Bruno Demo' },
    {
      provider: 'apple',
      name: 'Carla',
      email: 'carla.demo@example.com',
      pick: 'carla.demo@example.com',
    },
  ];
  for (const size of [PHONE, DESKTOP]) {
    for (const { provider, name, email, pick } of SOCIAL_ACCOUNTS) {
      test(`registration on an e-mail with a ${provider} account links the password to it (${locale}, ${size.name})`, async () => {
        const { context, page, errors, shot } = await openApp(locale, size);
        await page.getByTestId(`button-${provider}`).click();
        await pressDialogButton(page, pick);
        await reachTabs(page, words);
        await signOut(page, words);

        await register(page, { name, email, password: 'secret-123' });
        await page.getByTestId('screen-email-already-exists').waitFor({ timeout: 15000 });
        assert.equal(await page.getByTestId('linking-password').count(), 0);
        // The paragraph asks for the way in the screen offers, not for a password.
        assert.match(
          await page.getByTestId('linking-paragraph').innerText(),
          words[`${provider}Link`],
        );
        await shot(`email-already-exists-${provider}`);
        await page.getByTestId(`button-link-${provider}`).click();
        await pressDialogButton(page, pick);
        await reachTabs(page, words);

        // The password typed at registration now signs the same account in.
        await signOut(page, words);
        await signInWithPassword(page, email, 'secret-123');
        await reachTabs(page, words);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }

  test(`recovery through the demo mailbox sets a password that signs in (${locale})`, async () => {
    const { context, page, errors, shot } = await openApp(locale);
    await register(page, { name: 'Carla', email: 'carla@example.com', password: 'secret-123' });
    await reachTabs(page, words);
    await signOut(page, words);

    await page.getByTestId('button-open-login').click();
    await page.getByTestId('button-open-forgotten-password').click();
    await page.getByTestId('screen-forgotten-password').waitFor();
    // An address without an account gets the same confirmation.
    await page.getByTestId('forgotten-email').fill('nobody@example.com');
    await page.getByTestId('button-send-reset').click();
    await expectDialog(page, words.check);
    await pressDialogButton(page, 'OK');
    await page.getByTestId('screen-login').waitFor();

    await page.getByTestId('button-open-forgotten-password').click();
    await page.getByTestId('forgotten-email').fill('carla@example.com');
    await shot('forgotten-password');
    await page.getByTestId('forgotten-email').press('Enter');
    await expectDialog(page, words.check);
    await pressDialogButton(page, 'OK');
    // The reset e-mail opens from the sign-in screen the confirmation goes back to.
    await page.getByTestId('screen-login').getByTestId('link-demo-mailbox').waitFor();
    await shot('login-after-recovery');
    await page.getByTestId('screen-login').getByTestId('link-demo-mailbox').click();
    const mailbox = page.getByTestId('demo-mailbox');
    await mailbox.waitFor();
    assert.equal(await mailbox.getByTestId('demo-email').count(), 2);
    await shot('demo-mailbox');
    await mailbox.getByTestId('button-demo-reset-link').click();
    await mailbox.getByTestId('demo-new-password').fill('brand-new-1');
    await shot('demo-mailbox-new-password');
    await mailbox.getByTestId('button-demo-save-password').click();
    await expectDialog(page, words.success);
    await pressDialogButton(page, 'OK');

    // Still on the sign-in screen, where the new password now signs in.
    await page.getByTestId('login-email').fill('carla@example.com');
    await page.getByTestId('login-password').fill('brand-new-1');
    await page.getByTestId('button-login').click();
    await reachTabs(page, words);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const size of [PHONE, DESKTOP])
    test(`password change and deletion from the settings stack (${locale}, ${size.name})`, async () => {
      const { context, page, errors, shot } = await openApp(locale, size);
      await register(page, { name: 'Dora', email: 'dora@example.com', password: 'secret-123' });
      await reachTabs(page, words);

      await page.getByTestId('tab-Config').click();
      await page.getByTestId('settings-change-password').click();
      await page.getByTestId('screen-trocar-senha').waitFor();
      await page.getByTestId('trocar-current').fill('secret-123');
      await page.getByTestId('trocar-current').press('Enter');
      assert.equal(await focusedTestId(page), 'trocar-new');
      await page.getByTestId('trocar-new').fill('brand-new-1');
      const eye = page.getByTestId('trocar-new-eye');
      assert.equal(await page.getByTestId('trocar-new').getAttribute('type'), 'password');
      await eye.click();
      assert.notEqual(await page.getByTestId('trocar-new').getAttribute('type'), 'password');
      await page.getByTestId('trocar-new').press('Enter');
      assert.equal(await focusedTestId(page), 'trocar-confirm');
      await page.getByTestId('trocar-confirm').fill('brand-new-1');
      await shot('trocar-senha');
      await page.getByTestId('trocar-confirm').press('Enter');
      await expectDialog(page, words.success);
      await pressDialogButton(page, 'OK');
      await page.getByTestId('screen-settings').waitFor();

      await signOut(page, words);
      await signInWithPassword(page, 'dora@example.com', 'brand-new-1');
      await reachTabs(page, words);
      const before = Object.values(await storedUserRecords(page));
      assert.equal(before.length, 1);

      await page.getByTestId('tab-Config').click();
      await page.getByTestId('settings-delete-account').getByRole('button').click();
      await page.getByTestId('screen-excluir-conta').waitFor();
      const remove = page.getByTestId('button-excluir-conta');
      assert.equal(await remove.getAttribute('aria-disabled'), 'true');
      await shot('excluir-conta');
      await page.getByTestId('excluir-aware').click();
      assert.equal(await remove.getAttribute('aria-disabled'), null);
      await shot('excluir-conta-ticked');
      // The user proves who they are again before anything is deleted.
      await page.getByTestId('excluir-password').fill('brand-new-1');
      await shot('excluir-conta-password');
      await remove.click();
      await page.getByTestId('screen-inicio').waitFor({ timeout: 15000 });
      // Said over the start screen the user lands on.
      await expectDialog(page, words.deleted);
      await shot('account-deleted');
      await pressDialogButton(page, 'OK');
      assert.deepEqual(await storedUserRecords(page), {});

      // The sign-in account went too: the same e-mail and password no longer sign in.
      await signInWithPassword(page, 'dora@example.com', 'brand-new-1');
      await page.getByRole('alert').waitFor();
      await shot('signed-in-after-deletion-refused');
      assert.equal(await page.getByTestId('screen-login').count(), 1);
      assert.equal(before.length, 1);
      assert.deepEqual(errors, []);
      await context.close();
    });

  test(`the name is kept within its rule, and the password change checks the network at Apply (${locale})`, async () => {
    const { context, page, errors, shot } = await openApp(locale);
    const form = { email: 'flor@example.com', password: 'secret-123' };
    await register(page, { ...form, name: '   ' });
    await expectDialog(page, words.invalidForm, words.fillAll);
    await pressDialogButton(page, 'OK');
    await page.getByTestId('registro-name').fill('F'.repeat(61));
    await page.getByTestId('button-registro').click();
    await expectDialog(page, words.invalidForm, words.nameTooLong);
    await shot('registro-name-too-long');
    await pressDialogButton(page, 'OK');
    await page.getByTestId('registro-name').fill('  Flor   Lima ');
    await page.getByTestId('button-registro').click();
    await reachTabs(page, words);
    await page.getByTestId('tab-Config').click();
    assert.match(
      await page.getByTestId('settings-user').innerText(),
      /\nFlor Lima\nflor@example\.com$/,
    );
    const [record] = Object.values(await storedUserRecords(page));
    assert.equal(record.nome, 'Flor Lima');

    // Opened online, applied offline: nothing changes until the network is back.
    await page.getByTestId('settings-change-password').click();
    await page.getByTestId('screen-trocar-senha').waitFor();
    await page.getByTestId('trocar-current').fill('secret-123');
    await page.getByTestId('trocar-new').fill('brand-new-1');
    await page.getByTestId('trocar-confirm').fill('brand-new-1');
    await context.setOffline(true);
    await page.getByTestId('button-trocar-senha').click();
    await expectDialog(page, words.offline);
    await shot('trocar-senha-offline');
    await pressDialogButton(page, 'OK');
    await context.setOffline(false);
    // The old password still proves the account, so the offline press changed nothing.
    await page.getByTestId('button-trocar-senha').click();
    await expectDialog(page, words.success);
    await pressDialogButton(page, 'OK');
    await page.getByTestId('screen-settings').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`every account screen at ${DESKTOP.name} (${locale})`, async () => {
    const { context, page, errors, shot } = await openApp(locale, DESKTOP);
    await shot('inicio');
    await page.getByTestId('button-open-login').click();
    await page.getByTestId('screen-login').waitFor();
    await shot('login');
    await page.getByTestId('button-open-forgotten-password').click();
    await page.getByTestId('screen-forgotten-password').waitFor();
    await shot('forgotten-password');
    await page.getByTestId('screen-forgotten-password').getByTestId('link-demo-mailbox').click();
    await page.getByTestId('demo-mailbox').waitFor();
    await shot('demo-mailbox');
    await page.getByTestId('button-demo-mailbox-close').click();
    await page.goto(baseUrl());
    await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });

    await register(page, { name: 'Eva', email: 'ana.demo@example.com', password: 'secret-123' });
    await reachTabs(page, words);
    await page.getByTestId('tab-Config').click();
    await page.getByTestId('settings-change-password').click();
    await page.getByTestId('screen-trocar-senha').waitFor();
    await shot('trocar-senha');
    await page.goBack();
    await page.getByTestId('settings-delete-account').getByRole('button').click();
    await page.getByTestId('screen-excluir-conta').waitFor();
    await shot('excluir-conta');
    await page.goBack();
    await signOut(page, words);

    await page.getByTestId('button-open-registro').click();
    await page.getByTestId('screen-registro').waitFor();
    await shot('registro');
    await page.goBack();
    await signInWithFacebook(page, words, 'Ana Demo');
    await page.getByTestId('screen-email-already-exists').waitFor({ timeout: 15000 });
    await shot('email-already-exists-password');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('offline, the sign-in stops before anything is sent', async () => {
  const { context, page, errors } = await openApp('en-US');
  // Offline once the screen is up: its code is loaded when it is first shown.
  await page.getByTestId('button-open-login').click();
  await page.getByTestId('screen-login').waitFor();
  await context.setOffline(true);
  await page.getByTestId('login-email').fill('bia@example.com');
  await page.getByTestId('login-password').fill('secret-123');
  await page.getByTestId('button-login').click();
  await expectDialog(page, WORDS['en-US'].offline);
  await pressDialogButton(page, 'OK');
  await context.setOffline(false);
  assert.deepEqual(errors, []);
  await context.close();
});
