import { configureDefaultKey } from '../codec/defaultKey';
import { DrivingState } from '../constants';
import { demoDefaultKey } from '../../testing/demoDefaultKey';
import { recordingEngine } from '../../testing/recordingEngine';
import { resetAllServices } from '../../testing/resetAll';
import type { ZeltoProtocol } from '../ZeltoProtocol';

const USER_ID = 'uid-cmds-0123456789';
const N = '\0';

beforeAll(() => configureDefaultKey(demoDefaultKey()));

const engineFor = (name: string) => recordingEngine(name, USER_ID);
afterAll(resetAllServices);

type Command = (p: ZeltoProtocol) => void;

describe('commands of a "ZLT" module and of a "ZELTO" module', () => {
  it.each<[string, Command, string[], string[]]>([
    ['the version query', (p) => p.requestSoftwareVersion(), ['000000000,VF@'], ['v?;\r\n']],
    ['a mode', (p) => p.sendDrivingState(DrivingState.Racing), [`${N.repeat(8)}3,MA!`], ['s3;']],
    ['the lock', (p) => p.sendLock(), [`${N.repeat(8)}5,MA!`], ['s5;']],
    [
      'a negative sensitivity',
      (p) => p.sendSensibility(DrivingState.Sport, -3),
      [`${N.repeat(7)}-3,AS!`],
      ['b3;'],
    ],
    [
      'a zero sensitivity',
      (p) => p.sendSensibility(DrivingState.Sport, 0),
      [`${N.repeat(8)}0,AS!`],
      ['bp;'],
    ],
    ['valet', (p) => p.sendValet(), [`${N.repeat(8)}0,AV!`], ['p0;']],
    ['the module reset', (p) => p.sendReset(), ['000000000,KD!'], ['r!;']],
    [
      'the sensitivity queries',
      (p) => p.requestSensibility(),
      ['AA', 'AS', 'AP', 'AT', 'AV', 'AE'].map((t) => `000000000,${t}@`),
      ['s?;\r\n', 'b?;\r\n', 'm?;\r\n', 'i?;\r\n', 'p?;\r\n', 'o?;\r\n'],
    ],
  ])('%s', (_name, command, encrypted, text) => {
    expect(engineFor('ZLT-1').send(command)).toEqual(encrypted);
    expect(engineFor('ZELTO-1').send(command)).toEqual(text);
  });

  it('sends the app code to text modules only', () => {
    expect(engineFor('ZLT-1').send((p) => p.sendAppCode('AB12'))).toEqual([]);
    // Not even a frame that would never be written: it would sit in the queue.
    const { engine } = engineFor('ZLT-1');
    engine.askLuminosidade();
    engine.sendAppCode('AB12');
    expect(engine.messageQueue).toHaveLength(1);
    expect(engineFor('ZELTO-1').send((p) => p.sendAppCode('AB12'))).toEqual(['cAB12;']);
    expect(() => engineFor('ZLT-1').send((p) => p.sendAppCode('AB!'))).toThrow(
      'Tentando enviar um appCode inválido',
    );
  });

  it.each<[string, Command, string]>([
    [
      'a sensitivity that is not whole',
      (p) => p.sendSensibility(DrivingState.Sport, 2.5),
      'Tentando setar um valor não inteiro para sensibilidade',
    ],
    [
      'the light on a text module',
      (p) => p.sendIntensidadeLuz(50),
      'Tentando setar um luminosidade em aparelho nao compativel',
    ],
    [
      'the cutout on a text module',
      (p) => p.sendDifusor(1),
      'Tentando ligar/desligar difusor em aparelho nao compativel',
    ],
    [
      'the cutout search on a text module',
      (p) => p.requestListaDifusores(),
      'Tentando conectar difusor em aparelho nao compativel',
    ],
  ])('refuses %s before sending anything', (_name, command, message) => {
    const { send } = engineFor('ZELTO-1');
    expect(() => send(command)).toThrow(message);
    expect(send(() => undefined)).toEqual([]);
  });

  it('writes a map of ten characters as a header and two frames at 50% each', () => {
    const { send, store } = engineFor('ZLT-1');
    const frames = send((p) => p.sendMapaCalibracao({ codigo: 5, firmware: '0123456789' }, 'v'));
    expect(frames).toEqual([`${N.repeat(8)}2,MC$`, '012345678,MC0', `${N.repeat(8)}9,MC%`]);
    expect(store.getState().zelto.progress).toEqual({ confirmed: 0, total: 2 });
  });
});
