import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useState, type ComponentType } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import {
  selectAlertsOn,
  selectMarkedUnreadCount,
  selectUnreadCount,
} from '../cloud/alertsSelectors';
import { translate } from '../i18n/translate';
import { AlertaBadgeIcon } from '../ui/icons/AlertaBadgeIcon';
import { ConfigIcon } from '../ui/icons/ConfigIcon';
import { ControleIcon } from '../ui/icons/ControleIcon';
import { DifusorIcon } from '../ui/icons/DifusorIcon';
import type { IconProps } from '../ui/icons/iconProps';
import { LuminosidadeIcon } from '../ui/icons/LuminosidadeIcon';
import { colors } from '../ui/theme';
import { useAppDispatch, useAppSelector, useAppStore } from './hooks';
import { NavigationService } from './NavigationService';
import { TAB_ROUTES, tabPressRules, type TabRoute } from './tabRules';

const TAB_BAR_HEIGHT = 75;
/** The smallest type the app sets; captions of two words take two lines rather than shrink. */
const CAPTION_SIZE = 10;
/** Width of a bold capital, in ems, with room to spare. */
const CAPITAL_WIDTH = 0.72;
const TAB_PADDING = 2;

/**
 * Five tabs share a phone's width equally while every caption's longest word fits its fifth;
 * otherwise each tab starts from what its longest word needs and they share the rest, so a
 * long word ("CONFIGURAÇÕES") is neither shrunk nor cut in two.
 */
function tabWidths(
  windowWidth: number,
  captions: Record<TabRoute, string>,
): Record<TabRoute, ViewStyle> {
  const need = (text: string) =>
    Math.max(...text.split(' ').map((word) => word.length)) * CAPITAL_WIDTH * CAPTION_SIZE +
    2 * TAB_PADDING;
  const fitsEqually = TAB_ROUTES.every(
    (route) => need(captions[route]) <= windowWidth / TAB_ROUTES.length,
  );
  return Object.fromEntries(
    TAB_ROUTES.map((route) => [
      route,
      fitsEqually ? { flex: 1 } : { flexBasis: need(captions[route]), flexGrow: 1, flexShrink: 1 },
    ]),
  ) as Record<TabRoute, ViewStyle>;
}

const CAPTION_KEYS: Record<TabRoute, string> = {
  Controle: 'control',
  Difusor: 'difusor',
  Luminosidade: 'luminosidade',
  Alertas: 'alerts',
  Config: 'settings',
};

function AlertasTabIcon({ color }: IconProps) {
  const unread = useAppSelector(selectUnreadCount);
  const enabled = useAppSelector(selectAlertsOn);
  return <AlertaBadgeIcon color={color} unread={unread} enabled={enabled} />;
}

const ICONS: Record<TabRoute, ComponentType<IconProps>> = {
  Controle: ControleIcon,
  Difusor: DifusorIcon,
  Luminosidade: LuminosidadeIcon,
  Alertas: AlertasTabIcon,
  Config: ConfigIcon,
};

// Captions are looked up once, in the language chosen at start-up.
const captions = () =>
  Object.fromEntries(
    TAB_ROUTES.map((route) => [route, translate(CAPTION_KEYS[route]).toUpperCase()]),
  ) as Record<TabRoute, string>;

/** The alerts tab's name says how many unread alerts its mark counts. */
function alertsTabName(caption: string, unread: number): string {
  if (unread === 0) return caption;
  if (unread === 1) return translate('screens.shell.alertsUnreadOne');
  return translate('screens.shell.alertsUnread', { count: unread });
}

const isTabRoute = (name: string): name is TabRoute =>
  (TAB_ROUTES as readonly string[]).includes(name);

/** The dark bar of the five tabs; each press goes through its tab's rule, not a plain switch. */
export function AppTabBar({ state, insets }: BottomTabBarProps) {
  const [caption] = useState(captions);
  const widths = tabWidths(useWindowDimensions().width, caption);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const unread = useAppSelector(selectMarkedUnreadCount);
  const press = (route: TabRoute) =>
    tabPressRules[route]({
      dispatch,
      getState: store.getState,
      navigate: (routeName) => NavigationService.navigate({ routeName }),
    });
  return (
    <View
      style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="tab-bar"
    >
      {state.routes
        .filter((route) => isTabRoute(route.name))
        .map((route) => {
          const name = route.name as TabRoute;
          const selected = state.routes[state.index].key === route.key;
          const tint = selected ? colors.accentText : colors.textMuted;
          const Icon = ICONS[name];
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={
                name === 'Alertas' ? alertsTabName(caption[name], unread) : caption[name]
              }
              aria-selected={selected}
              testID={`tab-${name}`}
              onPress={() => press(name)}
              style={[styles.tab, widths[name]]}
            >
              <Icon color={tint} />
              <Text style={[styles.caption, { color: tint }]} numberOfLines={2}>
                {caption[name]}
              </Text>
            </Pressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.card,
  },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TAB_PADDING,
    gap: 4,
  },
  caption: { fontSize: CAPTION_SIZE, fontWeight: 'bold', textAlign: 'center' },
});
