import { hexToBytes } from '@noble/ciphers/utils.js';
import { sealFrame } from '../../link/ble/virtual/secondGen/moduleCipher';
import { settle } from '../../testing/testCloud';
import { CharacteristicUUIDs, ServiceUUIDs } from '../bleUuids';
import { keyFromText } from '../codec/aes';
import { textToBase64 } from '../codec/textEncoding';
import { ConnectionState, DrivingState } from '../constants';
import { demoDefaultKey } from '../../testing/demoDefaultKey';
import { ZeltoProtocol } from '../ZeltoProtocol';
import {
  createConnectedHarness,
  createEngineHarness,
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
  jest.restoreAllMocks();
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
  it("resets the other account's module, ends the grant and takes the module over", async () => {
    h = await createEngineHarness({
      user: { secondaryKey: OTHER_KEY, secondarySerial: 'ZS0012345', enableMasterReset: true },
      module: { state: { ownerKey: OTHER_KEY, mode: DrivingState.Sport } },
    });
    const REGISTRATION = 'regzelto/ZS0012345-3A9F0C21B7E4';
    const otherOwner = { registerUid: 'uid-other-owner-0000', email: 'other@example.com' };
    await h.cloud.db.set(REGISTRATION, {
      serialNumber: 'ZS0012345',
      montadora: 'Fiat',
      ...otherOwner,
    });
    await h.connect();
    await h.run(200);
    expect(h.module.received.slice(0, 9)).toEqual([...CHAIN_START, 'KD!', 'KU$']);
    expect(h.module.state).toMatchObject({ ownerKey: USER_KEY, vehicleCode: '' });
    await settle();
    const user = async () =>
      (await h.cloud.db.get(`usuario/${USER_ID}`)) as Record<string, unknown>;
    // The key goes at once; the serial is the grant the takeover in the cloud still needs.
    expect(await user()).toMatchObject({ secondaryKey: '', secondarySerial: 'ZS0012345' });
    await h.run(5000);
    await settle();
    expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
    expect(h.dialogs.shown).toHaveLength(0);
    expect(await h.cloud.db.get(REGISTRATION)).toMatchObject({
      registerUid: USER_ID,
      montadora: 'Fiat',
    });
    expect(await user()).toMatchObject({ secondaryKey: '', secondarySerial: '' });
  });

  it.each([0, 7.5, 40, 250])(
    'at %s ms a way, keeps its own key to its last answer and the module is the user’s',
    async (latencyMs) => {
      h = await createEngineHarness({
        user: { secondaryKey: OTHER_KEY, secondarySerial: 'ZS0012345', enableMasterReset: true },
        module: { state: { ownerKey: OTHER_KEY }, link: { latencyMs } },
      });
      // What the user record held when the module's last answer of the chain was read.
      const keyAtLastAnswer: unknown[] = [];
      const installKey = ZeltoProtocol.prototype.updateUserKey;
      jest.spyOn(ZeltoProtocol.prototype, 'updateUserKey').mockImplementation(function (
        this: ZeltoProtocol,
        keyText: string,
      ) {
        keyAtLastAnswer.push(h.store.getState().auth.databaseUser?.secondaryKey);
        return installKey.call(this, keyText);
      });
      await h.connect();
      const roundTrip = 2 * latencyMs + 1;
      // The chain, the key install and its pause, and the handshake under the new key.
      await h.run(40 * roundTrip + 5000);
      await settle();
      expect(h.dialogs.shown).toEqual([]);
      expect(h.module.state.ownerKey).toBe(USER_KEY);
      expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
      // With any radio latency the cloud write wins the race against the chain's last answer.
      if (latencyMs > 0) expect(keyAtLastAnswer).toEqual(['']);
      h.protocol().sendMapaCalibracao({ codigo: 9, firmware: 'ABCDEF0123' }, 'veiculo-9');
      await h.run(20 * roundTrip);
      expect(h.zelto()).toMatchObject({ connection: ConnectionState.Ready, vehicleCode: '9' });
    },
  );

  it('runs on its own key whatever the user record says meanwhile', async () => {
    h = await createEngineHarness({
      user: { secondaryKey: OTHER_KEY, secondarySerial: 'ZS0012345', enableMasterReset: true },
      module: { state: { ownerKey: OTHER_KEY }, link: { latencyMs: 7.5 } },
    });
    h.module.onStateChange = () => {
      if (h.module.received.at(-1) !== 'MA!') return;
      h.module.onStateChange = undefined;
      void h.cloud.db.update(`usuario/${USER_ID}`, { secondaryKey: 'Rewritten0000001' });
    };
    await h.connect();
    await h.run(6000);
    await settle();
    expect(h.module.received.slice(0, 9)).toEqual([...CHAIN_START, 'KD!', 'KU$']);
    expect(h.module.state.ownerKey).toBe(USER_KEY);
    expect(h.dialogs.shown).toEqual([]);
  });

  it('is over once its last answer is read: an answer only the old key opens is refused', async () => {
    h = await createEngineHarness({
      user: { secondaryKey: OTHER_KEY, secondarySerial: 'ZS0012345', enableMasterReset: true },
      module: { state: { ownerKey: OTHER_KEY }, link: { latencyMs: 40 } },
    });
    await h.connect();
    // The user key is in, answered under the default key; the handshake under it is 5 s away.
    await h.run(2000);
    await settle();
    expect(h.module.state.ownerKey).toBe(USER_KEY);
    expect(h.zelto().connection).toBe(ConnectionState.Handshaking);
    expect(h.store.getState().auth.databaseUser?.secondaryKey).toBe('');
    expect(h.dialogs.shown).toEqual([]);
    const writes = h.module.writesReceived;
    moduleAnswers('ERROMMFDA', 'ER!', keyFromText(OTHER_KEY));
    await h.run(100);
    // Refused at once: no second reset begins under the old key.
    expect(h.module.writesReceived).toBe(writes);
    expect(h.dialogs.shown.map((d) => d.title)).toEqual(['Warning']);
    expect(h.module.isConnected).toBe(false);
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
