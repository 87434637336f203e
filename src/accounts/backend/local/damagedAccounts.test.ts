import { webCryptoRandomBytes } from '../../../cloud/cloudContext';
import type { StorageDamage } from '../../../platform/damagedStorage';
import { createMemoryStorage, type KeyValueStorage } from '../../../platform/keyValueStorage';
import { TEST_HASH_COST } from '../../../testing/testAccounts';
import { LocalAuth } from './LocalAuth';
import { scryptHasher } from './passwordHash';

const KEY = 'zelto.localAccounts';
const NOW = Date.UTC(2025, 5, 1, 12);
const KEPT_AS = `${KEY}.damaged-2025-06-01T12:00:00.000Z`;

/** Ana signs in with Facebook; Bia with a password. */
const ana = {
  uid: 'u-ana',
  email: 'ana@example.com',
  displayName: 'Ana',
  providers: [{ providerId: 'facebook.com', rawId: 'fb-ana' }],
  createdAt: 1,
};
const bia = {
  uid: 'u-bia',
  email: 'bia@example.com',
  displayName: null,
  passwordHash: { algorithm: 'scrypt', salt: 'c2FsdA==', hash: 'aGFzaA==', N: 16, r: 1, p: 1 },
  providers: [{ providerId: 'password', rawId: 'bia@example.com' }],
  createdAt: 2,
};
const sent = { kind: 'verifyEmail', to: 'ana@example.com', languageCode: 'en', sentAt: 3 };
const record = (fields: object) =>
  JSON.stringify({ accounts: [ana, bia], currentUid: 'u-ana', outbox: [sent], ...fields });

async function open(storage: KeyValueStorage) {
  const damages: StorageDamage[] = [];
  const auth = await LocalAuth.open({
    storage,
    randomBytes: webCryptoRandomBytes,
    passwordHasher: scryptHasher,
    hashCost: TEST_HASH_COST,
    now: () => NOW,
    reportDamage: (damage) => damages.push(damage),
  });
  return { auth, damages };
}

const storageHolding = (text: string) => {
  const storage = createMemoryStorage();
  storage.items.set(KEY, text);
  return storage;
};

describe('damaged accounts record', () => {
  test.each([
    ['not JSON', '{"accounts": ['],
    ['a number', '42'],
    ['a list', JSON.stringify([ana])],
    ['accounts that are not a list', record({ accounts: { 0: ana } })],
    ['a record with no accounts', JSON.stringify({ currentUid: 'u-ana' })],
  ])('%s is kept aside whole, and the accounts start empty', async (_name, text) => {
    const storage = storageHolding(text);
    const { auth, damages } = await open(storage);
    expect(damages).toEqual([{ store: 'accounts', keptAs: KEPT_AS, whole: true }]);
    expect(storage.items.get(KEPT_AS)).toBe(text);
    expect(auth.currentUser()).toBeNull();
    expect(await auth.fetchSignInMethodsForEmail('ana@example.com')).toEqual([]);
  });

  const damagedAna = (fields: object) => record({ accounts: [{ ...ana, ...fields }, bia] });
  test.each([
    ['providers null', damagedAna({ providers: null }), { ...ana, providers: null }],
    ['no uid', damagedAna({ uid: undefined }), { ...ana, uid: undefined }],
    ['an e-mail that is a number', damagedAna({ email: 7 }), { ...ana, email: 7 }],
    ['a provider without its id', damagedAna({ providers: [{}] }), { ...ana, providers: [{}] }],
    [
      'no creation time',
      damagedAna({ createdAt: 'yesterday' }),
      { ...ana, createdAt: 'yesterday' },
    ],
  ])(
    'an account with %s is set aside alone, and whoever held it is signed out',
    async (_name, text, setAside) => {
      const storage = storageHolding(text);
      const { auth, damages } = await open(storage);
      expect(damages).toEqual([{ store: 'accounts', keptAs: KEPT_AS, whole: false }]);
      expect(JSON.parse(storage.items.get(KEPT_AS)!)).toEqual({
        accounts: [JSON.parse(JSON.stringify(setAside))],
      });
      expect(auth.currentUser()).toBeNull();
      expect(await auth.fetchSignInMethodsForEmail('bia@example.com')).toEqual(['password']);
      expect(auth.sentEmails()).toEqual([sent]);
    },
  );

  test.each([
    ['a damaged password hash', { accounts: [ana, { ...bia, passwordHash: { N: 16 } }] }, 'u-ana'],
    ['an uid an earlier account holds', { accounts: [ana, { ...bia, uid: 'u-ana' }] }, 'u-ana'],
    [
      'an e-mail an earlier account holds',
      { accounts: [ana, { ...bia, email: ana.email }] },
      'u-ana',
    ],
    ['an e-mail of the wrong kind', { outbox: [sent, { ...sent, kind: 'spam' }] }, 'u-ana'],
    ['an outbox that is not a list', { outbox: 'none' }, 'u-ana'],
    ['a signed-in uid that is not a text', { currentUid: 7 }, undefined],
  ])('%s is set aside, and the accounts stay', async (_name, fields, signedIn) => {
    const storage = storageHolding(record(fields));
    const { auth, damages } = await open(storage);
    expect(damages).toEqual([{ store: 'accounts', keptAs: KEPT_AS, whole: false }]);
    const kept = JSON.parse(storage.items.get(KEPT_AS)!);
    expect(Object.keys(kept)).toEqual(Object.keys(fields));
    expect(auth.currentUser()?.uid).toBe(signedIn);
    const token = JSON.stringify({ sub: 'fb-ana', email: ana.email });
    await expect(auth.signInWithCredential(auth.facebookCredential(token))).resolves.toMatchObject({
      user: { uid: 'u-ana' },
    });
  });

  test('what is sound is stored back, so the next start finds nothing to report', async () => {
    const storage = storageHolding(record({ accounts: [{ ...ana, providers: null }, bia] }));
    await open(storage);
    const again = await open(storage);
    expect(again.damages).toEqual([]);
    expect(JSON.parse(storage.items.get(KEY)!)).toEqual({
      accounts: [bia],
      currentUid: null,
      outbox: [sent],
    });
  });

  test('a second damaged copy at the same time never replaces the first', async () => {
    const storage = storageHolding('first damage');
    await open(storage);
    storage.items.set(KEY, 'second damage');
    const { damages } = await open(storage);
    expect(damages[0].keptAs).toBe(`${KEPT_AS}-1`);
    expect(storage.items.get(KEPT_AS)).toBe('first damage');
    expect(storage.items.get(`${KEPT_AS}-1`)).toBe('second damage');
  });

  test('when the copy cannot be kept the start fails and the record stays as it was', async () => {
    const memory = storageHolding('{not json');
    // Room enough to rewrite the record, none for a copy beside it.
    const storage: KeyValueStorage = {
      getItem: (key) => memory.getItem(key),
      setItem: async (key, value) => {
        if (key !== KEY) throw new Error('quota exceeded');
        memory.setItem(key, value);
      },
    };
    await expect(open(storage)).rejects.toThrow('quota exceeded');
    expect([...memory.items]).toEqual([[KEY, '{not json']]);
  });
});
