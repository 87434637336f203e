import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { isLoaded } from 'expo-font';
import { Platform } from 'react-native';
import { browserWhenOnline, drawnOnceFontIsIn } from './fontWhenOnline';

import { fontAwesomeGlyphs, ioniconsGlyphs, materialGlyphs } from './iconGlyphs';

/** An icon set names its font's family. */
type IconFont = { font: Record<string, unknown> };

// Phones carry the fonts; the web fetches each when its first icon is shown, unless the
// page declares it already (the build puts the start screen's icon font in the page).
const fetchedFont = <S extends Parameters<typeof drawnOnceFontIsIn>[0] & IconFont>(set: S) =>
  Platform.OS === 'web'
    ? drawnOnceFontIsIn(set, browserWhenOnline, () => Object.keys(set.font).every(isLoaded))
    : set;

// The icon sets' fonts with only the glyphs the app draws; same font names as the full
// sets, so a font is never loaded twice.
export const MaterialIcons = fetchedFont(createIconSet(materialGlyphs, 'material', materialFont));
export const FontAwesome = fetchedFont(
  createIconSet(fontAwesomeGlyphs, 'FontAwesome', fontAwesomeFont),
);
export const Ionicons = fetchedFont(createIconSet(ioniconsGlyphs, 'ionicons', ioniconsFont));
