/*
 * Puts faults between a protocol engine and a virtual module and checks that the command queue
 * recovers. A connected harness is built before each test; faults are armed through linkSettings,
 * commands go in through h.protocol(), and h.run moves fake time on until writes, answers and
 * deadlines have played out. What reached the module is read from received, what the app made of
 * it from h.zelto() and the dialogs. Tests that need a fault in place before the first answer tear
 * that harness down and build another.
 */
import { sealFrame } from '../../link/ble/virtual/secondGen/moduleCipher';
import { keyFromText } from '../codec/aes';
import { buildFrame } from '../codec/frames';
import { bytesToBase64, textToBase64 } from '../codec/textEncoding';
import { CharacteristicUUIDs } from '../bleUuids';
import { ConnectionState } from '../constants';
import { MAX_WRITE_ATTEMPTS } from '../engine/ProtocolEngine';
import { currentProtocol, runningLink } from '../../link/linkServicePort';
import { answerDeadlines, configureAnswerDeadlines } from '../engine/answerDeadline';
import { BtServiceState } from '../../link/bluetoothSlice';
import type { SerialLinkSettings } from '../../link/ble/virtual/SerialServicePeripheral';
import {
  USER_KEY,
  createConnectedHarness,
  createEngineHarness,
  type EngineHarness,
} from '../../testing/engineHarness';
import { initialState } from '../zeltoSlice';

const FULL_CREDITS = 255;
/**
 * A grant travels as a single byte, so 255 is also the largest one that fits.
 */
const FULL_GRANT = bytesToBase64(Uint8Array.of(FULL_CREDITS));
const { UartCreditsRx } = CharacteristicUUIDs;

let h: EngineHarness;

// Fake timers go in before the harness is built, so that timers started while connecting are
// already under h.run's control. Clearing received drops the handshake's commands, which lets the
// tests compare the whole list.
beforeEach(async () => {
  jest.useFakeTimers();
  h = await createConnectedHarness();
  h.module.received.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  h.teardown();
  jest.useRealTimers();
});

describe('the queue never freezes', () => {
  it.each([0, 7.5])(
    'runs 600 commands through the credit re-grants at %s ms latency',
    async (ms) => {
      h.module.linkSettings.latencyMs = ms;
      // The handshake has already used part of the first grant, so the grant count below starts
      // from this offset and not from zero.
      const spentAtStart = FULL_CREDITS - h.protocol().givenCredits;
      const creditWrites = jest.spyOn(h.manager, 'writeCharacteristicWithResponseForDevice');
      for (let i = 0; i < 600; i++) h.protocol().askLuminosidade();
      // Allows four latencies for each command: 600 * 4 * 7.5 + 100 = 18100 ms, and just 100 ms
      // when latency is 0.
      await h.run(600 * 4 * ms + 100);
      expect(h.module.received).toHaveLength(600);
      expect(h.protocol().messageQueue).toHaveLength(0);
      // One notification per answer; 255 more only once the module has spent every credit.
      const spent = spentAtStart + 600;
      // If the handshake had spent 20 credits, spent would be 620: floor(620 / 255) = 2 grants on
      // the credit characteristic, and 620 % 255 = 110 used since the last one, which leaves
      // givenCredits at 145.
      expect(creditWrites.mock.calls.map(([, , uuid, value]) => [uuid, value])).toEqual(
        Array(Math.floor(spent / FULL_CREDITS)).fill([UartCreditsRx, FULL_GRANT]),
      );
      expect(h.protocol().givenCredits).toBe(FULL_CREDITS - (spent % FULL_CREDITS));
    },
  );

  it('retries a failed write and gets its answer', async () => {
    // One failure short of the limit, so the last permitted attempt is the one that gets through.
    // The module sees a single IL@ because refused writes never reach it.
    h.module.linkSettings.failWrites = MAX_WRITE_ATTEMPTS - 1;
    h.protocol().askLuminosidade();
    await h.run(50);
    expect(h.module.received).toEqual(['IL@']);
    expect(h.protocol().messageQueue).toHaveLength(0);
  });

  it('drops a command whose writes keep failing, and sends the next', async () => {
    // Uses up all the attempts of the first command, so the driving state behind it meets a
    // working link. That one call shows up at the module as two tokens, MA! and then MA@.
    h.module.linkSettings.failWrites = MAX_WRITE_ATTEMPTS;
    h.protocol().askLuminosidade();
    h.protocol().sendDrivingState(2);
    await h.run(50);
    expect(h.module.received).toEqual(['MA!', 'MA@']);
    expect(h.zelto().drivingState).toBe(2);
    expect(h.protocol().messageQueue).toHaveLength(0);
  });

  it('drops a frame that can never be written', async () => {
    // Twenty bytes are not a whole 34-byte frame. It has to leave the queue without an answer, or
    // the command behind it would wait forever.
    h.protocol().queueMessage(new Uint8Array(20));
    h.protocol().askLuminosidadeOff();
    await h.run(50);
    expect(h.module.received).toEqual(['SL@']);
  });

  it('waits on a lost answer without failing, and goes on with the next link', async () => {
    h.module.linkSettings.dropReplies = 1;
    h.protocol().askLuminosidade();
    await h.run(50);
    // A written command stays at the head of the queue until its answer arrives; 50 ms is too
    // short for the deadline to have acted.
    expect(h.protocol().messageQueue).toHaveLength(1);
    h.module.loseLink();
    await h.run(10);
    await h.connect();
    await h.run(300);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });
});

