/*
 * Checks the alert reducer as a pure function, by feeding it actions and comparing the states it
 * returns. Most cases start from `deliver`, which folds alerts one by one through `addAlerta` from
 * the initial state, all with the same last-read time.
 */
import {
  addAlerta,
  alertaReducer,
  clearAlertas,
  initialState,
  markAsRead,
  removeAlerta,
  setAlertaAtivo,
  type Alerta,
} from './alertsSlice';

/**
 * Against this time 999 counts as read, while 1000 itself and 2000 count as unread, so `old` lands
 * in the list only and the other two in both lists.
 */
const lastRead = 1_000;
const old = { key: '-a', dataNew: 999, titulo: 'old' };
const fresh = { key: '-b', dataNew: 1_000, titulo: 'fresh' };
const later = { key: '-c', dataNew: 2_000 };

const deliver = (...alerts: Alerta[]) =>
  alerts.reduce(
    (state, alerta) => alertaReducer(state, addAlerta(alerta, 'child_added', lastRead)),
    initialState,
  );

describe('alertaReducer', () => {
  it('describes each action by a reason in meta', () => {
    expect(addAlerta(old, 'child_added', lastRead)).toEqual({
      type: 'Alertas/ADD_ALERTA',
      payload: { alerta: old, lastReadNotification: lastRead },
      meta: { reason: 'child_added' },
    });
    expect(clearAlertas()).toEqual({ type: 'Alertas/CLEAR' });
  });

  it('lists an alert published before the last read as read, at or after it as unread', () => {
    const state = deliver(old, fresh);
    expect(state.notificacoes).toEqual([old, fresh]);
    expect(state.unread).toEqual([fresh]);
  });

  it('treats an alert without a known last-read time as unread', () => {
    expect(alertaReducer(initialState, addAlerta(old, 'child_added')).unread).toEqual([old]);
  });

  it('lists the same alert once', () => {
    const once = deliver(fresh);
    // `toBe` asks for the very same state object: a known key changes nothing, so the new title is
    // dropped and the last-read time of 0 is not considered.
    expect(alertaReducer(once, addAlerta({ ...fresh, titulo: 'again' }, 'child_added', 0))).toBe(
      once,
    );
  });

  // Every row starts with all three alerts listed and `fresh` and `later` unread. Removing `old`
  // therefore has to leave the unread list as it was.
  it.each([
    ['in both lists', fresh, [old, later], [later]],
    ['in the list only', old, [fresh, later], [fresh, later]],
    ['in neither', { key: '-z' }, [old, fresh, later], [fresh, later]],
  ])('removes an alert %s, keeping the order of the rest', (_name, gone, notificacoes, unread) => {
    const after = alertaReducer(deliver(old, fresh, later), removeAlerta(gone, 'child_removed'));
    expect(after.notificacoes).toEqual(notificacoes);
    expect(after.unread).toEqual(unread);
  });

  it('marks all read without dropping alerts, and clears back to on', () => {
    const read = alertaReducer(deliver(old, fresh), markAsRead('didFocus tela Notificacoes'));
    expect(read).toMatchObject({ notificacoes: [old, fresh], unread: [] });
    // The action carries no value; it flips the switch, which starts as true. Clearing then has to
    // bring back true as well as empty the lists.
    const off = alertaReducer(read, setAlertaAtivo('Settings'));
    expect(off.ativo).toBe(false);
    expect(alertaReducer(off, clearAlertas())).toEqual({
      notificacoes: [],
      unread: [],
      ativo: true,
    });
  });
});
