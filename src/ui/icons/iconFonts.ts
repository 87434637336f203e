import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { Platform } from 'react-native';
import { browserWhenOnline, drawnOnceFontIsIn } from './fontWhenOnline';

import { fontAwesomeGlyphs, ioniconsGlyphs, materialGlyphs } from './iconGlyphs';

// Phones carry the fonts; the web fetches each when its first icon is shown.
const fetchedFont = <S extends Parameters<typeof drawnOnceFontIsIn>[0]>(set: S) =>
  Platform.OS === 'web' ? drawnOnceFontIsIn(set, browserWhenOnline) : set;

// The icon sets' fonts with only the glyphs the app draws; same font names as the full
// sets, so a font is never loaded twice.
export const MaterialIcons = fetchedFont(createIconSet(materialGlyphs, 'material', materialFont));
export const FontAwesome = fetchedFont(
  createIconSet(fontAwesomeGlyphs, 'FontAwesome', fontAwesomeFont),
);
export const Ionicons = fetchedFont(createIconSet(ioniconsGlyphs, 'ionicons', ioniconsFont));
