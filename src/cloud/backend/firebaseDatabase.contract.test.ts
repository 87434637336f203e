import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline } from 'firebase/database';
import { describeDatabaseContract } from '../../testing/contracts/databaseContract';
import { FirebaseDatabase, parseEmulatorHost } from './firebaseDatabase';

// The database emulator needs Java 21 and a download, so it runs only where one is provided.
const emulatorHost =
  process.env.FIREBASE_DATABASE_EMULATOR_HOST ??
  process.env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST;

if (!emulatorHost) {
  console.info(
    'FirebaseDatabase contract skipped: set FIREBASE_DATABASE_EMULATOR_HOST (host:port of a ' +
      'running Realtime Database emulator) to run it. The emulator needs Java 21 and a download, ' +
      'which this machine cannot provide.',
  );
}

const describeWithEmulator = emulatorHost ? describe : describe.skip;

describeWithEmulator('FirebaseDatabase meets the database contract (emulator)', () => {
  let app: FirebaseApp;
  let database: FirebaseDatabase;
  const runId = Date.now().toString(36);
  let roots = 0;

  beforeAll(() => {
    const { host, port } = parseEmulatorHost(emulatorHost ?? '');
    app = initializeApp(
      { projectId: 'demo-zelto', databaseURL: `http://${host}:${port}?ns=demo-zelto` },
      `contract-${runId}`,
    );
    const db = getDatabase(app);
    // The emulator's "owner" token passes the access rules, which have their own tests.
    connectDatabaseEmulator(db, host, port, { mockUserToken: 'owner' });
    database = new FirebaseDatabase(db);
  });

  afterAll(async () => {
    goOffline(getDatabase(app));
    await deleteApp(app);
  });

  describeDatabaseContract({
    open: async () => database,
    settle: () => new Promise((resolve) => setTimeout(resolve, 300)),
    newRoot: () => `contract-${runId}-${(roots += 1)}`,
  });
});

describe('parseEmulatorHost', () => {
  test.each([
    ['127.0.0.1:9000', { host: '127.0.0.1', port: 9000 }],
    ['localhost:9001', { host: 'localhost', port: 9001 }],
  ])('reads %s', (text, expected) => {
    expect(parseEmulatorHost(text)).toEqual(expected);
  });

  test.each(['localhost', ':9000', 'host:port', 'host:0'])('refuses %s', (text) => {
    expect(() => parseEmulatorHost(text)).toThrow('host:port');
  });
});
