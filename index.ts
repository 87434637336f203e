import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { enableScreens } from 'react-native-screens';
import './src/app/language';
import { App } from './src/app/App';
import { store } from './src/app/store';

enableScreens();

registerRootComponent(() => createElement(App, { store }));
