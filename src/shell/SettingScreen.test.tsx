/*
 * Runs the settings screen in a real drawer, over stores that read seeded in-memory storage, and
 * checks which edits are held, saved or dropped. openSettings seeds, mounts and navigates; the
 * small helpers then act on controls by their accessible names. Results are read from three
 * places: the stored JSON, the current route and the mocked toast. The i18n instance is shared by
 * all the tests, so each one starts by going back to English, which the label constants depend on.
 */
import 'react-native-gesture-handler/jestSetup';

import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Preference } from '../store/preferences';
import { defaultPreference } from '../store/preferences';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { renderStores, settle } from '../test-utils/storeHarness';
import i18n, { i18nReady } from '../i18n/i18n';
import { languages } from '../i18n/languages';
import { SettingScreen } from './SettingScreen';
import { showToast } from '../components/toast';

// Jest hoists these mocks above the imports, so SettingScreen already gets the replacements when
// it loads. A hoisted factory cannot use the file's imports, hence requireActual inside it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Gives back a resolved promise, so code that awaits or chains on the call carries on.
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
// A bare spy: the tests check when the toast is called and with which words, not how it is drawn.
jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

const Drawer = createDrawerNavigator();
/**
 * Lets helpers outside the React tree navigate and read the route. It works only while a container
 * is mounted with it.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * English texts, used as accessible names: lookups by them hold only while the screen is in
 * English.
 */
const SOUND = 'Enable Count Sound';
const HEAT_MAP = 'Show Activity Log';
const DAILY_MAX = 'Maximum time per day for activity log (minutes)';

/**
 * As the first drawer entry it is the initial route, and the place goBack from Preferences lands
 * on.
 */
function HomeStandIn() {
  return <Text>Project list</Text>;
}

/**
 * Storage must be seeded before the stores are rendered, so that they start from it. The given
 * values override the defaults, so a test names only the fields it cares about.
 */
