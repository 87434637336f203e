import * as fc from 'fast-check';
import { ConnectionState, DrivingState, NEW_PROTOCOL_NAME, PROTOCOL_NAME } from '../constants';
import { inputAppCode } from '../zeltoSlice';
import { BleErrorCode, createBleError } from '../../platform/blePort';
import { MAX_WRITE_ATTEMPTS } from '../engine/ProtocolEngine';
import { answerDeadlines } from '../engine/answerDeadline';
import { BtServiceState } from '../../link/bluetoothSlice';
import { MAX_TEXT_ANSWER } from '../engine/TextAnswerAssembler';
import { OLD_ZELTO_VERSION, type OldZelto } from './OldZelto';
import { INVALID_APP_CODE, NOT_INTEGER_SENSIBILITY } from './textCommands';
import type { TextDialect } from './textDialect';
import {
  createTextHarness,
  USER_APP_CODE,
  type TextHarness,
  type TextHarnessOptions,
} from '../../testing/textModuleHarness';

const { Stock, Sport, Performance, Racing, Valet, Eco } = DrivingState;
const { Disconnected, Ready } = ConnectionState;

let h: TextHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

async function connected(dialect: TextDialect, options: TextHarnessOptions = {}) {
  h = createTextHarness(dialect, options);
  const connecting = h.connect();
  await h.run(100);
  await connecting;
  return h;
}

const owned = (appCode = USER_APP_CODE) => ({
  module: { settings: { appCode, vehicleCode: 'V001' } },
});

const ZELTO_QUERIES = ['v?;', 'c?;', 't?;', 's?;', 's?;', 'b?;', 'm?;', 'i?;', 'p?;', 'o?;'];
const ZOROV_QUERIES = ['c?;', 't?;', 's?;', 'o?;', 'b?;', 'm?;', 'i?;', 'p?;'];
const { answerMs } = answerDeadlines();