/**
 * Taken once at load, before the test that changes the setting, so the times below count in the
 * standard deadline.
 */
const { answerMs } = answerDeadlines();

describe('the answer deadline', () => {
  // A damaged answer counts as a lost one here because the handshake has already opened frames
  // under the user's key. The same damage on the first answer of a link refuses the module
  // instead.
  it.each<[string, Partial<SerialLinkSettings>]>([
    ['lost', { dropReplies: 1 }],
    ['with its "&" damaged', { damagedFrameStarts: 1 }],
    ["that no key opens, on the user's own module", { corruptReplies: 1 }],
  ])('an answer %s: the command goes once more, and the next follows', async (_name, fault) => {
    Object.assign(h.module.linkSettings, fault);
    // Changed after the handshake read the brightness, so the store can take it only from the
    // answer to the second try.
    h.module.state.brightness = 64;
    h.protocol().askLuminosidade();
    h.protocol().sendDrivingState(2);
    // Stops one millisecond before the deadline: nothing has been resent, and the driving state
    // still waits behind the unanswered command. The next 50 ms cross the deadline.
    await h.run(answerMs - 1);
    expect(h.module.received).toEqual(['IL@']);
    await h.run(50);
    expect(h.module.received).toEqual(['IL@', 'IL@', 'MA!', 'MA@']);
    expect(h.zelto()).toMatchObject({ luminosidade: 64, drivingState: 2 });
    expect(h.dialogs.shown).toEqual([]);
    expect(h.module.isConnected).toBe(true);
  });

  it('gives a command up after its second try, and the queue moves on', async () => {
    // Loses the answers to both tries. The second try gets a full deadline of its own, so the
    // queue is still held at 2 * answerMs - 1 and moves on just after.
    h.module.linkSettings.dropReplies = 2;
    h.protocol().askLuminosidade();
    h.protocol().sendDrivingState(2);
    await h.run(2 * answerMs - 1);
    expect(h.module.received).toEqual(['IL@', 'IL@']);
    await h.run(50);
    expect(h.module.received).toEqual(['IL@', 'IL@', 'MA!', 'MA@']);
    expect(h.zelto()).toMatchObject({ connection: ConnectionState.Ready, drivingState: 2 });
  });

  it('is a setting', async () => {
    // The deadlines are shared by the whole module, so the finally block puts them back even when
    // an expectation throws; the tests further down still count on answerMs.
    configureAnswerDeadlines({ answerMs: 1000 });
    try {
      h.module.linkSettings.dropReplies = 1;
      h.protocol().askLuminosidade();
      // 999 ms is just short of the new deadline, and 2 ms more make 1001, just past it.
      await h.run(999);
      expect(h.module.received).toEqual(['IL@']);
      await h.run(2);
      expect(h.module.received).toEqual(['IL@', 'IL@']);
    } finally {
      configureAnswerDeadlines();
    }
  });

  it('leaves the link quiet when nothing is in flight', async () => {
    h.protocol().askLuminosidade();
    // The answer must also end the deadline of its command: a timer left running would send IL@
    // again within these ten periods.
    await h.run(10 * answerMs);
    expect(h.module.received).toEqual(['IL@']);
  });
});

describe('a damaged first answer of a link', () => {
  it("is another owner's module: no frame has opened under the user's key yet", async () => {
    // The harness from beforeEach has finished its handshake, so its engine already knows the link
    // as the user's. A fresh one takes the fault in its options, which puts it in place for the
    // very first answer.
    h.teardown();
    h = await createConnectedHarness({ module: { link: { corruptReplies: 1 } } });
    expect(h.dialogs.shown.map((d) => d.title)).toEqual(['Warning']);
    expect(h.module.isConnected).toBe(false);
    expect(h.service.isVehicleAnotherOwner).toBe(true);
  });
});

