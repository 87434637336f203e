import { readSettings } from '../settings';
import { sessionStored } from './storedSession';

/** A browser storage holding these records. */
function storage(records: Record<string, string>): Storage {
  const keys = Object.keys(records);
  return {
    length: keys.length,
    key: (index: number) => keys[index] ?? null,
    getItem: (key: string) => records[key] ?? null,
    setItem: () => undefined,
    removeItem: () => undefined,
    clear: () => undefined,
  };
}

const ana = { uid: 'u-ana', email: 'ana@demo', displayName: 'Ana', providers: [], createdAt: 1 };
const accounts = (fields: object) => ({
  'zelto.localAccounts': JSON.stringify({ accounts: [ana], outbox: [], ...fields }),
});
const demo = readSettings({});
const firebase = readSettings({ EXPO_PUBLIC_BACKEND: 'firebase' });

describe('a signed-in user kept in the browser', () => {
  test.each([
    ['the embedded accounts with Ana signed in', demo, accounts({ currentUid: 'u-ana' }), true],
    ['the embedded accounts with nobody signed in', demo, accounts({ currentUid: null }), false],
    ['a signed-in uid of no account', demo, accounts({ currentUid: 'u-gone' }), false],
    ['a damaged accounts record', demo, { 'zelto.localAccounts': '{"accounts": [' }, false],
    ['nothing stored', demo, {}, false],
    ['a Firebase user', firebase, { 'firebase:authUser:key:[DEFAULT]': '{"uid":"u"}' }, true],
    ['embedded accounts in a Firebase build', firebase, accounts({ currentUid: 'u-ana' }), false],
  ])('%s: %s', (_name, settings, records, stored) => {
    expect(sessionStored(settings, storage(records))).toBe(stored);
  });
});
