import { createAppStore } from '../../app/createAppStore';
import { dbUserChanged } from '../../cloud/userRecord';
import { ConnectionState, DrivingState, PROTOCOL_NAME } from '../constants';
import { changeConnectionState, inputAppCode, receiveAppCode } from '../zeltoSlice';
import { applyTextAnswer, interpretTextState } from './interpretTextState';
import { parseTextAnswer } from './textAnswer';
import { textHandshakeOutcome, USER_WITHOUT_APP_CODE } from './textHandshake';

function setup(connection = ConnectionState.Ready) {
  const store = createAppStore();
  store.dispatch(changeConnectionState(connection));
  const context = {
    dispatch: store.dispatch,
    getState: store.getState,
    onHandshakeComplete: jest.fn(),
    askCodesProtocolAtual: jest.fn(),
    link: { end: jest.fn() },
  };
  return { store, context, zelto: () => store.getState().zelto };
}

describe('interpretTextState of "ZELTO" modules', () => {
  test('a version answer stores it and asks for every code', () => {
    const { context, zelto } = setup();
    interpretTextState('v2.3;', context);
    expect(zelto().softwareVersion).toBe('2.3');
    expect(context.askCodesProtocolAtual).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['s3;', { drivingState: DrivingState.Racing, original: false }],
    ['s5;', { locked: true }],
    ['cAb12;', { appCode: 'Ab12' }],
    ['tV123;', { vehicleCode: 'V123' }],
    ['S3;', { sensibility: expect.objectContaining({ [DrivingState.Stock]: 3 }) }],
    ['s12;', { sensibility: expect.objectContaining({ [DrivingState.Stock]: -12 }) }],
  ])('%j reaches the slice', (text, expected) => {
    const { context, zelto } = setup();
    interpretTextState(text, context);
    expect(zelto()).toMatchObject(expected);
    expect(context.askCodesProtocolAtual).not.toHaveBeenCalled();
  });

  test('"c;" clears the owner code', () => {
    const { store, context, zelto } = setup();
    store.dispatch(receiveAppCode('abcd'));
    interpretTextState('c;', context);
    expect(zelto().appCode).toBe('');
  });

  test('the reset answer closes the link', () => {
    const { context, zelto } = setup();
    interpretTextState('r!;', context);
    expect(context.link.end).toHaveBeenCalledTimes(1);
    expect(zelto().connection).toBe(ConnectionState.Ready);
  });

  test.each([
    ['o4;', ConnectionState.Handshaking, 1],
    ['o4;', ConnectionState.Ready, 0],
    ['i4;', ConnectionState.Handshaking, 0],
  ])('%j while %i completes the handshake %i times', (text, connection, times) => {
    const { context } = setup(connection);
    interpretTextState(text, context);
    expect(context.onHandshakeComplete).toHaveBeenCalledTimes(times);
  });

  test('a failing handshake completion does not escape', () => {
    const { context } = setup(ConnectionState.Handshaking);
    context.onHandshakeComplete.mockImplementation(() => {
      throw new Error(USER_WITHOUT_APP_CODE);
    });
    expect(() => interpretTextState('op;', context)).not.toThrow();
  });

  test('an answer that fits no form changes nothing', () => {
    const { store, context } = setup();
    const before = store.getState();
    interpretTextState('cab;', context);
    expect(store.getState()).toBe(before);
  });
});

describe('the "ZOROV" answers', () => {
  test.each([
    ['i2;', 1],
    ['pp;', 0],
    ['o4;', 0],
  ])('%j during the handshake completes it %i times', (text, times) => {
    const { context } = setup(ConnectionState.Handshaking);
    applyTextAnswer(parseTextAnswer(text, PROTOCOL_NAME), PROTOCOL_NAME, context);
    expect(context.onHandshakeComplete).toHaveBeenCalledTimes(times);
  });

  test('"o4;" is the Stock sensitivity', () => {
    const { context, zelto } = setup();
    applyTextAnswer(parseTextAnswer('o4;', PROTOCOL_NAME), PROTOCOL_NAME, context);
    expect(zelto().sensibility[DrivingState.Stock]).toBe(-4);
    expect(zelto().sensibility[DrivingState.Eco]).toBe(0);
  });
});

describe('textHandshakeOutcome', () => {
  const user = (appCode?: string) => dbUserChanged(appCode === undefined ? null : { appCode });

  test.each([
    ['', 'abcd', '', ConnectionState.WaitingRegistration],
    ['', undefined, '', ConnectionState.WaitingRegistration],
    ['abcd', 'abcd', '', ConnectionState.Ready],
    ['abcd', 'wxyz', '', ConnectionState.WaitingAppCodeInput],
    ['abcd', 'wxyz', 'ABCD', ConnectionState.WaitingAppCodeInput],
    ['abcd', 'wxyz', 'abcd', ConnectionState.Ready],
  ])('module %j, user %j, typed %j: %i', (moduleCode, userCode, typed, outcome) => {
    const store = createAppStore();
    store.dispatch(user(userCode));
    store.dispatch(changeConnectionState(ConnectionState.WaitingAppCodeInput));
    store.dispatch(receiveAppCode(moduleCode));
    store.dispatch(inputAppCode(typed));
    expect(textHandshakeOutcome(store.getState())).toBe(outcome);
  });

  test.each([undefined, ''])('fails for a user whose app code is %j', (userCode) => {
    const store = createAppStore();
    store.dispatch(user(userCode));
    store.dispatch(receiveAppCode('abcd'));
    expect(() => textHandshakeOutcome(store.getState())).toThrow(USER_WITHOUT_APP_CODE);
  });
});
