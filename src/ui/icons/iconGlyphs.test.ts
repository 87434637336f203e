import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { fontAwesomeGlyphs, ioniconsGlyphs, materialGlyphs } from './iconGlyphs';

// An upgraded icon font that moved a glyph would otherwise draw the wrong picture.
test.each([
  ['MaterialIcons', materialGlyphs, material],
  ['FontAwesome', fontAwesomeGlyphs, fontAwesome],
  ['Ionicons', ioniconsGlyphs, ionicons],
])('every %s glyph the app draws is where the font has it', (_, subset, full) => {
  const fromFont = Object.fromEntries(
    Object.keys(subset).map((name) => [name, (full as Record<string, number>)[name]]),
  );
  expect(fromFont).toEqual(subset);
});
