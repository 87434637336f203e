// Phones hold the whole bundle, so their screens are plain imports; see rootScreens.web.tsx.
export { AppTabNavigator } from './AppTabNavigator';