describe.each([
  [PROTOCOL_NAME, ZOROV_QUERIES, OLD_ZELTO_VERSION],
  [NEW_PROTOCOL_NAME, ZELTO_QUERIES, '2.0.0'],
] as const)('the %s handshake', (dialect, queries, version) => {
  test('reads every fact of the user’s module and ends Ready', async () => {
    await connected(dialect, {
      module: {
        settings: {
          appCode: USER_APP_CODE,
          vehicleCode: 'V001',
          mode: Performance,
          sensibility: { [Sport]: -3, [Performance]: 4, [Racing]: 10, [Valet]: 2 },
        },
      },
    });
    expect(h.module.received).toEqual(queries);
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      appCode: USER_APP_CODE,
      vehicleCode: 'V001',
      drivingState: Performance,
      softwareVersion: version,
      deviceName: h.module.name,
      sensibility: {
        [Stock]: 0,
        [Sport]: -3,
        [Performance]: 4,
        [Racing]: 10,
        [Valet]: 2,
        [Eco]: 0,
      },
    });
    expect(h.engine().messageQueue).toHaveLength(0);
  });

  test('a module without owner waits for registration, and the app-code write makes it Ready', async () => {
    await connected(dialect);
    expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
    h.engine().sendAppCode(USER_APP_CODE);
    await h.run(10);
    expect(h.module.settings.appCode).toBe(USER_APP_CODE);
    expect(h.zelto()).toMatchObject({ connection: ConnectionState.Ready, appCode: USER_APP_CODE });
  });

  test('another owner’s module waits for its code, typed with the same letter case', async () => {
    await connected(dialect, owned('Zq9x'));
    expect(h.zelto().connection).toBe(ConnectionState.WaitingAppCodeInput);
    h.store.dispatch(inputAppCode('ZQ9X'));
    expect(h.zelto().connection).toBe(ConnectionState.WaitingAppCodeInput);
    h.store.dispatch(inputAppCode('Zq9x'));
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });

  test('a user without app code leaves the handshake unfinished, and commands still flow', async () => {
    await connected(dialect, { ...owned(), userAppCode: null });
    expect(h.zelto().connection).toBe(ConnectionState.Handshaking);
    expect(h.engine().messageQueue).toHaveLength(0);
    h.engine().sendDrivingState(Sport);
    await h.run(10);
    expect(h.zelto().drivingState).toBe(Sport);
  });

  test('takes the driving commands', async () => {
    await connected(dialect, owned());
    const engine = h.engine();
    engine.sendDrivingState(Racing);
    await h.run(10);
    expect(h.zelto()).toMatchObject({ drivingState: Racing, locked: false });
    engine.sendLock();
    await h.run(10);
    expect(h.zelto().locked).toBe(true);
    expect(h.module.settings.locked).toBe(true);
    engine.sendOriginal();
    await h.run(10);
    expect(h.zelto()).toMatchObject({ drivingState: Stock, locked: false });
  });

  test.each([
    [Sport, -3],
    [Racing, 7],
    [Valet, 0],
  ])('sets the sensitivity of mode %i to %i', async (mode, value) => {
    await connected(dialect, owned());
    h.engine().sendSensibility(mode, value);
    await h.run(10);
    expect(h.module.settings.sensibility[mode]).toBe(value);
    expect(h.zelto().sensibility[mode]).toBe(value);
  });

  test('refuses impossible requests before anything is sent', async () => {
    await connected(dialect, owned());
    const sent = h.module.received.length;
    expect(() => h.engine().sendSensibility(Sport, 2.5)).toThrow(NOT_INTEGER_SENSIBILITY);
    expect(() => h.engine().sendAppCode('ab')).toThrow(INVALID_APP_CODE);
    await h.run(10);
    expect(h.module.received).toHaveLength(sent);
  });

  test('a module reset clears the module and closes the link', async () => {
    await connected(dialect, owned());
    h.engine().sendReset();
    await h.run(10);
    expect(h.module.settings).toMatchObject({ appCode: '', vehicleCode: '' });
    expect(await h.manager.isDeviceConnected(h.module.id)).toBe(false);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    // The news of the reset outlives the link it closed, for the settings tab to tell.
    expect(h.zelto().resetDone).toBe('module');
  });

  test('a damaged answer is ignored and the queue moves on', async () => {
    await connected(dialect, { module: { ...owned().module, link: { corruptReplies: 1 } } });
    // One that lost its ";" waits for the rest of it until the deadline asks again.
    await h.run(answerMs);
    expect(h.engine().messageQueue).toHaveLength(0);
    h.engine().sendDrivingState(Sport);
    await h.run(10);
    expect(h.zelto().drivingState).toBe(Sport);
  });

  test('a refused write is tried again', async () => {
    await connected(dialect, { module: { ...owned().module, link: { failWrites: 2 } } });
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(h.module.received).toEqual(queries);
  });

  test('a refusal that comes after the answer does not send the same command behind it again', async () => {
    await connected(dialect, owned());
    const write = h.manager.writeCharacteristicWithoutResponseForDevice.bind(h.manager);
    jest
      .spyOn(h.manager, 'writeCharacteristicWithoutResponseForDevice')
      .mockImplementationOnce(async (...args) => {
        await write(...args);
        await new Promise((resolve) => setTimeout(resolve, 100));
        throw createBleError(BleErrorCode.CharacteristicWriteFailed);
      });
    h.engine().sendDrivingState(Sport);
    await h.run(10);
    // The same command again, whose answer is still awaited when the late refusal comes.
    h.module.linkSettings.dropReplies = 1;
    h.engine().sendDrivingState(Sport);
    await h.run(200);
    expect(h.module.received.slice(queries.length)).toEqual(['s1;', 's1;']);
  });

  test('a lost link ends the engine and clears the slice', async () => {
    await connected(dialect, { module: { ...owned().module, link: { loseLinkAtWrite: 4 } } });
    expect(h.zelto()).toMatchObject({ connection: ConnectionState.Disconnected, appCode: '' });
  });

  test('answers through a slow link', async () => {
    h = createTextHarness(dialect, { module: { ...owned().module, link: { latencyMs: 30 } } });
    const connecting = h.connect();
    await h.run(200);
    await connecting;
    expect(h.zelto().connection).not.toBe(ConnectionState.Ready);
    await h.run(2000);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });

  test.each([
    ['lost once is asked again and read', 1, { drivingState: Sport, locked: true }],
    ['lost twice is given up, and the queue moves on', 2, { drivingState: Stock, locked: true }],
  ])('an answer %s', async (_name, lost, expected) => {
    await connected(dialect, owned());
    h.module.linkSettings.dropReplies = lost;
    h.engine().sendDrivingState(Sport);
    h.engine().sendLock();
    await h.run(lost * answerMs - 1);
    expect(h.module.received.slice(queries.length)).toEqual(Array(lost).fill('s1;'));
    await h.run(50);
    // Sent twice either way: its second answer came, or it is given up.
    expect(h.module.received.slice(queries.length)).toEqual(['s1;', 's1;', 's5;']);
    expect(h.zelto()).toMatchObject({ ...expected, connection: ConnectionState.Ready });
  });

  test('a handshake whose first answer is lost twice ends the link; the owner can search again', async () => {
    h = createTextHarness(dialect, { module: { ...owned().module, link: { dropReplies: 2 } } });
    const connecting = h.connect();
    await h.run(2 * answerMs + 100);
    await connecting;
    // On a "ZOROV" module that is the owner-code query: never skipped, or the module looks free.
    expect(h.module.received).toEqual([queries[0], queries[0]]);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(h.module.isConnected).toBe(false);
    expect(h.store.getState().bluetooth.state).toBe(BtServiceState.BluetoothDisconnected);
    expect(h.service.isVehicleAnotherOwner).toBe(false);
    const again = h.connect();
    await h.run(100);
    await again;
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });
});

