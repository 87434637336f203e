import { buscarVeiculoZelto, RegisteredToAnotherUser } from '../cloud/cloudFacade';
import { linkQuery } from '../link/linkQuery';
import { askDifusorOnline, showNotAvailable } from '../link/commandActions';
import { isSecondGenerationName } from '../protocol/constants';
import { selectHasLinkedCutout, selectIsWaiting } from '../protocol/zeltoSelectors';
import { showNotice } from '../ui/notice';
import type { ShellStore } from './session';

export const TAB_ROUTES = ['Controle', 'Difusor', 'Luminosidade', 'Alertas', 'Config'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

/** What a press may use: the store, and a way to move to a route by name. */
export interface TabPress extends ShellStore {
  navigate: (routeName: string) => void;
}

type TabRule = (press: TabPress) => void;

/** Always open without a module; with one, not while it searches for cutouts. */
const openUnlessWaiting =
  (routeName: string, beforeOpening?: () => void): TabRule =>
  ({ getState, navigate }) => {
    if (linkQuery.hasProtocol()) {
      if (selectIsWaiting(getState())) return;
      beforeOpening?.();
    }
    navigate(routeName);
  };

/** The accessory tabs open only for a connected second-generation module. */
const openForSecondGeneration =
  (routeName: string, beforeOpening?: TabRule): TabRule =>
  (press) => {
    if (!linkQuery.hasProtocol()) return showNotAvailable('screens.control.notAvailableTxt');
    const device = linkQuery.currentDevice();
    if (!device) return showNotAvailable('screens.control.bluetoothDisconected');
    if (!isSecondGenerationName(device.name)) {
      return showNotAvailable('screens.control.notAvailableTxt');
    }
    if (selectIsWaiting(press.getState())) return;
    beforeOpening?.(press);
    press.navigate(routeName);
  };

/** The vehicle of the settings screen, fetched fresh; another owner's registration is said so. */
const readSettingsVehicle = () =>
  buscarVeiculoZelto().catch((error: unknown) => {
    if (error instanceof RegisteredToAnotherUser)
      showNotice('warning', 'avisoModuloComDonoDiferente');
  });

/** One handler per tab, in place of the plain tab switch. */
export const tabPressRules: Record<TabRoute, TabRule> = {
  Controle: openUnlessWaiting('Controle'),
  Difusor: openForSecondGeneration('Difusor', ({ dispatch, getState }) => {
    if (selectHasLinkedCutout(getState())) dispatch(askDifusorOnline());
  }),
  Luminosidade: openForSecondGeneration('Luminosidade'),
  Alertas: openUnlessWaiting('Alertas'),
  // The settings screen shows the vehicle of the registration record, so fetch it fresh.
  Config: openUnlessWaiting('Settings', () => void readSettingsVehicle()),
};

/**
 * Whether a tab that the browser's history, not a press, brings back may show: its rule
 * runs as for a press, with its alert or its question to the module, and says.
 */
export function admitsTab(route: TabRoute, store: ShellStore): boolean {
  let opened = false;
  tabPressRules[route]({
    ...store,
    navigate: () => {
      opened = true;
    },
  });
  return opened;
}
