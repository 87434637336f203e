import { MaterialIcons } from '../../../ui/icons/iconFonts';
import type { MaterialIconName } from '../../../ui/icons/iconGlyphs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { BackdropModal } from '../../../ui/BackdropModal';
import { dialogCard, dialogTitle, dialogWindow } from '../../../ui/dialogStyles';
import { BluetoothOffPicture } from '../../../ui/pictures/BluetoothOffPicture';
import { colors } from '../../../ui/theme';

interface Props {
  serial: string;
  onTryAgain: () => void;
  onForget: () => void;
  onBack: () => void;
}

function Option({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.text} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/** The linked cutout is out of the module's reach: try again, forget it, or go back. */
export function DifusorOffline({ serial, onTryAgain, onForget, onBack }: Props) {
  return (
    <BackdropModal
      label={translate('screens.difusor.tituloMensagemErroDifusor')}
      onDismiss={onBack}
      dismissLabel={translate('screens.difusor.voltar')}
      backdropColor={colors.darkBackdrop}
      testID="difusor-offline"
      backdropTestID="difusor-offline-backdrop"
      style={styles.screen}
    >
      {/* Touches beside the texts and the card reach the backdrop. */}
      <View style={styles.content}>
        <View style={styles.notFound}>
          <BluetoothOffPicture width={110} height={110} />
          <Text style={styles.notFoundText}>
            {translate('screens.difusor.dispositivonaoencontrado')}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.title} role="heading">
            {translate('screens.difusor.tituloMensagemErroDifusor')}
          </Text>
          <Text style={styles.line}>
            {`${translate('screens.difusor.naoFoiPossivel')} ${serial}`}
          </Text>
          <Text style={styles.line}>{translate('screens.difusor.selecioneUmaOpcao')}</Text>
          <View style={styles.options}>
            <Option
              label={translate('screens.difusor.tentarNovamente')}
              icon="autorenew"
              onPress={onTryAgain}
              testID="difusor-offline-retry"
            />
            <Option
              label={`${translate('screens.difusor.esquecerDifusor')} ${serial}`}
              icon="link-off"
              onPress={onForget}
              testID="difusor-offline-forget"
            />
            <Option
              label={translate('screens.difusor.voltar')}
              icon="arrow-back"
              onPress={onBack}
              testID="difusor-offline-back"
            />
          </View>
        </View>
      </View>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flex: 1,
    ...dialogWindow,
    gap: 24,
    pointerEvents: 'box-none',
  },
  notFound: { alignItems: 'center', gap: 12, pointerEvents: 'none' },
  notFoundText: { color: colors.text, fontSize: 20, textAlign: 'center' },
  card: { ...dialogCard, padding: 20, gap: 8 },
  title: dialogTitle,
  line: { color: colors.textMuted, fontSize: 15 },
  options: { marginTop: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  pressed: { backgroundColor: colors.pressedShade },
  optionText: { color: colors.text, fontSize: 16, flex: 1 },
});
