import * as fc from 'fast-check';
import { hexToBytes } from '@noble/ciphers/utils.js';
import { receiveUserLogin } from '../../accounts/authSlice';
import { dbUserChanged } from '../../cloud/userRecord';
import { createAppStore } from '../../app/createAppStore';
import { VirtualBleManager } from '../../link/ble/virtual/VirtualBleManager';
import { sealFrame, sealPackage } from '../../link/ble/virtual/secondGen/moduleCipher';
import { createDialogRecorder, setDialogPresenter } from '../../platform/dialogs';
import { keyFromText } from '../codec/aes';
import { configureDefaultKey } from '../codec/defaultKey';
import { bytesToBase64, textToBase64 } from '../codec/textEncoding';
import { ConnectionState } from '../constants';
import { changeConnectionState } from '../zeltoSlice';
import { answerDeadlines } from './answerDeadline';
import { demoDefaultKey } from '../../testing/demoDefaultKey';
import { recordedEngineLink } from '../../testing/engineLinkDouble';
import { resetAllServices } from '../../testing/resetAll';
import { ZeltoProtocol } from '../ZeltoProtocol';

const USER_ID = 'uid-prop-0123456789abc';
const USER_KEY = keyFromText(USER_ID.slice(0, 16));
const OTHER_KEY = keyFromText('SomeoneElse00001');
const DEFAULT_KEY = hexToBytes(demoDefaultKey());
const TOKENS = ['IL@', 'SL@', 'MA@', 'CS@', 'LC@', 'VF@', 'UI$', 'UI0', 'UI%', 'MC!', 'XX@'];

beforeAll(() => configureDefaultKey(demoDefaultKey()));
beforeEach(() => {
  jest.useFakeTimers();
  setDialogPresenter(createDialogRecorder().presenter);
});
afterEach(() => {
  jest.useRealTimers();
  resetAllServices();
});

function newEngine() {
  const store = createAppStore();
  store.dispatch(
    receiveUserLogin({ uid: USER_ID, email: null, displayName: null, providerData: [] }),
  );
  store.dispatch(dbUserChanged({ key: USER_ID, appCode: 'AB12' }));
  const { link } = recordedEngineLink(new VirtualBleManager(), { id: 'zlt', name: 'ZLT-PROP' });
  const engine = new ZeltoProtocol(link, store.dispatch, store.getState);
  engine.onInit();
  return { engine, store };
}

const frame = (key: Uint8Array) =>
  fc
    .tuple(fc.constantFrom(...TOKENS), fc.stringMatching(/^[ -+\--~]{0,9}$/))
    .map(([token, value]) => sealFrame(value, token, key));

/** Notification texts as the radio might deliver them: whole, cut, merged, repeated. */
const notificationTexts = fc
  .array(
    fc.oneof(
      fc.string({ maxLength: 60 }),
      fc.base64String({ maxLength: 60 }).map((b64) => `${b64}#`),
      frame(USER_KEY),
      frame(OTHER_KEY),
      frame(DEFAULT_KEY),
      fc.tuple(frame(USER_KEY), fc.nat(33)).map(([f, at]) => f.slice(0, at)),
      fc.tuple(frame(USER_KEY), fc.nat(33)).map(([f, at]) => f.slice(at)),
      fc.tuple(frame(USER_KEY), frame(OTHER_KEY)).map(([a, b]) => a + b),
      frame(USER_KEY).map((f) => f + f),
      fc.constant(sealPackage('0123456789AB', 'UI', USER_KEY).join('')),
    ),
    { maxLength: 40 },
  )
  .map((texts) => texts.map(textToBase64));

function deliver(engine: ZeltoProtocol, base64: string): void {
  engine.onCharacteristicRead(null, {
    uuid: 'tx',
    serviceUUID: 'svc',
    deviceID: 'zlt',
    value: base64,
  });
}

