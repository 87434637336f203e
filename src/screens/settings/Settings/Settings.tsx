import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { selectFirebaseUser, selectOwnerAppCode } from '../../../accounts/authSelectors';
import { personName } from '../../../cloud/personName';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { signOutFromSettings } from '../../../app/session';
import { translate } from '../../../i18n/translate';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { PillButton } from '../../../ui/PillButton';
import { colors } from '../../../ui/theme';
import { alertText } from '../alertFormat';
import { selectAlertsOn } from '../../../cloud/alertsSelectors';
import { readableVersion } from '../deviceReadings';
import {
  changePassword,
  changeVehicle,
  deleteAccount,
  openCatalogueLink,
  resetModuleUser,
  switchAlerts,
} from '../settingsActions';
import { mayChangeVehicle, mayResetModule } from '../settingsRules';
import { CopyButton } from './CopyButton';
import { SettingsHeader } from './SettingsHeader';
import { SettingsRow } from './SettingsRow';
import { SocialLinks } from './SocialLinks';
import { useResetNotice } from './useResetNotice';

/** The settings tab: the account, the module, the alerts switch, the resets and the maker's pages. */
export function Settings() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const user = useAppSelector(selectFirebaseUser);
  const alertsOn = useAppSelector(selectAlertsOn);
  const appCode = useAppSelector(selectOwnerAppCode);
  const { serial, regzelto } = useAppSelector(selectZelto);
  const canResetModule = useAppSelector(mayResetModule);
  const canChangeVehicle = useAppSelector(mayChangeVehicle);
  const [version] = useState(readableVersion);
  const navigate = (routeName: string) => navigation.navigate(routeName);
  useResetNotice();

  return (
    <ScrollView
      testID="screen-settings"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.column}>
        <SettingsHeader version={version} />
        <View style={styles.list}>
          <SettingsRow
            testID="settings-user"
            icon="person"
            title={translate('screens.settings.data')}
            subtitle={[personName(user?.displayName).name, user?.email ?? '']}
          />
          <Divider />
          {appCode ? (
            <>
              <SettingsRow
                testID="settings-app-code"
                icon="vpn-key"
                title={translate('screens.settings.appCode')}
                value={appCode}
                subtitle={[translate('screens.settings.appCodeNote')]}
                accessory={
                  <CopyButton
                    text={appCode}
                    label={translate('screens.settings.copyAppCode')}
                    testID="button-copy-app-code"
                  />
                }
              />
              <Divider />
            </>
          ) : null}
          <SettingsRow
            testID="settings-serial"
            icon="code"
            title={translate('screens.settings.serialNumber')}
            subtitle={[serial]}
          />
          <Divider />
          <SettingsRow
            testID="settings-change-password"
            icon="lock"
            title={translate('screens.settings.changepwd')}
            onPress={() => void dispatch(changePassword(navigate))}
          />
          <Divider />
          <SettingsRow
            testID="settings-reset-module"
            icon="autorenew"
            title={translate('screens.settings.reset')}
            enabled={canResetModule}
            onPress={() => void dispatch(resetModuleUser())}
          />
          <Divider />
          <SettingsRow
            testID="settings-alerts"
            icon={alertsOn ? 'notifications' : 'notifications-off'}
            title={translate('screens.settings.alert')}
            subtitle={[
              translate(
                alertsOn ? 'screens.settings.disableAlert' : 'screens.settings.enableAlert',
              ),
            ]}
            checked={alertsOn}
            onPress={() => void dispatch(switchAlerts())}
          />
          <Divider />
          <SettingsRow
            testID="settings-change-vehicle"
            icon="directions-car"
            title={translate('screens.settings.resetVehicle')}
            subtitle={[
              alertText(regzelto.montadora),
              alertText(regzelto.modelo),
              `${alertText(regzelto.motorizacao)} ${alertText(regzelto.litragem)}`.trim(),
            ]}
            enabled={canChangeVehicle}
            onPress={() => void dispatch(changeVehicle())}
          />
          <Divider />
          <SettingsRow
            testID="settings-info"
            icon="info-outline"
            title={translate('screens.settings.info')}
            onPress={() => void openCatalogueLink('screens.settings.zelto')}
          />
        </View>
        <SocialLinks />
        <View style={styles.buttons}>
          <View testID="settings-signout">
            <PillButton
              label={translate('screens.settings.signout')}
              onPress={() => dispatch(signOutFromSettings())}
            />
          </View>
          <View testID="settings-delete-account">
            <PillButton
              label={translate('screens.settings.excluirConta')}
              onPress={() => void dispatch(deleteAccount(navigate))}
            />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const Divider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  list: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.divider },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 60 },
  buttons: { gap: 14, paddingHorizontal: 20 },
});
