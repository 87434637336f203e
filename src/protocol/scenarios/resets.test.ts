import { hexToBytes } from '@noble/ciphers/utils.js';
import { sealFrame } from '../../link/ble/virtual/secondGen/moduleCipher';
import { settle } from '../../testing/testCloud';
import { CharacteristicUUIDs, ServiceUUIDs } from '../bleUuids';
import { keyFromText } from '../codec/aes';
import { textToBase64 } from '../codec/textEncoding';
import { ConnectionState, DrivingState } from '../constants';
import { demoDefaultKey } from '../../testing/demoDefaultKey';
import {
  createConnectedHarness,
  USER_ID,
  USER_KEY,
  type EngineHarness,
} from '../../testing/engineHarness';

const OTHER_KEY = 'OtherAccount0001';
/** Both resets begin by zeroing the mode and the sensitivities, then the map. */
const CHAIN_START = ['MA!', 'AS!', 'AP!', 'AT!', 'AV!', 'AE!', 'CR!'];
let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

/** An answer the virtual firmware never gives, reaching the engine as a notification of it. */
function moduleAnswers(payload: string, token: string, key: Uint8Array): void {
  h.protocol().onCharacteristicRead(null, {
    uuid: CharacteristicUUIDs.UartDataTx,
    serviceUUID: ServiceUUIDs.MorvexService,
    deviceID: h.module.id,
    value: textToBase64(sealFrame(payload, token, key)),
  });
}

describe('vehicle reset', () => {
  beforeEach(async () => {
    h = await createConnectedHarness({
      module: {
        state: {
          mode: DrivingState.Racing,
          sensibility: { 0: 3, 1: 2, 2: 2, 3: 2, 4: 2, 6: 2 },
          linkedCutout: 'MVX123456',
          cutoutOn: 1,
          cutoutsInRange: [{ name: 'MVX123456', ownerAppCode: 'AB12', online: 1 }],
        },
      },
    });
    h.module.received.length = 0;
  });

  it('walks the chain to WaitingRegistration, leaving the Stock sensitivity alone', async () => {
    h.protocol().sendResetVehicle();
    await h.run(200);
    expect(h.module.received).toEqual([...CHAIN_START, 'SO!', 'ST!', 'CE!', 'UC!', 'CV!']);
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.WaitingRegistration,
      drivingState: DrivingState.Stock,
      difusorInicio: 20,
      difusorFim: 100,
      difusor: 0,
      difusorDevice: '',
      regzelto: {},
    });
    expect(h.zelto().sensibility[DrivingState.Stock]).toBe(3);
    expect(h.zelto().sensibility[DrivingState.Eco]).toBe(0);
    expect(h.module.state).toMatchObject({
      vehicleCode: '',
      linkedCutout: '',
      mode: DrivingState.Stock,
    });
    expect(h.protocol().vehicleReset).toBe(false);
  });

  it('moves to Disconnected, link up, when the mode answer is not a success', async () => {
    h.protocol().vehicleReset = true;
    h.protocol().requestState();
    await h.run(50);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(h.module.isConnected).toBe(true);
  });
});

describe('master reset with the secondary key', () => {
  it("resets the other account's module, ends the grant and takes the user key", async () => {
    h = await createConnectedHarness({
      user: { secondaryKey: OTHER_KEY, secondarySerial: 'ZS0012345', enableMasterReset: true },
      module: { state: { ownerKey: OTHER_KEY, mode: DrivingState.Sport } },
    });
    expect(h.module.received.slice(0, 9)).toEqual([...CHAIN_START, 'KD!', 'KU$']);
    expect(h.module.state).toMatchObject({ ownerKey: USER_KEY, vehicleCode: '' });
    await settle();
    const user = (await h.cloud.db.get(`usuario/${USER_ID}`)) as Record<string, unknown>;
    expect(user).toMatchObject({ secondaryKey: '', secondarySerial: '' });
    await h.run(5000);
    await settle();
    expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
    expect(h.dialogs.shown).toHaveLength(0);
    const registration = (await h.cloud.db.get('regzelto/ZS0012345-3A9F0C21B7E4')) as Record<
      string,
      unknown
    >;
    expect(registration.registerUid).toBe(USER_ID);
  });

  it.each([
    ['does not open it', 'NotTheRightKey01'],
    ['opens nothing at all', 'short'],
  ])('refuses the module when the secondary key %s', async (_name, secondaryKey) => {
    h = await createConnectedHarness({
      user: { secondaryKey },
      module: { state: { ownerKey: OTHER_KEY } },
    });
    expect(h.dialogs.shown.map((d) => d.title)).toEqual(['Warning']);
    expect(h.module.isConnected).toBe(false);
  });
});

describe('the master reset, on answers only the secondary key opens', () => {
  beforeEach(async () => {
    h = await createConnectedHarness({
      user: { secondaryKey: OTHER_KEY, secondarySerial: 'ZS0012345' },
    });
    // From here the module answers as keyed to the user's other account.
    h.module.state.ownerKey = OTHER_KEY;
    h.module.received.length = 0;
  });

  it('starts the reset on "NS" with the serial of the reset grant', async () => {
    moduleAnswers('ZS0012345', 'NS@', keyFromText(OTHER_KEY));
    await h.run(200);
    expect(h.module.received.slice(0, 9)).toEqual([...CHAIN_START, 'KD!', 'KU$']);
    expect(h.module.state.ownerKey).toBe(USER_KEY);
  });

  it.each([
    ['"NS" with another serial: Disconnected', 'ZS0099999', 'NS@', ConnectionState.Disconnected],
    ['"KD" without success: no key installed', 'ERROEXECN', 'KD!', ConnectionState.Ready],
  ])('%s, nothing sent and the link up', async (_name, payload, token, connection) => {
    const writes = h.module.writesReceived;
    moduleAnswers(payload, token, keyFromText(OTHER_KEY));
    await h.run(200);
    expect(h.module.writesReceived).toBe(writes);
    expect(h.zelto().connection).toBe(connection);
    expect(h.module.isConnected).toBe(true);
  });
});

describe('"ERROMMFDA" in normal use', () => {
  beforeEach(async () => {
    h = await createConnectedHarness();
    h.module.received.length = 0;
  });

  it('under the default key has the module take the user key', async () => {
    // The module has lost its owner key and answers under the default key.
    h.module.state.ownerKey = null;
    moduleAnswers('ERROMMFDA', 'ER!', hexToBytes(demoDefaultKey()));
    await h.run(200);
    expect(h.module.received).toEqual(['KU$', 'KU0', 'KU%']);
    expect(h.module.state.ownerKey).toBe(USER_KEY);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });

  it('under the user key moves to Disconnected, sending nothing, the link up', async () => {
    const writes = h.module.writesReceived;
    moduleAnswers('ERROMMFDA', 'ER!', keyFromText(USER_KEY));
    await h.run(200);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(h.module.writesReceived).toBe(writes);
    expect(h.module.isConnected).toBe(true);
  });
});
