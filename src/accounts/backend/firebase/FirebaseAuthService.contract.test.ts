import { deleteApp, initializeApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import { runAuthServiceContract } from '../authServiceContract';
import { createFirebaseAuthService, type FirebaseAuthService } from './FirebaseAuthService';

// Set by scripts/with-auth-emulator.js, which runs the emulator for the test command.
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = process.env.FIREBASE_AUTH_EMULATOR_PROJECT ?? 'demo-zelto';

async function clearAccounts() {
  const response = await fetch(
    `http://${emulatorHost}/emulator/v1/projects/${projectId}/accounts`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`The Auth emulator refused to clear: ${response.status}`);
}

const apps = new Map<FirebaseAuthService, ReturnType<typeof initializeApp>>();
let opened = 0;

if (emulatorHost) {
  runAuthServiceContract('Firebase on the Auth emulator', {
    async open() {
      await clearAccounts();
      opened += 1;
      const app = initializeApp({ apiKey: 'demo-key', projectId }, `contract-${opened}`);
      const service = createFirebaseAuthService(app, {
        persistence: inMemoryPersistence,
        emulatorHost,
      });
      apps.set(service, app);
      return service;
    },
    async close(service) {
      await deleteApp(apps.get(service as FirebaseAuthService)!);
    },
  });
} else {
  // CI must run the emulator; a developer running one folder may not.
  (process.env.CI ? it : it.skip)(
    'needs the Auth emulator (run through with-auth-emulator)',
    () => {
      throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set');
    },
  );
}
