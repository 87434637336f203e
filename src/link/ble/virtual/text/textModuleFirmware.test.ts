import { DrivingState, NEW_PROTOCOL_NAME, PROTOCOL_NAME } from '../../../../protocol/constants';
import { TextModuleFirmware } from './textModuleFirmware';

const { Stock, Sport, Racing, Valet, Eco } = DrivingState;

describe('TextModuleFirmware', () => {
  const settings = {
    appCode: 'Ab12',
    vehicleCode: 'V001',
    mode: Sport,
    sensibility: { [Stock]: 3, [Sport]: -2, [Eco]: 4 },
    version: '2.1',
  };

  test.each([
    [NEW_PROTOCOL_NAME, 'v?;\r\n', 'v2.1;'],
    [PROTOCOL_NAME, 'v?;\r\n', undefined],
    [NEW_PROTOCOL_NAME, 'c?;\r\n', 'cAb12;'],
    [PROTOCOL_NAME, 't?;\r\n', 'tV001;'],
    [NEW_PROTOCOL_NAME, 's?;\r\n', 's1;'],
    [NEW_PROTOCOL_NAME, 'b?;\r\n', 'b2;'],
    [NEW_PROTOCOL_NAME, 'o?;\r\n', 'O4;'],
    [PROTOCOL_NAME, 'o?;\r\n', 'O3;'],
    [PROTOCOL_NAME, 'p?;\r\n', 'pp;'],
    [NEW_PROTOCOL_NAME, 'x?;\r\n', undefined],
    [NEW_PROTOCOL_NAME, 'hello', undefined],
  ] as const)('%s answers %j with %j', (dialect, command, answer) => {
    expect(new TextModuleFirmware(dialect, settings).answer(command)).toBe(answer);
  });

  test.each([
    [NEW_PROTOCOL_NAME, 's3;', 's3;', { mode: Racing, locked: false }],
    [PROTOCOL_NAME, 's5;\r\n', 's5;', { mode: Sport, locked: true }],
    [NEW_PROTOCOL_NAME, 'S7;', 'S7;', { sensibility: { [Stock]: 7, [Sport]: -2, [Eco]: 4 } }],
    [NEW_PROTOCOL_NAME, 's12;', 's12;', { sensibility: { [Stock]: -12, [Sport]: -2, [Eco]: 4 } }],
    [PROTOCOL_NAME, 'o4;\r\n', 'o4;', { sensibility: { [Stock]: -4, [Sport]: -2, [Eco]: 4 } }],
    [
      NEW_PROTOCOL_NAME,
      'p0;',
      'pp;',
      { sensibility: { [Stock]: 3, [Sport]: -2, [Eco]: 4, [Valet]: 0 } },
    ],
    [PROTOCOL_NAME, 'cWxYz;\r\n', 'cWxYz;', { appCode: 'WxYz' }],
    [NEW_PROTOCOL_NAME, 'r!;', 'r!;', { appCode: '', vehicleCode: '' }],
  ] as const)('%s carries out %j, answers %j', (dialect, command, answer, after) => {
    const firmware = new TextModuleFirmware(dialect, settings);
    expect(firmware.answer(command)).toBe(answer);
    expect(firmware.settings).toMatchObject(after);
  });

  test('a stock command after the lock unlocks the pedal', () => {
    const firmware = new TextModuleFirmware(PROTOCOL_NAME, { locked: true });
    expect(firmware.answer('s?;\r\n')).toBe('s5;');
    expect(firmware.answer('s0;\r\n')).toBe('s0;');
    expect(firmware.settings.locked).toBe(false);
  });

  test('an owner-less module answers "c;"', () => {
    expect(new TextModuleFirmware(PROTOCOL_NAME).answer('c?;\r\n')).toBe('c;');
  });

  test('its settings are its own copy', () => {
    const firmware = new TextModuleFirmware(PROTOCOL_NAME, settings);
    firmware.answer('b5;\r\n');
    expect(settings.sensibility[Sport]).toBe(-2);
  });
});
