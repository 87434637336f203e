import { deleteApp, initializeApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import { RNFErrorCodes } from '../../authErrors';
import type { AuthService } from '../../authService';
import { demoToken } from '../../../platform/adapters/demo/demoFacebookLogin';
import {
  runAuthServiceContract,
  type AuthContractSubject,
} from '../../../testing/contracts/authServiceContract';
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

async function disableAccount(localId: string) {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId, disableUser: true }),
    },
  );
  if (!response.ok) throw new Error(`The Auth emulator refused to disable: ${response.status}`);
}

const ANA = 'ana@example.com';
const PASSWORD = 'secret-123';

const apps = new Map<FirebaseAuthService, ReturnType<typeof initializeApp>>();
let opened = 0;

if (emulatorHost) {
  const subject: AuthContractSubject = {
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
  };
  runAuthServiceContract('Firebase on the Auth emulator', subject);

  // The embedded accounts cannot be disabled, so only the service can show this code.
  describe('a disabled account on the Auth emulator', () => {
    let auth: AuthService;
    beforeEach(async () => {
      auth = await subject.open();
    });
    afterEach(async () => {
      await subject.close!(auth);
    });

    it.each([
      ['a password', (service: AuthService) => service.signInWithEmailAndPassword(ANA, PASSWORD)],
      [
        'an e-mail credential',
        (service: AuthService) =>
          service.signInWithCredential(service.emailCredential(ANA, PASSWORD)),
      ],
      [
        'a Facebook credential',
        (service: AuthService) =>
          service.signInWithCredential(service.facebookCredential(demoToken('fb-ana', ANA))),
      ],
    ])('refuses a sign-in with %s as user-disabled', async (_case, signIn) => {
      const { user } = await auth.createUserWithEmailAndPassword(ANA, PASSWORD);
      await auth.linkWithCredential(auth.facebookCredential(demoToken('fb-ana', ANA)));
      await auth.signOut();
      await disableAccount(user.uid);
      await expect(signIn(auth)).rejects.toMatchObject({ code: RNFErrorCodes.AuthUserDisabled });
      expect(auth.currentUser()).toBeNull();
    });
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