test.each([
  // These modules are left rather than let a command be skipped.
  [PROTOCOL_NAME, 'ends the link', ZOROV_QUERIES, [], false, { connection: Disconnected }],
  [
    NEW_PROTOCOL_NAME,
    'skips the command',
    ZELTO_QUERIES,
    ['s5;'],
    true,
    { connection: Ready, drivingState: Stock, locked: true },
  ],
] as const)(
  'a "%s" write refused to the limit after the handshake %s',
  async (dialect, _outcome, queries, sentAfter, linked, slice) => {
    await connected(dialect, owned());
    h.module.linkSettings.failWrites = MAX_WRITE_ATTEMPTS;
    h.engine().sendDrivingState(Sport);
    h.engine().sendLock();
    await h.run(10);
    expect(h.module.received.slice(queries.length)).toEqual(sentAfter);
    expect(h.zelto()).toMatchObject(slice);
    expect(h.module.isConnected).toBe(linked);
    expect(h.service.isVehicleAnotherOwner).toBe(false);
  },
);

test.each([
  [NEW_PROTOCOL_NAME, 'the version answer', 1, ZELTO_QUERIES, '2.0.0'],
  [NEW_PROTOCOL_NAME, 'every answer', Number.MAX_SAFE_INTEGER, ZELTO_QUERIES, '2.0.0'],
  [PROTOCOL_NAME, 'the owner-code answer', 1, ZOROV_QUERIES, OLD_ZELTO_VERSION],
  [PROTOCOL_NAME, 'every answer', Number.MAX_SAFE_INTEGER, ZOROV_QUERIES, OLD_ZELTO_VERSION],
] as const)(
  'a "%s" handshake reads %s cut in two notifications',
  async (dialect, _name, cutReplies, queries, version) => {
    await connected(dialect, { module: { ...owned().module, link: { cutReplies } } });
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      softwareVersion: version,
      appCode: USER_APP_CODE,
      vehicleCode: 'V001',
    });
    // Each answer was read once it was whole: nothing had to be asked again.
    expect(h.module.received).toEqual(queries);
  },
);

