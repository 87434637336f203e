import { useState } from 'react';
import { translate } from '../i18n/translate';
import { colors } from '../ui/theme';
import { titleKeyOf } from './routes';
import { roomyBackButton } from './WebBackButton';

/** The look of the stacks' headers: see-through, white, with the catalogue's back caption. */
function stackHeaderOptions() {
  return {
    headerTransparent: true,
    headerTintColor: colors.text,
    headerBackTitle: translate('back'),
    contentStyle: { backgroundColor: colors.background },
    ...roomyBackButton,
  };
}

/**
 * A stack's header options, and the options of each route given, titled as the route tree
 * says. Looked up once, in the language chosen at start-up.
 */
export function useStackHeaders<Route extends string>(titledRoutes: readonly Route[]) {
  const [headers] = useState(() => ({
    screenOptions: stackHeaderOptions(),
    titled: Object.fromEntries(
      titledRoutes.map((route) => [route, { title: translate(titleKeyOf(route) ?? route) }]),
    ) as Record<Route, { title: string }>,
  }));
  return headers;
}
