/* eslint-disable @typescript-eslint/no-require-imports -- each module is set up in its step */

/**
 * The largest parts of the web start, set up one by one before the app itself, each step a task
 * of its own (startInSteps). They are the very modules the app imports (react-native's parts by
 * their own files, as the build rewrites the app's imports of them), so each is set up once.
 */
export const startModules: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/native-stack'),
  () => require('../i18n/i18n'),
  () => require('./AppStores'),
  () => require('../screens/projects/ProjectListScreen'),
  () => require('./Navigation'),
  // What the counter screen shares with the viewer, the settings and the Sync screen, all parts
  // loaded later: the build would load it at start anyway, in a part of its own.
  () => {
    require('../components/CountButtons');
    require('../components/UndoButton');
    require('../components/NumberInput');
    require('../components/numberField');
    require('../components/ButtonGroupRound');
    require('../components/icons');
    require('../platform/statusRole');
  },
  () => {
    require('../screens/counter/CounterDisplay');
    require('../screens/counter/CounterLogs');
    require('../screens/counter/ReminderNotes');
    require('../screens/counter/CountFeedback');
    require('../screens/counter/useCountKeys');
    require('../screens/counter/useVolumeButtonCounting');
  },
];
