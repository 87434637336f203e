import { Ionicons } from '../../../ui/icons/iconFonts';
import type { IoniconName } from '../../../ui/icons/iconGlyphs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { colors } from '../../../ui/theme';
import { openCatalogueLink } from '../settingsActions';

type Brand = { key: string; icon: IoniconName; name: string };

const BRANDS: Brand[] = [
  { key: 'screens.settings.facebook', icon: 'logo-facebook', name: 'Facebook' },
  { key: 'screens.settings.instagram', icon: 'logo-instagram', name: 'Instagram' },
  { key: 'screens.settings.youtube', icon: 'logo-youtube', name: 'YouTube' },
];

/** The maker's pages, one logo button each. */
export function SocialLinks() {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{translate('screens.settings.connect').toUpperCase()}</Text>
      <View style={styles.row}>
        {BRANDS.map(({ key, icon, name }) => (
          <Pressable
            key={key}
            testID={`settings-link-${name.toLowerCase()}`}
            role="link"
            aria-label={name}
            onPress={() => void openCatalogueLink(key)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Ionicons name={icon} size={30} color={colors.text} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  heading: { color: colors.text, fontSize: 14, fontWeight: 'bold', letterSpacing: 2 },
  row: { flexDirection: 'row', gap: 28 },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedShade },
});
