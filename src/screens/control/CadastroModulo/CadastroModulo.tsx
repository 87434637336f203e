import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../app/hooks';
import { selectMarcas, selectModelos } from '../../../cloud/marcasSelectors';
import { translate } from '../../../i18n/translate';
import { selectMapProgress, selectMapStarted } from '../../../protocol/zeltoSelectors';
import { ConnectionState } from '../../../protocol/constants';
import { DarkBackground } from '../../../ui/DarkBackground';
import { ProgressBar } from '../../../ui/ProgressBar';
import { colors } from '../../../ui/theme';
import { registerVehicle } from './registerVehicle';
import type { VehicleChoice } from './formChoices';
import { SeletorMarcasModelos } from './SeletorMarcasModelos';
import { unfinishedRegistration } from './unfinishedRegistration';
import { registrationKey } from '../../../cloud/layout';
import { makeList } from './vehicleLists';

/** Room for the transparent header with its back arrow. */
const HEADER_ROOM = 64;

/**
 * Follows the store while the screen shows: draws again on each change, and closes the
 * screen once the module connection changes to anything but WaitingRegistration.
 */
function useClosingOnConnectionChange() {
  const store = useAppStore();
  const navigation = useNavigation();
  const [, setStoreChanges] = useState(0);
  useEffect(() => {
    let previous = store.getState().zelto;
    // More changes may come before the screen is gone; a second back would go unhandled.
    let closed = false;
    return store.subscribe(() => {
      const zelto = store.getState().zelto;
      setStoreChanges((count) => count + 1);
      if (zelto === previous) return;
      const left =
        zelto.connection !== previous.connection &&
        zelto.connection !== ConnectionState.WaitingRegistration;
      previous = zelto;
      if (left && !closed) {
        closed = true;
        navigation.goBack();
      }
    });
  }, [store, navigation]);
}

/** Vehicle selection: the form, and once a map is being written the bar that follows it. */
export function CadastroModulo() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const catalogue = useAppSelector(selectMarcas);
  const modelos = useAppSelector(selectModelos);
  const store = useAppStore();
  const progress = useAppSelector(selectMapProgress);
  const mapStarted = useAppSelector(selectMapStarted);
  useClosingOnConnectionChange();
  // The screen draws again on every store change, each time with a new make list, which
  // the form checks its make against.
  const marcas = makeList(catalogue, modelos);
  const [initial] = useState(() => unfinishedRegistration(registrationKey(store.getState().zelto)));

  const submit = (choice: VehicleChoice) => void dispatch(registerVehicle(choice));

  return (
    <DarkBackground>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + HEADER_ROOM }]}
        keyboardShouldPersistTaps="handled"
        testID="screen-cadastro"
      >
        <View style={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            {translate('screens.cadastroModulo.cadastreModulo').toUpperCase()}
          </Text>
          <SeletorMarcasModelos
            marcas={marcas}
            modelos={modelos}
            onSubmit={submit}
            initial={initial}
          />
        </View>
      </ScrollView>
      {/* No empty box under the form until there is a map to follow. */}
      {mapStarted && (
        <ProgressBar
          progress={progress}
          accessibilityLabel={translate('screens.cadastroModulo.success.alertTitleSuccess')}
          testID="map-progress"
        />
      )}
    </DarkBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 24 },
  heading: {
    color: colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 1,
    textAlign: 'center',
  },
});
