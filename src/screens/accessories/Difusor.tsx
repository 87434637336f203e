import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import {
  clearlistaDifusores,
  connectToDifusor,
  requestListaDifusores,
  sendDifusorOnline,
  sendDifusorOnlineCancel,
  sendDisconnectDifusor,
} from '../../protocol/commandActions';
import { selectZelto } from '../../protocol/zeltoSelectors';
import { DarkBackground } from '../../ui/DarkBackground';
import { BluetoothOffPicture } from '../../ui/pictures/BluetoothOffPicture';
import { BluetoothPicture } from '../../ui/pictures/BluetoothPicture';
import { BluetoothSearchingPicture } from '../../ui/pictures/BluetoothSearchingPicture';
import { PillButton } from '../../ui/PillButton';
import { PulsingPicture } from '../../ui/PulsingPicture';
import { colors } from '../../ui/theme';
import { cutoutViewFor } from './Difusor/cutoutView';
import { DevicePickerDifusor } from './Difusor/DevicePickerDifusor';
import { DifusorOffline } from './Difusor/DifusorOffline';
import { LinkedView } from './Difusor/LinkedView';

const CONTROL_TAB = 'Controle';

function Working({ view, text }: { view: string; text: string }) {
  return (
    <View style={styles.state} testID={`difusor-view-${view}`}>
      <PulsingPicture testID="difusor-pulse">
        <BluetoothPicture width="100%" height="100%" />
      </PulsingPicture>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The cutout tab: drawn from what the module last reported about its cutout. */
export function Difusor() {
  const dispatch = useAppDispatch();
  const zelto = useAppSelector(selectZelto);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const view = cutoutViewFor(zelto);

  function leave(command: typeof clearlistaDifusores) {
    dispatch(command());
    navigation.navigate(CONTROL_TAB);
  }

  function content() {
    switch (view) {
      case 'Connecting':
        return (
          <Working view="Connecting" text={translate('screens.difusor.conectandocomdifusor')} />
        );
      case 'Searching':
        return (
          <Working view="Searching" text={translate('screens.difusor.procurandodispositivos')} />
        );
      case 'Linked':
        return (
          <>
            <LinkedView />
            {zelto.difusorOnline === 0 ? (
              <DifusorOffline
                serial={zelto.difusorDevice}
                onTryAgain={() => dispatch(sendDifusorOnline())}
                onForget={() => dispatch(sendDisconnectDifusor())}
                onBack={() => leave(sendDifusorOnlineCancel)}
              />
            ) : null}
          </>
        );
      case 'Choosing':
        return (
          <DevicePickerDifusor
            serials={zelto.difusorDeviceList}
            onChoose={(serial) => dispatch(connectToDifusor(serial))}
            onDismiss={() => leave(clearlistaDifusores)}
          />
        );
      case 'NoCutout':
        return (
          <View style={styles.state} testID="difusor-view-NoCutout">
            <BluetoothOffPicture width={130} height={130} />
            <Text style={styles.text}>{translate('screens.difusor.dispositivonaoencontrado')}</Text>
            <PillButton
              label={translate('screens.control.scanDevices')}
              upperCase={false}
              icon={<BluetoothSearchingPicture width={28} height={28} />}
              onPress={() => dispatch(requestListaDifusores())}
              testID="difusor-search"
              style={styles.button}
            />
          </View>
        );
      default:
        return null;
    }
  }

  return (
    <DarkBackground>
      <ScrollView contentContainerStyle={styles.content} testID="screen-difusor">
        {content()}
      </ScrollView>
    </DarkBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  state: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { color: colors.text, fontSize: 20, textAlign: 'center' },
  button: { minWidth: 240, maxWidth: 360, paddingHorizontal: 24 },
});
