import { receiveLock } from '../protocol/zeltoSlice';
import { createAppStore } from './createAppStore';

describe('the store', () => {
  it('holds the five slices under their keys', () => {
    const state = createAppStore().getState();
    expect(Object.keys(state).sort()).toEqual(['alertas', 'auth', 'bluetooth', 'marcas', 'zelto']);
  });

  it('runs a function action at once with dispatch and the state reader', () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    const result = store.dispatch((dispatch, getState) => {
      seen.push(getState().zelto.locked);
      dispatch(receiveLock());
      seen.push(getState().zelto.locked);
      return 'done';
    });
    expect(result).toBe('done');
    expect(seen).toEqual([false, true]);
  });

  it('accepts records that are not serializable, such as credentials with methods', () => {
    const store = createAppStore();
    const credential = { providerId: 'facebook.com', toJSON: () => ({}) };
    expect(() =>
      store.dispatch({
        type: 'Auth/LOGIN_SOCIAL_CREDENTIAL',
        credential,
        email: '',
        displayName: null,
      }),
    ).not.toThrow();
    expect(store.getState().auth.socialLogin?.credential).toBe(credential);
  });
});