test.each([NEW_PROTOCOL_NAME, PROTOCOL_NAME] as const)(
  'a "%s" answer that lost its ";" is dropped at the deadline, and the one asked again is read',
  async (dialect) => {
    await connected(dialect, owned());
    h.module.settings.appCode = 'Zq9x';
    // The end of a short answer is damaged: "cZq9x;" arrives without its ";".
    h.module.linkSettings.corruptReplies = 1;
    h.engine().requestAppCode();
    await h.run(answerMs + 50);
    expect(h.module.received.slice(-2)).toEqual(['c?;', 'c?;']);
    expect(h.zelto().appCode).toBe('Zq9x');
  },
);

test('a "ZELTO" module takes the valet command as Valet sensitivity 0', async () => {
  await connected(NEW_PROTOCOL_NAME, {
    module: { settings: { appCode: USER_APP_CODE, sensibility: { [Valet]: 5 } } },
  });
  expect(h.zelto().sensibility[Valet]).toBe(5);
  h.engine().sendValet();
  await h.run(10);
  expect(h.module.received.at(-1)).toBe('p0;');
  expect(h.zelto().sensibility[Valet]).toBe(0);
});

describe('the "ZOROV" handshake', () => {
  test('ends on the Racing answer, before the Valet answer arrives', async () => {
    h = createTextHarness(PROTOCOL_NAME, {
      module: { settings: { appCode: USER_APP_CODE, sensibility: { [Valet]: 6 } } },
    });
    const valetAtEnd: number[] = [];
    h.store.subscribe(() => {
      const zelto = h.zelto();
      if (zelto.connection === ConnectionState.Ready && valetAtEnd.length === 0) {
        valetAtEnd.push(zelto.sensibility[Valet]);
      }
    });
    const connecting = h.connect();
    await h.run(100);
    await connecting;
    expect(valetAtEnd).toEqual([0]);
    expect(h.zelto().sensibility[Valet]).toBe(6);
  });

  test.each([
    [1, ConnectionState.Ready, true],
    [MAX_WRITE_ATTEMPTS, ConnectionState.Disconnected, false],
  ])(
    'a write refused %i times: tried again up to the limit, then the link ends',
    async (refusals, outcome, linked) => {
      h = createTextHarness(PROTOCOL_NAME, owned());
      const write = jest.spyOn(h.manager, 'writeCharacteristicWithoutResponseForDevice');
      for (let i = 0; i < refusals; i += 1) {
        write.mockRejectedValueOnce(createBleError(BleErrorCode.CharacteristicWriteFailed));
      }
      const connecting = h.connect();
      await h.run(100);
      await connecting;
      expect(h.zelto().connection).toBe(outcome);
      // The owner-code query was never skipped: the module was left rather than taken as free.
      expect(write).toHaveBeenCalledTimes(refusals === 1 ? 9 : MAX_WRITE_ATTEMPTS);
      expect(h.module.isConnected).toBe(linked);
      expect(h.store.getState().bluetooth.state).toBe(
        linked ? BtServiceState.BluetoothConnected : BtServiceState.BluetoothDisconnected,
      );
      expect(h.service.isVehicleAnotherOwner).toBe(false);
    },
  );

  test('the operations that do nothing send nothing', async () => {
    await connected(PROTOCOL_NAME, owned());
    const engine = h.engine() as OldZelto;
    const sent = h.module.received.length;
    engine.sendValet();
    engine.sendResetVehicle();
    engine.sendDifusor(1);
    engine.sendIntensidadeLuz(50);
    engine.sendLuminosidadeOff(true);
    engine.connectToDifusor('MVX000001');
    engine.sendDifusorInicio(10);
    engine.sendDifusorFim(90);
    engine.sendDifusorOnline();
    engine.sendLastMode();
    engine.requestDifusorConectado();
    engine.requestListaDifusores();
    engine.sendDisconnectDifusor();
    engine.clearlistaDifusores();
    engine.askDifusorOnline();
    engine.setViculoDifusorConectado('MVX000001');
    await h.run(10);
    expect(h.module.received).toHaveLength(sent);
    expect(engine.messageQueue).toHaveLength(0);
  });
});