async function openSettings(stored: Partial<Preference> = {}) {
  const storage = installMemoryStorage().seed('preference', { ...defaultPreference, ...stored });
  const stores = renderStores(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator>
        <Drawer.Screen name="Home" component={HomeStandIn} />
        <Drawer.Screen name="Preferences" component={SettingScreen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // The container has to be ready before goTo can navigate through the ref.
  await settle(100);
  await goTo('Preferences');
  return { storage, ...stores };
}

async function goTo(route: 'Home' | 'Preferences') {
  act(() => navigation.navigate(route));
  await settle();
}

/**
 * The name is the whole label: 'Save' in English, but 'Save / 保存' once the language is Japanese.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** The colour themes and the languages are radio groups: one of each is checked. */
async function choose(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await settle();
}

/**
 * Hands the switch an explicit value instead of flipping it, so the result does not depend on the
 * state before.
 */
const toggle = (name: string, value: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
/**
 * Queried again at each call, so it finds the field as rendered now, also after leaving and coming
 * back.
 */
const dailyMaxField = () => screen.getByLabelText(DAILY_MAX);
const stored = (storage: MemoryStorage) => storage.json<Preference>('preference');
const currentRoute = () => navigation.getCurrentRoute()?.name;

// Returning the promise makes Jest wait for i18n before the first test changes the language.
beforeAll(() => i18nReady);

beforeEach(async () => {
  jest.useFakeTimers();
  // mockReset also removes the implementation that the language test installs; clearing the calls
  // alone would leave it in place for later tests.
  jest.mocked(showToast).mockReset();
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => jest.useRealTimers());

describe('SettingScreen Save', () => {
  it('stores the held values, goes back, then shows the toast', async () => {
    const { storage } = await openSettings();
    toggle(SOUND, false);
    toggle(HEAT_MAP, false);
    // Still focused: Save reads the field as it stands.
    fireEvent.changeText(dailyMaxField(), '045');
    // Both switches are already off on screen, yet storage still has the defaults: edits wait for
    // Save.
    expect(stored(storage)).toMatchObject({ enabledCountSound: true, showGrassUI: true });

    await press('Save');

    // '045' is stored as the number 45.
    expect(stored(storage)).toMatchObject({
      enabledCountSound: false,
      showGrassUI: false,
      activityLogDailyMaxTime: 45,
    });
    // The language was not changed, which is the case in which Save leaves the screen.
    expect(currentRoute()).toBe('Home');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('success', 'Settings saved successfully');
  });

  it('changes the language before the toast and stays on the screen', async () => {
    const { storage } = await openSettings();
    // Records the language at the moment of the call. Checking it after Save would pass even if
    // the toast had come first.
    const seenAtToast: string[] = [];
    jest.mocked(showToast).mockImplementation(() => seenAtToast.push(i18n.language));

    await choose('🇯🇵 日本語');
    expect(screen.getByRole('radio', { name: '🇯🇵 日本語' })).toBeChecked();
    // Choosing only marks the radio button; the app's language waits for Save.
    expect(i18n.language).toBe('en');
    await press('Save');

    expect(seenAtToast).toEqual(['ja']);
    expect(showToast).toHaveBeenCalledWith('success', '設定を保存しました');
    expect(screen.getByText('カラーテーマ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save / 保存' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '🇯🇵 日本語' })).toBeChecked();
    expect(storage.writesTo('APP_LANGUAGE_KEY')).toContain('ja');
    expect(currentRoute()).toBe('Preferences');
  });

  it('names each language in itself, whatever the language shown', async () => {
    // Written out in full, so the expected names do not depend on the table the screen draws them
    // from.
    const names = [
      '🇯🇵 日本語',
      '🇨🇳 中文',
      '🇰🇷 한국어',
      '🇺🇸 English',
      '🇪🇸 Español',
      '🇵🇹 Português',
      '🇷🇺 Русский',
      '🇩🇰 Dansk',
      '🇫🇮 Suomi',
      '🇳🇴 Norsk',
      '🇮🇸 Íslenska',
      '🇸🇪 Svenska',
    ];
    // Changed before mounting, so the screen is first drawn in Russian.
    await act(() => i18n.changeLanguage('ru'));
    await openSettings();
    for (const name of names) expect(screen.getByRole('radio', { name })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save / Сохранить' })).toBeOnTheScreen();
  });

  // 'ja-JP' matches no code in the list, so no radio button is checked. The held language still
  // equals the current one, so Save takes the go-back branch and leaves the identifier as it is,
  // while the toast is in Japanese.
  it('marks no language for a regional identifier and goes back without changing it', async () => {
    await act(() => i18n.changeLanguage('ja-JP'));
    await openSettings();
    for (const { flag, label } of languages) {
      expect(screen.getByRole('radio', { name: `${flag} ${label}` })).not.toBeChecked();
    }

    await press('Save / 保存');
    expect(i18n.language).toBe('ja-JP');
    expect(currentRoute()).toBe('Home');
    expect(showToast).toHaveBeenCalledWith('success', '設定を保存しました');
  });

  it('turns a daily maximum of 0 or none into 60 on leaving the field, and on Save', async () => {
    const { storage } = await openSettings({ activityLogDailyMaxTime: 30 });
    fireEvent.changeText(dailyMaxField(), '0');
    fireEvent(dailyMaxField(), 'blur');
    expect(dailyMaxField()).toHaveDisplayValue('60');

    // No blur this time: Save itself has to turn the empty text into 60.
    fireEvent.changeText(dailyMaxField(), '');
    await press('Save');
    expect(stored(storage)?.activityLogDailyMaxTime).toBe(60);
    await goTo('Preferences');
    expect(dailyMaxField()).toHaveDisplayValue('60');
  });

  it('keeps a daily maximum of no whole number as typed, says so and saves nothing', async () => {
    const { storage } = await openSettings({ activityLogDailyMaxTime: 30 });
    toggle(SOUND, false);
    fireEvent.changeText(dailyMaxField(), '4.5');
    fireEvent(dailyMaxField(), 'blur');
    expect(dailyMaxField()).toHaveDisplayValue('4.5');
    expect(screen.getByText('Enter a whole number, such as 12.')).toBeOnTheScreen();

    // One bad field holds back the whole save: the sound switch, turned off above, stays on in
    // storage.
    await press('Save');
    expect(stored(storage)).toMatchObject({ activityLogDailyMaxTime: 30, enabledCountSound: true });
    expect(currentRoute()).toBe('Preferences');
    expect(showToast).not.toHaveBeenCalled();

    // Typing clears the message at once, and the sound edit held since before the refused save
    // goes through with the next one.
    fireEvent.changeText(dailyMaxField(), '45');
    expect(screen.queryByText('Enter a whole number, such as 12.')).toBeNull();
    await press('Save');
    expect(stored(storage)).toMatchObject({
      activityLogDailyMaxTime: 45,
      enabledCountSound: false,
    });
  });
});

describe('SettingScreen held values', () => {
  // The edits are undone on arrival by the screen's focus effect, which copies the stored values
  // over the held ones, the language included.
  it('drops unsaved edits when the knitter leaves and comes back', async () => {
    const { storage, held } = await openSettings({ activityLogDailyMaxTime: 90 });
    toggle(SOUND, false);
    toggle(HEAT_MAP, false);
    fireEvent.changeText(dailyMaxField(), '15');
    await choose('🇰🇷 한국어');

    await goTo('Home');
    await goTo('Preferences');

    expect(screen.getByRole('switch', { name: SOUND })).toBeChecked();
    expect(screen.getByRole('switch', { name: HEAT_MAP })).toBeChecked();
    expect(dailyMaxField()).toHaveDisplayValue('90');
    expect(screen.getByRole('radio', { name: '🇺🇸 English' })).toBeChecked();
    // The live store never saw the edit either, not just the storage.
    expect(held.preference.preference.enabledCountSound).toBe(true);
    expect(stored(storage)).toMatchObject({ enabledCountSound: true, showGrassUI: true });
  });

  // A change to one stored value resets the whole form: the sound switch follows the store, and
  // the unsaved heat map edit made just before is lost.
  it('follows a stored value that changes while the screen is shown', async () => {
    const { held } = await openSettings();
    toggle(HEAT_MAP, false);
    act(() => held.preference.updateEnabledCountSound(false));
    await settle();

    expect(screen.getByRole('switch', { name: SOUND })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: HEAT_MAP })).toBeChecked();
  });

  // The theme is the exception to Save: live mode and storage both change on choosing, so leaving
  // the screen has nothing to drop.
  it('applies Dark at once and keeps it without Save', async () => {
    const { storage, held } = await openSettings({ colorScheme: 'light' });
    expect(held.theme.mode).toBe('light');

    await choose('Dark');
    expect(held.theme.mode).toBe('dark');
    expect(stored(storage)?.colorScheme).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).not.toBeChecked();

    await goTo('Home');
    await goTo('Preferences');
    expect(held.theme.mode).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
  });
});
