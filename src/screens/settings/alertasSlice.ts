/** An alert record of `notificacao/<key>` with its push key. */
export interface Alerta {
  key: string;
  dataNew?: number;
  [field: string]: unknown;
}

export interface AlertasState {
  notificacoes: Alerta[];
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

export const addAlerta = (alerta: Alerta, reason: string, lastReadNotification?: number) =>
  ({
    type: AlertaActionType.AddAlerta,
    payload: { alerta, lastReadNotification },
    meta: { reason },
  }) as const;
export const removeAlerta = (alerta: Alerta, reason: string) =>
  ({ type: AlertaActionType.RemoveAlerta, payload: { alerta }, meta: { reason } }) as const;
export const markAsRead = (reason: string) =>
  ({ type: AlertaActionType.MarkAsRead, meta: { reason } }) as const;
export const clearAlertas = () => ({ type: AlertaActionType.ClearAlertas }) as const;
export const setAlertaAtivo = (reason: string) =>
  ({ type: AlertaActionType.ToggleAlerta, meta: { reason } }) as const;

type AlertaAction = ReturnType<
  | typeof addAlerta
  | typeof removeAlerta
  | typeof markAsRead
  | typeof clearAlertas
  | typeof setAlertaAtivo
>;

function withoutFirst(list: Alerta[], key: string): Alerta[] {
  const index = list.findIndex((alerta) => alerta.key === key);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** An alert whose time is unknown or not earlier than the last read counts as unread. */
function isReadAlready(alerta: Alerta, lastRead: number | undefined): boolean {
  return (
    typeof lastRead === 'number' && typeof alerta.dataNew === 'number' && alerta.dataNew < lastRead
  );
}

export function alertaReducer(
  state: AlertasState = initialState,
  anyAction: { type: string },
): AlertasState {
  const action = anyAction as AlertaAction;
  switch (action.type) {
    case AlertaActionType.AddAlerta: {
      const { alerta, lastReadNotification } = action.payload;
      if (state.notificacoes.some((known) => known.key === alerta.key)) return state;
      const notificacoes = [...state.notificacoes, alerta];
      const unread = isReadAlready(alerta, lastReadNotification)
        ? state.unread
        : [...state.unread, alerta];
      return { ...state, notificacoes, unread };
    }
    case AlertaActionType.RemoveAlerta: {
      const key = action.payload.alerta.key;
      return {
        ...state,
        notificacoes: withoutFirst(state.notificacoes, key),
        unread: withoutFirst(state.unread, key),
      };
    }
    case AlertaActionType.MarkAsRead:
      return { ...state, unread: [] };
    case AlertaActionType.ClearAlertas:
      return { ...initialState, notificacoes: [], unread: [] };
    case AlertaActionType.ToggleAlerta:
      return { ...state, ativo: !state.ativo };
    default:
      return state;
  }
}
