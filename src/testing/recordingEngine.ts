import { receiveUserLogin } from '../accounts/authSlice';
import { dbUserChanged } from '../cloud/userRecord';
import { createAppStore } from '../app/createAppStore';
import type { BleManagerPort } from '../platform/blePort';
import { decryptAes128 } from '../protocol/codec/aes';
import { base64ToText } from '../protocol/codec/textEncoding';
import { ZeltoProtocol } from '../protocol/ZeltoProtocol';
import { setDeviceId } from '../protocol/zeltoSlice';
import { recordedEngineLink } from './engineLinkDouble';

/** Single frames go under the signed-in user's key, packages under the slice's user key. */
function bodyOf(frame: string, userId: string): string {
  for (const key of ['', userId.slice(0, 16)]) {
    const body = decryptAes128(frame.slice(0, 33), key);
    if (body[9] === ',' && body[13] === ',') return body.slice(0, 13);
  }
  return frame;
}

/** An engine whose writes are recorded, on a module of the given name. */
export function recordingEngine(name: string, userId: string) {
  const written: string[] = [];
  const manager = {
    writeCharacteristicWithoutResponseForDevice: async (
      _d: string,
      _s: string,
      _c: string,
      v: string,
    ) => {
      written.push(base64ToText(v));
      return { uuid: '', serviceUUID: '', deviceID: '', value: v };
    },
  } as unknown as BleManagerPort;
  const store = createAppStore();
  store.dispatch(
    receiveUserLogin({ uid: userId, email: null, displayName: null, providerData: [] }),
  );
  store.dispatch(dbUserChanged({ key: userId }));
  store.dispatch(setDeviceId('d1', name));
  const { link } = recordedEngineLink(manager, { id: 'd1', name });
  const engine = new ZeltoProtocol(link, store.dispatch, store.getState);
  // Each command is answered at once, so the next one goes out too.
  const send = (command: (p: ZeltoProtocol) => void) => {
    command(engine);
    while (engine.messageQueue.length) engine.completeAnswer();
    return written.map((frame) => (frame.startsWith('&') ? bodyOf(frame, userId) : frame));
  };
  return { engine, send, store, written };
}