describe('a handshake that cannot go on', () => {
  // The tokens up to SL@ in handshake order; LC@ is the next one, so a fault armed after SL@ hits
  // LC@.
  const IDENTITY = ['VF@', 'NS@', 'VH@', 'UI@', 'CP@', 'IL@', 'SL@'];
  /** The firmware has answered a command by the time it reports the change. */
  const afterCommand = (token: string, fault: () => void) => () => {
    h.module.onStateChange = () => {
      if (h.module.received.at(-1) !== token) return;
      h.module.onStateChange = undefined;
      fault();
    };
  };
  it.each<[string, () => void, string[]]>([
    ['its first answer lost twice', () => (h.module.linkSettings.dropReplies = 2), ['VF@', 'VF@']],
    [
      'an answer midway lost twice',
      afterCommand('SL@', () => (h.module.linkSettings.dropReplies = 2)),
      [...IDENTITY, 'LC@', 'LC@'],
    ],
    [
      'a write refused every time',
      afterCommand('SL@', () => (h.module.linkSettings.failWrites = MAX_WRITE_ATTEMPTS)),
      IDENTITY,
    ],
  ])('with %s ends the link as a lost one; the owner can search again', async (_n, fault, sent) => {
    // This harness is not connected yet, which gives fault() the chance to act before VF@ is sent.
    h.teardown();
    h = await createEngineHarness();
    fault();
    await h.connect();
    // Covers the deadlines of both tries. A refused write needs no deadline, and its LC@ is
    // missing from the expected list because it never reached the module.
    await h.run(2 * answerMs + 100);
    expect(h.module.received).toEqual(sent);
    // Apart from the connection the store is back at its initial state, so the facts read before
    // the failure are gone too.
    expect(h.zelto()).toEqual({ ...initialState, connection: ConnectionState.Disconnected });
    expect(h.store.getState().bluetooth.state).toBe(BtServiceState.BluetoothDisconnected);
    expect(h.module.isConnected).toBe(false);
    expect(h.dialogs.shown).toEqual([]);
    expect(h.service.isVehicleAnotherOwner).toBe(false);
    // The fault has been used up by now. A link that ended this way must not mark the module as
    // another owner's, so the same module can be connected again and reach Ready.
    await h.connect();
    await h.run(300);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });
});

describe('an ended engine', () => {
  it('takes commands and timers quietly and reaches no module', async () => {
    // Keeps hold of the engine of the lost link. The link service no longer offers it through
    // zeltoEngine(), yet currentProtocol() still returns it, so callers can go on sending commands
    // to it and must not get an exception.
    const ended = h.protocol();
    h.module.loseLink();
    await h.run(10);
    expect(runningLink()?.zeltoEngine()).toBeNull();
    expect(currentProtocol()).toBe(ended);
    h.module.received.length = 0;
    expect(() => {
      ended.sendDrivingState(1);
      ended.requestListaDifusores();
      ended.sendMapaCalibracao({ codigo: 1, firmware: 'ABCDEFGHIJ' }, 'v');
    }).not.toThrow();
    // Thirty seconds of fake time give any timer started by these calls the chance to fire.
    await h.run(30_000);
    expect(ended.messageQueue).toHaveLength(0);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
  });

  // Ends the engine directly, without dropping the link, so the silence has to come from the
  // engine itself and not from a closed connection. The module still being connected at the end
  // confirms this.
  it('interprets, queues and writes nothing, even with the link still up', async () => {
    const ended = h.protocol();
    const credits = ended.givenCredits;
    ended.onDestroy();
    await h.run(10);
    // Both kinds of write are watched from here on, after the engine's end has settled, so that
    // only what the calls below cause is counted.
    const writes = [
      jest.spyOn(h.manager, 'writeCharacteristicWithResponseForDevice'),
      jest.spyOn(h.manager, 'writeCharacteristicWithoutResponseForDevice'),
    ];
    // A well-formed answer under the user's key, which a live engine would store as brightness 42.
    // It must change neither the store nor the credits.
    ended.onCharacteristicRead(null, {
      uuid: '',
      serviceUUID: '',
      deviceID: h.module.id,
      value: textToBase64(sealFrame('42', 'IL@', keyFromText(USER_KEY))),
    });
    ended.askLuminosidade();
    // Goes past askLuminosidade and hands the engine a finished frame, then asks for a credit
    // grant: each way in has to check for itself that the engine has ended.
    ended.sendMessage(buildFrame('SL@', '', USER_KEY));
    await ended.provideCredits(255);
    await h.run(100);
    expect(h.zelto()).toEqual({ ...initialState, connection: ConnectionState.Disconnected });
    expect(ended.givenCredits).toBe(credits);
    expect(ended.messageQueue).toHaveLength(0);
    writes.forEach((write) => expect(write).not.toHaveBeenCalled());
    expect(h.module.received).toEqual([]);
    expect(h.module.isConnected).toBe(true);
  });
});
