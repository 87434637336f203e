import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { fontAwesomeGlyphs, ioniconsGlyphs, materialGlyphs } from './iconGlyphs';

// The icon sets' fonts with only the glyphs the app draws; same font names as the full
// sets, so a font is never loaded twice.
export const MaterialIcons = createIconSet(materialGlyphs, 'material', materialFont);
export const FontAwesome = createIconSet(fontAwesomeGlyphs, 'FontAwesome', fontAwesomeFont);
export const Ionicons = createIconSet(ioniconsGlyphs, 'ionicons', ioniconsFont);
