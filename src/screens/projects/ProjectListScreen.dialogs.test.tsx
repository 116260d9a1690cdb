/*
 * Runs the project list screen with the app's stores and a real navigator, over an in-memory
 * storage, to test its create and edit dialogs. Fake timers drive the delays: renderList waits out
 * the first load, and the tests then step through the 500 ms between closing a dialog and the
 * reload of the list. Toasts are checked as calls to a mock, saved data by reading the storage
 * directly, and listed projects by looking for their cards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextsProvider } from '../../i18n/useTranslation';
import { Text } from 'react-native';

import { AppStores } from '../../shell/AppStores';
import { i18nReady } from '../../i18n/i18n';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { showToast } from '../../components/toast';
import type { Project } from '../../store/records';
import { projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import { settle } from '../../test-utils/storeHarness';
import { ProjectListScreen } from './ProjectListScreen';

// Swaps in the library's own mock, so the navigator and screen can render without its native
// module.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
// AlertHost has to exist as a component because the mock replaces the whole module; it draws
// nothing.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Destination for the counter route. Its text on screen would show that tapping a card had
 * navigated away.
 */
function CounterPlaceholder() {
  return <Text>Counter screen</Text>;
}

/**
 * Records that should be in the first list have to be seeded before this call, because it returns
 * after the initial load.
 */
async function renderList() {
  render(
    <TextsProvider texts={createTestI18n('en')}>
      <AppStores>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="ProjectListScreen" component={ProjectListScreen} />
            <Stack.Screen name="CounterScreen" component={CounterPlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStores>
    </TextsProvider>,
  );
  // The project store's first load runs 100 ms after start.
  await settle(100);
}

/**
 * Settles after the press so that the updates it starts are in place before the next expectation.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/**
 * Returns null when no such card is listed, which lets the tests assert absence. The name has to
 * match in full, so "Sweater" does not find "Cabled sweater".
 */
const card = (name: string) => screen.queryByRole('button', { name });
/**
 * Doubles as the test for an open dialog: the name field is gone once the dialog has closed.
 */
const dialogName = () => screen.queryByLabelText('Project Name');

let storage: MemoryStorage;

// The texts must be ready before the first render, since the tests find elements by their English
// wording.
beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  // Faked before anything renders, so the stores' delays are scheduled on the clock that settle
  // advances.
  jest.useFakeTimers();
  storage = installMemoryStorage();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ProjectListScreen dialogs', () => {
  it('on an empty list, "Create a project" opens the same dialog as Add', async () => {
    await renderList();
    expect(screen.getByText("It looks like you don't have any projects yet!")).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Create a project' }));
    fireEvent.changeText(screen.getByLabelText('Project Name'), 'First socks');
    await press(screen.getByRole('button', { name: 'Create' }));
    expect(dialogName()).toBeNull();
    await settle(500);
    expect(card('First socks')).toBeOnTheScreen();
  });

  it('Add opens the create dialog; the new project is listed 500 ms after it closes', async () => {
    await renderList();

    await press(screen.getByText('Add'));
    fireEvent.changeText(screen.getByLabelText('Project Name'), 'Mittens');
    await press(screen.getByRole('button', { name: 'Create' }));

    // Without an image, no word on the image's delay.
    expect(showToast).toHaveBeenCalledWith('success', 'Project added successfully👍', undefined);
    expect(dialogName()).toBeNull();
    // Stepping 499 ms and then 1 ms pins the delay: a reload that came early would fail the first
    // check, and a late one the second.
    await settle(499);
    expect(card('Mittens')).toBeNull();
    await settle(1);
    expect(card('Mittens')).toBeOnTheScreen();
  });

  // The same button reads Edit outside edit mode and Done inside it, so its text tells which mode
  // the list is in.
  it('offers Add only outside edit mode', async () => {
    await renderList();
    expect(screen.getByText('Add')).toBeOnTheScreen();

    await press(screen.getByText('Edit'));
    expect(screen.queryByText('Add')).toBeNull();

    await press(screen.getByText('Done'));
    expect(screen.getByText('Add')).toBeOnTheScreen();
  });

  // The closers are functions because their elements exist only once the dialog is open, long
  // after this table is built.
  it.each([
    ['Cancel', () => screen.getByText('Cancel')],
    ['a tap outside', () => screen.getByTestId('RNE__Overlay__backdrop')],
  ])('closing a dialog by %s reloads the projects 500 ms later', async (_case, closer) => {
    await renderList();
    await press(screen.getByText('Add'));
    // Written straight to storage after the first load, so the card can appear only if closing the
    // dialog causes a reload.
    seedProject(storage, projectFixture({ name: 'Stored meanwhile' }));

    await press(closer());

    expect(dialogName()).toBeNull();
    await settle(499);
    expect(card('Stored meanwhile')).toBeNull();
    await settle(1);
    expect(card('Stored meanwhile')).toBeOnTheScreen();
  });

  it('edits the tapped project in edit mode and lists the change after the reload', async () => {
    const sweater = projectFixture({ name: 'Sweater', projectColor: '#3984B4' });
    seedProject(storage, sweater);
    await renderList();
    await press(screen.getByText('Edit'));

    // Outside edit mode this button would not open the dialog; the check for the counter text
    // below confirms that the tap did not navigate.
    await press(screen.getByRole('button', { name: 'Sweater' }));
    expect(screen.getByRole('heading', { name: 'Update Project' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Project Name').props.value).toBe('Sweater');
    expect(screen.queryByText('Counter screen')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Project Name'), 'Cabled sweater');
    await press(screen.getByRole('radio', { name: 'Purple' }));
    await press(screen.getByRole('button', { name: 'Update' }));

    // The note about the image's delay comes with this update even though the cover was left
    // alone; creating without an image passes undefined instead.
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'Project updated successfully👍',
      'It might take up to a minute for the image to reflect',
    );
    // Checked before the 500 ms pass: the change is already stored under the same id when the
    // dialog closes, and just the list lags behind.
    expect(storage.json<Project[]>('projects')?.[0]).toMatchObject({
      id: sweater.id,
      name: 'Cabled sweater',
      projectColor: '#8468A1',
    });
    await settle(500);
    expect(card('Cabled sweater')).toBeOnTheScreen();
    expect(card('Sweater')).toBeNull();

    // The fresh record handed over shows the stored values.
    await press(screen.getByRole('button', { name: 'Cabled sweater' }));
    expect(screen.getByLabelText('Project Name').props.value).toBe('Cabled sweater');
  });
});
