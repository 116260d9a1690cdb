/* eslint-disable @typescript-eslint/no-require-imports -- each module is set up in its step */
import type { ComponentType } from 'react';

import { startInSteps } from './src/platform/startInSteps';

// The largest parts of the start, set up one by one before the app itself (they are the same
// modules the app imports, so each is set up once).
startInSteps([
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Touchable'),
  () => require('react-native'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/native-stack'),
  () => require('./src/i18n/i18n'),
  () => require('./src/shell/AppStores'),
  () => require('./src/screens/projects/ProjectListScreen'),
  () => require('./src/screens/counter/CounterScreen'),
  () => require('./src/shell/Navigation'),
  () => {
    const { registerRoot } = require('./src/platform/registerRoot') as {
      registerRoot: (App: ComponentType) => void;
    };
    registerRoot((require('./src/shell/App') as { default: ComponentType }).default);
  },
]);
