import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { Logo } from '../../../ui/Logo';
import { colors } from '../../../ui/theme';

export function SettingsHeader({ version }: { version: string }) {
  return (
    <View style={styles.header}>
      <Logo width={130} caption={translate('company')} />
      <View style={styles.line} />
      <View
        accessible
        aria-label={`${translate('screens.settings.appVersion')} ${translate('screens.settings.versao')} ${version}`}
      >
        <Text style={styles.caption}>{translate('screens.settings.appVersion').toUpperCase()}</Text>
        <Text style={styles.caption}>{translate('screens.settings.versao').toUpperCase()}</Text>
        <Text style={styles.version} testID="settings-version">
          {version}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    paddingVertical: 28,
  },
  line: { width: 1, alignSelf: 'stretch', backgroundColor: colors.outline },
  caption: { color: colors.text, fontSize: 14, fontWeight: 'bold', letterSpacing: 2 },
  version: { color: colors.textMuted, fontSize: 14, marginTop: 2 },
});
