import { initialState as authInitial } from '../../accounts/authSlice';
import { type DatabaseUser } from '../../cloud/userRecord';
import { ConnectionState } from '../../protocol/constants';
import { initialState as zeltoInitial } from '../../protocol/zeltoSlice';
import { hasPasswordSignIn, mayChangeVehicle, mayResetModule } from './settingsRules';

const stateOf = (user: DatabaseUser | null, connection: ConnectionState, serial = '') => ({
  auth: { ...authInitial, databaseUser: user },
  zelto: { ...zeltoInitial, connection, serial },
});

describe('may reset module', () => {
  it.each([
    ['granted, Ready', { enableMasterReset: true }, ConnectionState.Ready, true],
    [
      'granted, waiting for the app code',
      { enableMasterReset: true },
      ConnectionState.WaitingAppCodeInput,
      true,
    ],
    [
      'granted, still in the handshake',
      { enableMasterReset: true },
      ConnectionState.Handshaking,
      false,
    ],
    [
      'granted, waiting for a vehicle',
      { enableMasterReset: true },
      ConnectionState.WaitingRegistration,
      false,
    ],
    ['granted, no module', { enableMasterReset: true }, ConnectionState.Disconnected, false],
    ['grant absent', {}, ConnectionState.Ready, false],
    ['grant withdrawn', { enableMasterReset: false }, ConnectionState.Ready, false],
    [
      'grant stored as text',
      { enableMasterReset: 'true' as unknown as boolean },
      ConnectionState.Ready,
      false,
    ],
  ])('%s', (_case, user, connection, expected) => {
    expect(mayResetModule(stateOf(user, connection, 'SN1'))).toBe(expected);
  });

  it('is false without a user record', () => {
    expect(mayResetModule(stateOf(null, ConnectionState.Ready))).toBe(false);
  });
});

describe('may change vehicle', () => {
  it.each([
    [
      'granted for the connected serial',
      { enableVehicleReset: true, secondarySerial: 'SN1' },
      'SN1',
      true,
    ],
    [
      'granted for another serial',
      { enableVehicleReset: true, secondarySerial: 'SN2' },
      'SN1',
      false,
    ],
    ['granted without serial, module connected', { enableVehicleReset: true }, 'SN1', false],
    ['granted without serial, no module', { enableVehicleReset: true }, '', true],
    [
      'granted with an empty serial, no module',
      { enableVehicleReset: true, secondarySerial: '' },
      '',
      true,
    ],
    ['grant absent', { secondarySerial: 'SN1' }, 'SN1', false],
    ['grant withdrawn', { enableVehicleReset: false, secondarySerial: 'SN1' }, 'SN1', false],
    [
      'grant stored as text',
      { enableVehicleReset: 'true' as unknown as boolean, secondarySerial: 'SN1' },
      'SN1',
      false,
    ],
  ])('%s', (_case, user, serial, expected) => {
    // The connection plays no part: only the grant and the serial do.
    expect(mayChangeVehicle(stateOf(user, ConnectionState.Disconnected, serial))).toBe(expected);
  });

  it('is false without a user record', () => {
    expect(mayChangeVehicle(stateOf(null, ConnectionState.Ready))).toBe(false);
  });
});

describe('password sign-in', () => {
  const user = (...providers: string[]) => ({
    uid: 'u',
    email: 'ana@example.com',
    displayName: 'Ana',
    providerData: providers.map((providerId) => ({ providerId })),
  });

  it.each([
    ['Facebook only', false, user('facebook.com'), false],
    ['Apple only', false, user('apple.com'), false],
    ['a password provider', false, user('facebook.com', 'password'), true],
    ['a password on the e-mail, not linked here', true, user('facebook.com'), true],
    ['nobody signed in', false, null, false],
  ])('%s', (_case, hasPassword, firebaseUser, expected) => {
    expect(hasPasswordSignIn({ ...authInitial, hasPassword, firebaseUser })).toBe(expected);
  });
});
