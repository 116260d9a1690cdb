/*
 * Checks that counting and the settings screen survive when the key library cannot load. A small
 * counting screen and the real settings screen share one drawer and one set of stores. The test
 * counts with a tile first, then opens the settings to see how keys are shown.
 */
import 'react-native-gesture-handler/jestSetup';

import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CountButtons } from '../components/CountButtons';
import { useCounterActions } from '../counting/CounterProvider';
import { useCountKeys } from '../screens/counter/useCountKeys';
import { defaultPreference } from '../store/preferences';
import type { Counter } from '../store/records';
import { expectDiagnostic } from '../test-utils/diagnostics';
import { counterFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { renderStores, settle } from '../test-utils/storeHarness';
import { SettingScreen } from './SettingScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
// A build without the key library's native side (Expo Go, an older app): loading it throws.
jest.mock('expo-key-event/build/ExpoKeyEventModule', () => {
  throw new Error("Cannot find native module 'ExpoKeyEvent'");
});

const Drawer = createDrawerNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Calls the key hook beside the tiles, so a hook that threw without its library would take the
 * tiles down and fail the test.
 */
function Counting() {
  useCountKeys();
  const { onMinusPress, onPlusPress } = useCounterActions();
  return (
    <CountButtons
      onMinusPress={onMinusPress}
      onPlusPress={onPlusPress}
      tileStyle={{}}
      iconWidth={20}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('without the key library', () => {
  it('shows keys as unavailable in the settings, and the tiles still count', async () => {
    // Registered before drawing, as the counting screen tries the library on its first draw.
    expectDiagnostic('Keys cannot be read.');
    const storage = installMemoryStorage().seed('preference', defaultPreference);
    // Seeded at 2 rows, so a single press on the up tile has to store 3.
    seedProject(storage, projectFixture({ id: 'p1' }), [
      counterFixture({ id: 'c1', projectId: 'p1', rows: 2 }),
    ]);
    const { held } = renderStores(
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator>
          <Drawer.Screen name="Counting" component={Counting} />
          <Drawer.Screen name="Preferences" component={SettingScreen} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    await settle(100);
    // No project is open after the start; the tiles need one loaded to have a counter to change.
    await act(() => held.project.loadProject('p1'));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Count up' }));
    await settle();
    // Read from storage rather than the screen, which shows that the count was saved too. A
    // missing record would give an empty list, and the test would fail on its first entry.
    expect((storage.json<Counter[]>('counters_p1') ?? [])[0].rows).toBe(3);

    act(() => navigation.navigate('Preferences'));
    await settle();
    expect(screen.getByText('Keys cannot be read on this device.')).toBeOnTheScreen();
    // The switch stays visible but disabled, next to the text that says why.
    expect(screen.getByRole('switch', { name: 'Count with keys' })).toBeDisabled();
    // The query form returns null for a missing button, where the get form would throw. Teaching a
    // key makes no sense when none can be read.
    expect(screen.queryByRole('button', { name: 'Teach the up key' })).toBeNull();
  });
});
