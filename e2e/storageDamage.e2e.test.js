// Damaged records planted in the browser's storage before the app starts: the app still
// starts, says once what was damaged and where it was kept, and works on what was sound.
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { keepScreenshot } = require('./browser');
const {
  ACCOUNTS_KEY,
  DATABASE_KEY,
  editStorageWhileClosed,
  readStored,
  sharedBrowser,
} = require('./session');

const PHONE = { name: '390x844', width: 390, height: 844 };
const DESKTOP = { name: '1280x800', width: 1280, height: 800 };

const WORDS = {
  'en-US': {
    title: 'Stored data damaged',
    accounts: 'Some of the accounts saved on this device could not be read.',
    database: 'The data saved on this device (profiles, modules, catalogue) could not be read.',
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
  },
  'pt-BR': {
    title: 'Dados salvos danificados',
    accounts: 'Algumas das contas salvas neste aparelho não puderam ser lidas.',
    database: 'Os dados salvos neste aparelho (perfis, módulos, catálogo) não puderam ser lidos.',
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
  },
};

/** Ana Demo's Facebook account, sound, beside an account whose providers were lost. */
const kept = {
  uid: 'u-ana-kept',
  email: 'ana.demo@example.com',
  displayName: 'Ana Demo',
  providers: [{ providerId: 'facebook.com', rawId: 'demo-facebook-ana' }],
  createdAt: 1,
};
/**
 * Only the providers are unusable; the separate uid and email let the checks below tell this
 * account from the sound one.
 */
const damaged = { ...kept, uid: 'u-damaged', email: 'lost@example.com', providers: null };
/**
 * The record itself is valid JSON with one bad entry, so part of it can be saved. The damaged
 * account is also the current one, so nobody sound is signed in and the app has to open on the
 * start screen.
 */
const ACCOUNTS = { accounts: [kept, damaged], currentUid: 'u-damaged', outbox: [] };
/**
 * The text breaks off before its closing braces, so JSON.parse throws on it and no part can be
 * read, unlike the accounts above.
 */
const DATABASE = '{"usuario": {"u-ana-kept": {"nome": "Ana"';

/** Every stored copy kept aside from `key`, by its key. */
const copiesOf = (page, key) =>
  page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((name) => name.startsWith(prefix))
          .map((name) => [name, localStorage.getItem(name)]),
      ),
    `${key}.damaged-`,
  );

const browser = sharedBrowser();

for (const [locale, words] of Object.entries(WORDS)) {
  for (const viewport of [PHONE, DESKTOP]) {
    test(`damaged accounts and database are set aside and told of (${locale}, ${viewport.name})`, async () => {
      const { context, page, errors } = await browser.openPage(locale, viewport);
      await editStorageWhileClosed(
        page,
        ([accountsKey, accounts, databaseKey, database]) => {
          // The accounts are serialised here, while the database text is stored as it is because
          // it must stay invalid JSON. Both arrive as arguments, since a function run in the page
          // cannot see this module's constants.
          localStorage.setItem(accountsKey, JSON.stringify(accounts));
          localStorage.setItem(databaseKey, database);
        },
        [ACCOUNTS_KEY, ACCOUNTS, DATABASE_KEY, DATABASE],
      );

      const notice = page.getByRole('dialog', { name: words.title });
      await notice.waitFor({ timeout: 20000 });
      // The copies are read only once the notice is up, since the notice has to name them and
      // their keys must exist by then.
      const [accountsCopy, databaseCopy] = [
        await copiesOf(page, ACCOUNTS_KEY),
        await copiesOf(page, DATABASE_KEY),
      ];
      // Only the values are compared, because the end of each key after ".damaged-" is not known
      // beforehand. The list must hold exactly one copy, with the broken text unchanged to the
      // last character.
      assert.deepEqual(Object.values(databaseCopy), [DATABASE]);
      // The accounts copy holds just the entry that was taken out: neither the sound account nor
      // currentUid and outbox go with it.
      assert.deepEqual(
        Object.values(accountsCopy).map((text) => JSON.parse(text)),
        [{ accounts: [damaged] }],
      );
      // The notice names both copies by their keys.
      const text = await notice.innerText();
      for (const line of [words.accounts, words.database, ...Object.keys(accountsCopy)]) {
        assert.ok(text.includes(line), `the notice says "${line}"`);
      }
      // Index 0 is certain to exist, as the check above found exactly one database copy.
      assert.ok(text.includes(Object.keys(databaseCopy)[0]));
      await page.getByTestId('screen-inicio').waitFor();
      await keepScreenshot(page, `storage-damaged-notice-${locale}-${viewport.name}`);
      await notice.getByRole('button', { name: 'OK' }).click();
      await notice.waitFor({ state: 'detached' });

      // The sound account is still Ana's, and the demo catalogue is back.
      await page.getByText(words.facebook, { exact: true }).click();
      await page.getByText('Ana Demo', { exact: true }).click();
      await page.getByText(words.understand, { exact: true }).click({ timeout: 15000 });
      await page.getByTestId('tab-bar').waitFor();
      const accounts = await readStored(page, ACCOUNTS_KEY);
      // Signing in must find the kept account through its Facebook provider. A newly created
      // account would show here as a second uid, and a damaged one left in place would too.
      assert.deepEqual(
        accounts.accounts.map((account) => account.uid),
        ['u-ana-kept'],
      );
      assert.equal(accounts.currentUid, 'u-ana-kept');
      // The planted text had no "marca" at all, so finding it shows the database was filled afresh
      // and not patched up from the broken record.
      assert.ok((await readStored(page, DATABASE_KEY)).marca, 'the demo makes are seeded again');

      // Told once: the next start has nothing to report.
      await page.reload();
      await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
      await page.getByText(words.understand, { exact: true }).click({ timeout: 15000 });
      // A count does not wait, so it comes after the tab bar and the driving warning have
      // appeared; taken right after the reload, it could be 0 simply because the app had not
      // started yet.
      assert.equal(await page.getByRole('dialog', { name: words.title }).count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}
