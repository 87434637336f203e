import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { enableScreens } from 'react-native-screens';
import './language';
import { App } from './App';
import { store } from './store';

// Phones hold the whole app in one bundle; see start.web.tsx for the browser's start.
enableScreens();
registerRootComponent(() => createElement(App, { store }));
