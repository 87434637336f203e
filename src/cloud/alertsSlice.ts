/*
 * Holds the alerts in the order they arrive, those of them not yet read, and the switch for
 * alerts. `addAlerta` brings the last-read time along in its payload, so the reducer can sort an
 * alert into read or unread without looking at other state. The reasons travel in `meta` and have
 * no effect on the result.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

/** An alert record of `notificacao/<key>` with its push key. */
export interface Alerta {
  key: string;
  /**
   * Compared directly with the last-read time, so both must use the same unit. An alert without it
   * is listed as unread.
   */
  dataNew?: number;
  [field: string]: unknown;
}

export interface AlertasState {
  notificacoes: Alerta[];
  /**
   * Holds only alerts that are also in `notificacoes`; adding and removing therefore have to treat
   * both lists in one step.
   */
  unread: Alerta[];
  ativo: boolean;
}

export const initialState: AlertasState = { notificacoes: [], unread: [], ativo: true };

export enum AlertaActionType {
  AddAlerta = 'Alertas/ADD_ALERTA',
  RemoveAlerta = 'Alertas/REMOVE_ALERTA',
  MarkAsRead = 'Alertas/MARK_AS_READ',
  ClearAlertas = 'Alertas/CLEAR',
  ToggleAlerta = 'Alertas/TOGGLE_ALERTA',
}

export const addAlerta = createAction(
  AlertaActionType.AddAlerta,
  (alerta: Alerta, reason: string, lastReadNotification?: number) => ({
    payload: { alerta, lastReadNotification },
    meta: { reason },
  }),
);
export const removeAlerta = createAction(
  AlertaActionType.RemoveAlerta,
  (alerta: Alerta, reason: string) => ({ payload: { alerta }, meta: { reason } }),
);
export const markAsRead = createAction(AlertaActionType.MarkAsRead, (reason: string) => ({
  payload: undefined,
  meta: { reason },
}));
/**
 * Also turns the switch back on, besides emptying both lists.
 */
export const clearAlertas = createAction(AlertaActionType.ClearAlertas);
/**
 * Carries no target value: the reducer flips the switch, so two dispatches cancel each other out.
 */
export const setAlertaAtivo = createAction(AlertaActionType.ToggleAlerta, (reason: string) => ({
  payload: undefined,
  meta: { reason },
}));

/**
 * Takes out at most one entry: removing b from [a, b, c] finds index 1 and joins [a] and [c]. An
 * unknown key gives back the list itself, as happens to `unread` when an alert already read is
 * removed.
 */
function withoutFirst(list: Alerta[], key: string): Alerta[] {
  const index = list.findIndex((alerta) => alerta.key === key);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** An alert whose time is unknown or not earlier than the last read counts as unread. */
function isReadAlready(alerta: Alerta, lastRead: number | undefined): boolean {
  // With a last read of 1000, a time of 999 is read and 1000 itself is unread.
  return (
    typeof lastRead === 'number' && typeof alerta.dataNew === 'number' && alerta.dataNew < lastRead
  );
}

/**
 * Each case returns a state and leaves the draft untouched, since Immer refuses a case that does
 * both.
 */
export const alertaReducer = createReducer(initialState, (builder) =>
  builder
    .addCase(addAlerta, (state, { payload: { alerta, lastReadNotification } }) => {
      // A key already listed changes nothing. Without this check, an alert delivered again after
      // `markAsRead` could turn up twice and become unread once more.
      if (state.notificacoes.some((known) => known.key === alerta.key)) return state;
      const notificacoes = [...state.notificacoes, alerta];
      const unread = isReadAlready(alerta, lastReadNotification)
        ? state.unread
        : [...state.unread, alerta];
      return { ...state, notificacoes, unread };
    })
    .addCase(removeAlerta, (state, { payload: { alerta } }) => ({
      ...state,
      notificacoes: withoutFirst(state.notificacoes, alerta.key),
      unread: withoutFirst(state.unread, alerta.key),
    }))
    .addCase(markAsRead, (state) => ({ ...state, unread: [] }))
    .addCase(clearAlertas, () => ({ ...initialState, notificacoes: [], unread: [] }))
    .addCase(setAlertaAtivo, (state) => ({ ...state, ativo: !state.ativo })),
);
