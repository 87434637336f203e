import { useState } from 'react';
import { translate } from '../i18n/translate';
import { colors } from '../ui/theme';

/** The look of the stacks' headers: see-through, white, with the catalogue's back caption. */
function stackHeaderOptions() {
  return {
    headerTransparent: true,
    headerTintColor: colors.text,
    headerBackTitle: translate('back'),
    contentStyle: { backgroundColor: colors.background },
  };
}

/**
 * A stack's header options, and the options of each of its routes that has a title, from
 * the catalogue keys given. Looked up once, in the language chosen at start-up.
 */
export function useStackHeaders<Route extends string>(titleKeys: Record<Route, string>) {
  const [headers] = useState(() => ({
    screenOptions: stackHeaderOptions(),
    titled: Object.fromEntries(
      Object.entries<string>(titleKeys).map(([route, key]) => [route, { title: translate(key) }]),
    ) as Record<Route, { title: string }>,
  }));
  return headers;
}
