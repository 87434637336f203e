import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { enableScreens } from 'react-native-screens';
import './src/app/i18n';
import { App } from './src/app/App';
import { composeServices } from './src/app/compositionRoot';
import { store } from './src/app/store';

enableScreens();
const services = composeServices();

registerRootComponent(() => createElement(App, { store, services }));