describe('the receive path', () => {
  it('never throws, stays bounded, and completes the next valid answer', () => {
    fc.assert(
      fc.property(notificationTexts, (notifications) => {
        const { engine, store } = newEngine();
        for (const notification of notifications) {
          deliver(engine, notification);
          expect(engine.decoder.rxBuffer.length).toBeLessThanOrEqual(33);
          expect(engine.decoder.decodedTexts.length).toBeLessThanOrEqual(32);
          expect(engine.valuesdecriptsecundario.length).toBeLessThanOrEqual(16 * 34);
          expect(engine.valuescomposto.length).toBeLessThanOrEqual(65);
        }
        // The next answer under the key the engine now expects is read and completes.
        engine.messageQueue.length = 0;
        const inFlight = new Uint8Array(34);
        engine.queueMessage(inFlight);
        const key = engine.decoder.defaultKeyActive ? DEFAULT_KEY : USER_KEY;
        deliver(engine, textToBase64(sealFrame('42', 'IL@', key)));
        expect(store.getState().zelto.luminosidade).toBe(42);
        expect(engine.messageQueue).not.toContain(inFlight);
      }),
      { numRuns: 200 },
    );
  });
});

/** A frame whose "&" or "#" the radio has damaged, so no frame opens from it. */
const damagedSeparator = fc
  .tuple(frame(USER_KEY), fc.constantFrom('&', '#'), fc.constantFrom('%', '0', ' ', '$', ''))
  .map(([f, separator, other]) => f.replace(separator, other));

/** What the link does before the command under test: notifications, commands whose answers are lost, time. */
const linkEvents = fc.array(
  fc.oneof(
    { weight: 4, arbitrary: notificationTexts.map((texts) => ({ texts })) },
    {
      weight: 2,
      arbitrary: fc
        .array(damagedSeparator, { maxLength: 3 })
        .map((damaged) => ({ texts: damaged.map(textToBase64) })),
    },
    { weight: 1, arbitrary: fc.constant({ lostCommand: true as const }) },
    { weight: 1, arbitrary: fc.nat(2 * answerDeadlines().answerMs).map((ms) => ({ ms })) },
  ),
  { maxLength: 8 },
);

describe('the receive path, with answers lost and separators damaged', () => {
  it('answers a real command within two deadlines of each command ahead of it', async () => {
    const { answerMs } = answerDeadlines();
    await fc.assert(
      fc.asyncProperty(linkEvents, fc.boolean(), async (events, firstAnswerLost) => {
        const { engine, store } = newEngine();
        store.dispatch(changeConnectionState(ConnectionState.Ready));
        // The module under test answers only the command below, and may lose its first answer.
        let realFrame: string | undefined;
        let queueingReal = false;
        let realSends = 0;
        jest
          .spyOn(engine.manager, 'writeCharacteristicWithoutResponseForDevice')
          .mockImplementation(async (deviceID, serviceUUID, uuid, value) => {
            // With nothing ahead, the command goes out as it is queued.
            if (queueingReal) realFrame ??= value;
            if (value === realFrame && (++realSends > 1 || !firstAnswerLost)) {
              void Promise.resolve().then(() => {
                const key = engine.decoder.defaultKeyActive ? DEFAULT_KEY : USER_KEY;
                deliver(engine, textToBase64(sealFrame('42', 'IL@', key)));
              });
            }
            return { uuid, serviceUUID, deviceID, value };
          });
        for (const event of events) {
          if ('texts' in event) event.texts.forEach((text) => deliver(engine, text));
          else if ('ms' in event) await jest.advanceTimersByTimeAsync(event.ms);
          else engine.askLuminosidadeOff();
        }
        const ahead = engine.messageQueue.length;
        queueingReal = true;
        engine.askLuminosidade();
        realFrame = bytesToBase64(engine.messageQueue[engine.messageQueue.length - 1]);
        await jest.advanceTimersByTimeAsync(2 * answerMs * (ahead + 1));
        expect(store.getState().zelto.luminosidade).toBe(42);
        expect(engine.messageQueue).toHaveLength(0);
      }),
      { numRuns: 150 },
    );
  });
});
