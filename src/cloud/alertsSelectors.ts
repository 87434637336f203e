import type { Alerta, AlertasState } from './alertsSlice';

type WithAlertas = { alertas: AlertasState };

export const selectAlertas = (state: WithAlertas): Alerta[] => state.alertas.notificacoes;
export const selectUnreadCount = (state: WithAlertas): number => state.alertas.unread.length;
export const selectAlertsOn = (state: WithAlertas): boolean => state.alertas.ativo;
export const selectUnread = (state: WithAlertas): Alerta[] => state.alertas.unread;
/** The unread alerts the tab's mark counts: none while alerts are switched off. */
export const selectMarkedUnreadCount = (state: WithAlertas): number =>
  state.alertas.ativo ? state.alertas.unread.length : 0;
