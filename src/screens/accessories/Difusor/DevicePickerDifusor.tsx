import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { BackdropModal } from '../../../ui/BackdropModal';
import { ChoiceRow } from '../../../ui/ChoiceRow';
import { dialogCard, dialogTitle, dialogWindow } from '../../../ui/dialogStyles';
import { colors } from '../../../ui/theme';

interface Props {
  serials: readonly string[];
  onChoose: (serial: string) => void;
  onDismiss: () => void;
}

/** The cutouts the last search found, one row per serial; the backdrop or back dismisses it. */
export function DevicePickerDifusor({ serials, onChoose, onDismiss }: Props) {
  return (
    <BackdropModal
      label={translate('screens.difusor.difusoresencontrados')}
      onDismiss={onDismiss}
      dismissLabel={translate('screens.difusor.voltar')}
      backdropColor={colors.lightBackdrop}
      testID="difusor-picker"
      backdropTestID="difusor-picker-backdrop"
      style={styles.screen}
    >
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          {translate('screens.difusor.difusoresencontrados')}
        </Text>
        <ScrollView style={styles.list}>
          {serials.map((serial) => (
            <ChoiceRow
              key={serial}
              title={serial}
              subtitle={serial}
              onPress={() => onChoose(serial)}
              testID={`difusor-row-${serial}`}
              arrow="after"
            />
          ))}
        </ScrollView>
      </View>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, ...dialogWindow },
  card: { ...dialogCard, paddingVertical: 16, maxHeight: '80%' },
  title: { ...dialogTitle, paddingHorizontal: 20 },
  list: { marginTop: 8 },
});