/** A text cut into notifications at the given places. */
function cutAt(text: string, cuts: number[]): string[] {
  const bounds = [0, ...[...cuts].sort((a, b) => a - b), text.length];
  return bounds.slice(1).map((end, i) => text.slice(bounds[i], end));
}

const sportSensibility = (value: number) =>
  value === 0 ? 'bp;' : `${value > 0 ? 'B' : 'b'}${Math.abs(value)};`;

/** Answers both dialects share, with what each makes of the slice. */
const wholeAnswers = fc.oneof(
  fc
    .constantFrom(Stock, Sport, Performance, Racing, Valet)
    .map((mode) => ({ text: `s${mode};`, read: { drivingState: mode } })),
  fc
    .integer({ min: -10, max: 10 })
    .map((value) => ({ text: sportSensibility(value), read: { sensibility: { [Sport]: value } } })),
  fc.stringMatching(/^\w{4}$/).map((code) => ({ text: `c${code};`, read: { appCode: code } })),
  fc.stringMatching(/^\w{4}$/).map((code) => ({ text: `t${code};`, read: { vehicleCode: code } })),
);

const cutAnswers = wholeAnswers.chain((answer) =>
  fc
    .uniqueArray(fc.integer({ min: 1, max: answer.text.length - 1 }), { minLength: 1 })
    .map((cuts) => ({ ...answer, pieces: cutAt(answer.text, cuts) })),
);

describe.each([PROTOCOL_NAME, NEW_PROTOCOL_NAME] as const)('the %s receive path', (dialect) => {
  beforeEach(async () => {
    await connected(dialect, owned());
    // The module stays silent, so only the texts the test delivers answer the queued commands.
    h.module.linkSettings.dropReplies = Number.MAX_SAFE_INTEGER;
  });

  test('takes arbitrary text without throwing, and each whole answer moves the queue by one', () => {
    const engine = h.engine();
    const answerLike = fc.stringMatching(/^[a-zA-Z]?[\w?!;. ]{0,8};?$/);
    const notification = fc.oneof(fc.string({ unit: 'binary' }), answerLike);
    const queued = jest.spyOn(engine, 'queueMessage');
    fc.assert(
      fc.property(fc.array(notification, { minLength: 1, maxLength: 6 }), (texts) => {
        engine.messageQueue.length = 0;
        texts.forEach(() => engine.requestState(NEW_PROTOCOL_NAME));
        for (const text of texts) {
          const waiting = engine.messageQueue.length;
          queued.mockClear();
          expect(() => h.receive(text)).not.toThrow();
          // An answer may come in pieces; the one that ends with ";" ends it. An answer may
          // also queue further commands behind the rest.
          const done = text.trim().endsWith(';') ? 1 : 0;
          expect(engine.messageQueue).toHaveLength(waiting - done + queued.mock.calls.length);
          expect(engine.textAssembler.text.length).toBeLessThanOrEqual(MAX_TEXT_ANSWER);
        }
      }),
    );
  });

  test('reads an answer cut anywhere as the whole one, and moves the queue only at its end', () => {
    const engine = h.engine();
    fc.assert(
      fc.property(cutAnswers, ({ pieces, read }) => {
        engine.textAssembler.clear();
        engine.messageQueue.length = 0;
        engine.requestState(NEW_PROTOCOL_NAME);
        const before = h.zelto();
        for (const piece of pieces.slice(0, -1)) {
          h.receive(piece);
          expect(engine.messageQueue).toHaveLength(1);
          expect(h.zelto()).toEqual(before);
        }
        h.receive(pieces[pieces.length - 1]);
        expect(engine.messageQueue).toHaveLength(0);
        expect(h.zelto()).toMatchObject(read);
        expect(engine.textAssembler.text).toBe('');
      }),
      // The owner-code answer cut after its first two characters stalled the handshake.
      { examples: [[{ text: 'cAB12;', read: { appCode: 'AB12' }, pieces: ['cA', 'B12;'] }]] },
    );
  });
});
