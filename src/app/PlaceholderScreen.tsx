import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../i18n/translate';
import { colors } from '../ui/theme';
import { titleKeyOf } from './routes';

/** Holds the place of a screen that is not built yet, under its route name. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  const titleKey = titleKeyOf(name);
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {titleKey ? translate(titleKey) : name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: colors.textMuted, fontSize: 18 },
});
