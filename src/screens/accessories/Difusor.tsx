import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import {
  clearlistaDifusores,
  connectToDifusor,
  requestListaDifusores,
  sendDifusorOnline,
  sendDifusorOnlineCancel,
  sendDisconnectDifusor,
} from '../../link/commandActions';
import { selectZelto } from '../../protocol/zeltoSelectors';
import { DarkBackground } from '../../ui/DarkBackground';
import { BluetoothOffPicture } from '../../ui/pictures/BluetoothOffPicture';
import { BluetoothPicture } from '../../ui/pictures/BluetoothPicture';
import { BluetoothSearchingPicture } from '../../ui/pictures/BluetoothSearchingPicture';
import { PulsingPicture } from '../../ui/PulsingPicture';
import { ActionButton, StateView } from '../../ui/StateView';
import { cutoutViewFor } from './Difusor/cutoutView';
import { DevicePickerDifusor } from './Difusor/DevicePickerDifusor';
import { DifusorOffline } from './Difusor/DifusorOffline';
import { LinkedView } from './Difusor/LinkedView';

const CONTROL_TAB = 'Controle';

function Working({ view, text }: { view: string; text: string }) {
  return (
    <StateView
      testID={`difusor-view-${view}`}
      text={text}
      picture={
        <PulsingPicture testID="difusor-pulse">
          <BluetoothPicture width="100%" height="100%" />
        </PulsingPicture>
      }
    />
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
          <StateView
            testID="difusor-view-NoCutout"
            text={translate('screens.difusor.dispositivonaoencontrado')}
            picture={<BluetoothOffPicture width={130} height={130} />}
          >
            <ActionButton
              label={translate('screens.control.scanDevices')}
              icon={<BluetoothSearchingPicture width={28} height={28} />}
              onPress={() => dispatch(requestListaDifusores())}
              testID="difusor-search"
            />
          </StateView>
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
});
