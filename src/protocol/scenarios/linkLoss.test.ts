import { BtServiceState } from '../../link/bluetoothSlice';
import { ConnectionState, DrivingState } from '../constants';
import { initialState } from '../zeltoSlice';
import { createConnectedHarness, type EngineHarness } from '../../testing/engineHarness';

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

const HANDSHAKE_WRITES = 15;
const MAP = { codigo: 77, firmware: 'M'.repeat(40) };

async function expectClearedThenCleanRelink(): Promise<void> {
  expect(h.zelto()).toEqual({ ...initialState, connection: ConnectionState.Disconnected });
  expect(h.store.getState().bluetooth.state).toBe(BtServiceState.BluetoothDisconnected);
  h.module.linkSettings.loseLinkAtWrite = undefined;
  await h.connect();
  await h.run(300);
  expect(h.decoder().rxBuffer).toBe('');
  expect(h.zelto().connection).not.toBe(ConnectionState.Disconnected);
  expect(h.zelto().connection).not.toBe(ConnectionState.Handshaking);
}

describe('link loss', () => {
  it.each(Array.from({ length: HANDSHAKE_WRITES }, (_, i) => i + 1))(
    'at handshake write %i clears the module state, and the next link starts clean',
    async (write) => {
      h = await createConnectedHarness(
        {
          module: { link: { loseLinkAtWrite: write, splitNotifications: true } },
        },
        300,
      );
      await expectClearedThenCleanRelink();
      expect(h.zelto().connection).toBe(ConnectionState.Ready);
    },
  );

  it.each([1, 2, 3, 5, 6])('at map write %i ends the write the same way', async (write) => {
    h = await createConnectedHarness({ module: { state: { vehicleCode: '' } } }, 300);
    h.module.linkSettings.loseLinkAtWrite = h.module.writesReceived + write;
    h.protocol().sendMapaCalibracao(MAP, 'v-1');
    await h.run(300);
    await expectClearedThenCleanRelink();
  });
});

describe('a module found again while its pedal is locked', () => {
  it('holds no mode until the module reports one, then the one it held', async () => {
    h = await createConnectedHarness({ module: { state: { mode: DrivingState.Eco } } });
    expect(h.zelto().drivingState).toBe(DrivingState.Eco);
    h.protocol().sendLock();
    await h.run(50);
    h.module.loseLink();
    await h.run(50);
    await h.connect();
    await h.run(300);
    // The module answers the mode query with the lock alone.
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      locked: true,
      drivingState: null,
      original: true,
    });
    h.protocol().sendLastMode();
    await h.run(50);
    expect(h.zelto()).toMatchObject({
      locked: false,
      drivingState: DrivingState.Eco,
      original: false,
    });
  });
});
