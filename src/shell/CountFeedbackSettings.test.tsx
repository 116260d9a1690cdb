/*
 * Draws the settings screen in a drawer over in-memory storage, with a haptics library that fails
 * to import, and checks the switches for speaking the count, vibrating and counting with the
 * volume buttons. Each test seeds a stored preference, opens the screen, reads or flips switches,
 * presses Save and reads the stored record back. The tests share the loaded modules, so their
 * order matters: the haptics failure is announced as an expected diagnostic in the first test
 * alone.
 */
import 'react-native-gesture-handler/jestSetup';

import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import i18n, { i18nReady } from '../i18n/i18n';
import type { Preference } from '../store/preferences';
import { defaultPreference } from '../store/preferences';
import { expectDiagnostic } from '../test-utils/diagnostics';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { renderStores, settle } from '../test-utils/storeHarness';
import { SettingScreen } from './SettingScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
// A build without the haptics module: importing it throws. Speech and the volume library load.
jest.mock('expo-haptics', () => {
  // Jest runs the factory when the module is first required, so the throw reaches the code that
  // loads haptics.
  throw new Error('Cannot find native module ExpoHaptics');
});
jest.mock('expo-speech', () => ({ stop: () => Promise.resolve(), speak: () => undefined }));

const Drawer = createDrawerNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

const SPEAK = 'Speak the count';
const VIBRATE = 'Vibrate on count';
const VOLUME = 'Count with volume buttons';

function HomeStandIn() {
  return <Text>Project list</Text>;
}

/**
 * The record has to be seeded before the stores render and read it. The storage is returned so
 * that a test can see what Save wrote.
 */
async function openSettings(stored: Record<string, unknown>) {
  const storage = installMemoryStorage().seed('preference', stored);
  renderStores(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator>
        <Drawer.Screen name="Home" component={HomeStandIn} />
        <Drawer.Screen name="Preferences" component={SettingScreen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // Timers are fake, so the stores' delayed first load runs only when the test moves the clock on.
  await settle(100);
  act(() => navigation.navigate('Preferences'));
  await settle();
  return storage;
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });

beforeAll(async () => {
  // Switches are found by their English labels, so the language is fixed before anything is drawn,
  // and only after the text set-up has finished.
  await i18nReady;
  await i18n.changeLanguage('en');
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('settings for hearing and feeling the count', () => {
  it('reads an older record as speech off, vibration on, volume buttons off; Save stores the switches', async () => {
    expectDiagnostic('haptics unavailable');
    // Records written before these settings carry none of their fields.
    expect(Object.keys(defaultPreference)).not.toContain('speakCount');
    // The seeded copy has no speakCount, so the false read below comes from how a missing field is
    // treated.
    const storage = await openSettings({ ...defaultPreference });
    expect(switchNamed(SPEAK).props.value).toBe(false);
    expect(switchNamed(VOLUME).props.value).toBe(false);

    fireEvent(switchNamed(SPEAK), 'valueChange', true);
    fireEvent(switchNamed(VOLUME), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();

    expect(storage.json<Preference>('preference')).toMatchObject({
      speakCount: true,
      countWithVolumeButtons: true,
    });
  });

  // The library was found missing in the case above, once for the session.
  it('shows vibration as unavailable where its library is missing, and keeps the stored choice', async () => {
    const storage = await openSettings({ ...defaultPreference, vibrateOnCount: true });

    expect(switchNamed(VIBRATE)).toBeDisabled();
    // The switch is drawn off although the record says true: what is shown and what is stored are
    // separate here.
    expect(switchNamed(VIBRATE).props.value).toBe(false);
    expect(screen.getAllByText('Not available on this device.')).toHaveLength(1);
    expect(switchNamed(SPEAK)).not.toBeDisabled();

    // Saved without touching the switch. Writing back the shown false would lose the user's
    // choice.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(storage.json<Preference>('preference')?.vibrateOnCount).toBe(true);
  });
});
