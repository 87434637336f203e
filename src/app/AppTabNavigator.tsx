import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';
import { colors } from '../ui/theme';
import { AppTabBar } from './AppTabBar';
import { ControleStack } from './ControleStack';
import { SettingsStack } from './SettingsStack';
import { TabGuard } from './TabGuard';
import { Difusor, Luminosidade, Notificacoes } from './tabScreens';

const Tab = createBottomTabNavigator();

const renderTabBar = (props: Parameters<typeof AppTabBar>[0]) => <AppTabBar {...props} />;
const guarded = (props: Parameters<typeof TabGuard>[0]) => <TabGuard {...props} />;

/** The five tabs of a signed-in user, starting on the control tab. */
export function AppTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Controle"
      // In a browser every tab visited is a page of its own, for the back and forward buttons.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
      tabBar={renderTabBar}
      layout={guarded}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tab.Screen name="Controle" component={ControleStack} />
      <Tab.Screen name="Difusor" component={Difusor} />
      <Tab.Screen name="Luminosidade" component={Luminosidade} />
      <Tab.Screen name="Alertas" component={Notificacoes} />
      <Tab.Screen name="Config" component={SettingsStack} />
    </Tab.Navigator>
  );
}
