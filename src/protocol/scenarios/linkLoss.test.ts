import { BtServiceState } from '../../link/bluetoothSlice';
import { decoderState } from '../codec/decoder';
import { ConnectionState } from '../constants';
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
  expect(decoderState.rxBuffer).toBe('');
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
