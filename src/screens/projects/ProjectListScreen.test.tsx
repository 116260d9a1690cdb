/*
 * Runs the project list inside the app's stores and a two-screen navigator, with an in-memory
 * storage under them, and checks both what is drawn and what is written back. A test installs the
 * storage, seeds it, then renders. The first load happens while renderList waits, so a seed or a
 * read failure must be in place by then, unless the test is about a later read. Time is faked, so
 * loads and animation move when a test advances the clock. The date text and the loading picture
 * are also checked by themselves, without stores or navigation.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextsProvider } from '../../i18n/useTranslation';
import { Button, StyleSheet, Text, View } from 'react-native';

import { AppStores } from '../../shell/AppStores';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { useOpenProject, useProjectActions } from '../../store/ProjectProvider';
import type { Project } from '../../store/records';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { counterFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import { settle } from '../../test-utils/storeHarness';
import { LoadableImage } from './LoadableImage';
import type { ProjectListExtensions } from './ProjectListScreen';
import { formatCreationDate } from './ProjectCard';
import { ProjectListScreen } from './ProjectListScreen';

// The wiggle steps in JavaScript, as in the browser, so its turns can be read.
jest.mock('../../platform/animationDriver', () => ({ animateOnNativeSide: false }));
// Jest lifts these mock calls above the imports, so the screen gets the replacements even though
// they stand below. This one returns a resolved promise, so a caller can wait for it or chain on
// it.
jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
// AlertHost draws nothing here, so an alert's buttons can't be found on the screen; tests take
// them from the recorded showAlert call instead.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * A string given to getByText has to match the whole text. The checks that a text is absent would
 * pass on a misspelt one too, so keep these equal to the English texts; the empty panel tests
 * prove that they are found.
 */
const emptyFirst = "It looks like you don't have any projects yet!";
const emptySecond = 'Please add a knitting work project from the "Add" button in the top right.';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in for the counter screen: shows what the store opened and lets a test change tabs.
function CounterPlaceholder({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'CounterScreen'>) {
  const { selectedProject, currentCounter } = useOpenProject();
  const { setCurrentCounterIndex } = useProjectActions();
  // The line is one template string, so a test can match it whole, such as "Counting Hat on Hat
  // front". A dash stands for no open project or counter. Tests that must stay on the list look
  // for the "Counting" start.
  return (
    <View>
      <Text>{`Counting ${selectedProject?.name ?? '-'} on ${currentCounter?.name ?? '-'}`}</Text>
      <Button title="Second tab" onPress={() => setCurrentCounterIndex(1)} />
      <Button title="Back to list" onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * Resolves once the first load has had its time, so callers can query at once. The extensions are
 * spread after the navigation props and reach the screen directly, because the list is drawn by a
 * render function and not passed as a component.
 */
async function renderList(extensions: ProjectListExtensions = {}, language: 'en' | 'ja' = 'en') {
  const i18n = createTestI18n(language);
  render(
    <TextsProvider texts={i18n}>
      <AppStores>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="ProjectListScreen">
              {(props) => <ProjectListScreen {...props} {...extensions} />}
            </Stack.Screen>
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
 * Finds one exact text and throws when none or several match, so it can't press "Archive" while
 * two cards show it. The wait lets the storage work started by the press finish before the next
 * check.
 */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * Throws when the card is not drawn, so a style check through it also proves that the project is
 * listed.
 */
const card = (project: Project) => screen.getByTestId(`projectCard-${project.id}`);
/**
 * Reads what was stored, not what is drawn. A project without the flag counts as false, and no
 * stored list gives an empty object. Names are the keys, so seeded projects need different ones.
 */
const storedArchived = (storage: MemoryStorage) =>
  Object.fromEntries(
    (storage.json<Project[]>('projects') ?? []).map((p) => [p.name, p.isArchived === true]),
  );

function alertButton(style: AlertButton['style']): AlertButton {
  // The buttons are the third argument of the latest showAlert call. With no call yet the list is
  // empty, and the error below names the style that was looked for.
  const buttons = jest.mocked(showAlert).mock.lastCall?.[2] ?? [];
  const button = buttons.find((b) => b.style === style);
  if (!button) throw new Error(`no ${style} button in the alert`);
  return button;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the calls recorded by the previous test; otherwise the latest alert could be an old one,
  // and the check that restoring doesn't ask would see it.
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ProjectListScreen empty panel', () => {
  // Both rows reach the same panel: outside edit mode the screen filters out archived projects
  // before it counts its rows, so one archived project leaves zero.
  it.each([
    ['no projects at all', [] as Partial<Project>[]],
    ['only archived projects', [{ name: 'Old scarf', isArchived: true }]],
  ])('shows the two texts and Reload with %s', async (_case, seeded) => {
    const storage = installMemoryStorage();
    for (const overrides of seeded) seedProject(storage, projectFixture(overrides));
    await renderList();

    expect(screen.getByText(emptyFirst)).toBeOnTheScreen();
    expect(screen.getByText(emptySecond)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Old scarf' })).toBeNull();
  });

  it('shows neither the empty panel nor a card while the stored list is being read', async () => {
    const storage = installMemoryStorage();
    seedProject(storage, projectFixture({ name: 'Mittens' }));
    // Keeps the read of the list pending, so the list state stays "loading" and the screen draws
    // neither panel nor list. It must be held before the render, since the first load runs inside
    // renderList.
    const read = storage.hold('get', 'projects');
    await renderList();
    expect(screen.queryByText(emptyFirst)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    read.release();
    await settle();
    expect(screen.getByRole('button', { name: 'Mittens' })).toBeOnTheScreen();
    expect(screen.queryByText(emptyFirst)).toBeNull();
  });

  it('says that the projects cannot be read, not that there are none, and Reload reads them', async () => {
    const storage = installMemoryStorage();
    seedProject(storage, projectFixture({ name: 'Mittens' }));
    // Set before the render so that the first load meets the failure. The later Reload has to
    // succeed, so the failure must not outlast that load.
    storage.fail('get', 'projects');
    expectDiagnostic('Failed to load projects.');
    await renderList();
    expect(screen.queryByText(emptyFirst)).toBeNull();
    expect(screen.getByText("Your saved projects can't be read right now.")).toBeOnTheScreen();

    await press('Reload');
    expect(screen.getByRole('button', { name: 'Mittens' })).toBeOnTheScreen();
  });

  it('Reload reads the stored projects again and shows them', async () => {
    const storage = installMemoryStorage();
    await renderList();
    // Stored after the first load, so the screen doesn't know this project until Reload reads the
    // list again.
    seedProject(storage, projectFixture({ name: 'Mittens' }));

    await press('Reload');

    expect(screen.getByRole('button', { name: 'Mittens' })).toBeOnTheScreen();
    expect(screen.queryByText(emptyFirst)).toBeNull();
  });

  it('lists every archived project at half opacity with Restore in edit mode', async () => {
    const storage = installMemoryStorage();
    const scarf = projectFixture({ name: 'Scarf', isArchived: true });
    const hat = projectFixture({ name: 'Hat', isArchived: true });
    seedProject(storage, scarf);
    seedProject(storage, hat);
    await renderList();

    // Edit mode doesn't filter the rows, so they go from zero to two and the list takes the
    // panel's place.
    await press('Edit');

    expect(screen.queryByText(emptyFirst)).toBeNull();
    for (const project of [scarf, hat]) expect(card(project)).toHaveStyle({ opacity: 0.5 });
    expect(screen.getAllByRole('button', { name: 'Restore' })).toHaveLength(2);
    expect(screen.queryByText('復元')).toBeNull();
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });

  it('names the restore button 復元 in Japanese', async () => {
    const storage = installMemoryStorage();
    seedProject(storage, projectFixture({ name: 'Scarf', isArchived: true }));
    await renderList({}, 'ja');

    await press('編集');

    expect(screen.getByRole('button', { name: '復元' })).toBeOnTheScreen();
    expect(screen.queryByText('Restore')).toBeNull();
  });
});

describe('ProjectListScreen edit mode', () => {
  // Gives one visible and one archived project, so in edit mode "Archive" and "Restore" each match
  // a single button and press can find them.
  async function renderTwo(extensions: ProjectListExtensions = {}) {
    const storage = installMemoryStorage();
    const sweater = projectFixture({ name: 'Sweater', createdAt: '1700000002' });
    const socks = projectFixture({ name: 'Socks', createdAt: '1700000001', isArchived: true });
    seedProject(storage, sweater);
    seedProject(storage, socks);
    await renderList(extensions);
    return { storage, sweater, socks };
  }

  it('shows archived projects only in edit mode, with Archive and Restore buttons', async () => {
    const { sweater, socks } = await renderTwo();
    expect(screen.getByRole('button', { name: 'Sweater' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Socks' })).toBeNull();
    expect(screen.queryByText('Archive')).toBeNull();

    await press('Edit');
    expect(card(sweater)).toHaveStyle({ opacity: 1 });
    expect(card(socks)).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Archive')).toBeOnTheScreen();
    expect(screen.getByText('Restore')).toBeOnTheScreen();

    await press('Done');
    expect(screen.queryByRole('button', { name: 'Socks' })).toBeNull();
    expect(screen.queryByText('Archive')).toBeNull();
    expect(screen.getByText('Edit')).toBeOnTheScreen();
  });

  it('restores at once, without asking', async () => {
    const { storage, socks } = await renderTwo();
    await press('Edit');

    await press('Restore');

    expect(showAlert).not.toHaveBeenCalled();
    expect(storedArchived(storage)).toEqual({ Sweater: false, Socks: false });
    // The card stays in place since edit mode is still on. It now offers "Archive" like the
    // sweater's, which makes two.
    expect(card(socks)).toHaveStyle({ opacity: 1 });
    expect(screen.getAllByText('Archive')).toHaveLength(2);
  });

  it('asks before archiving; Cancel keeps the project, the destructive button archives it', async () => {
    const { storage, sweater } = await renderTwo();
    await press('Edit');

    await press('Archive');
    expect(showAlert).toHaveBeenCalledWith(
      'Confirmation',
      'Once archived, it will no longer be displayed in the list, but you can restore it later.\nArchive?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Archive', style: 'destructive' }),
      ],
    );
    expect(storedArchived(storage)).toEqual({ Sweater: false, Socks: true });

    // The handler is called directly and not through fireEvent, so act has to wrap it for the
    // state changes to be applied. The mock keeps the recorded call, which lets the same alert be
    // answered again below with the other button.
    await act(async () => alertButton('cancel').onPress?.());
    await settle();
    expect(storedArchived(storage)).toEqual({ Sweater: false, Socks: true });

    await act(async () => alertButton('destructive').onPress?.());
    await settle();
    expect(storedArchived(storage)).toEqual({ Sweater: true, Socks: true });
    expect(card(sweater)).toHaveStyle({ opacity: 0.5 });
    expect(screen.getAllByText('Restore')).toHaveLength(2);
  });

  it('archiving the last visible project leaves the empty panel', async () => {
    await renderTwo();
    await press('Edit');
    await press('Archive');
    await act(async () => alertButton('destructive').onPress?.());
    await settle();

    // Archived cards remain listed until edit mode ends; then the filter leaves no rows and the
    // panel appears.
    await press('Done');

    expect(screen.getByText(emptyFirst)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sweater' })).toBeNull();
  });

  it('a tap chooses the project for editing and never opens the counter screen', async () => {
    const onEditProject = jest.fn();
    // In edit mode the screen opens its dialog state, calls onEditProject and returns before it
    // loads or navigates. The drawn text takes the place of the edit dialog.
    const { socks } = await renderTwo({
      onEditProject,
      renderEditDialog: (project) => <Text>{`Editing ${project.name}`}</Text>,
    });
    await press('Edit');

    fireEvent.press(screen.getByRole('button', { name: 'Socks' }));
    await settle();

    expect(onEditProject).toHaveBeenCalledWith(expect.objectContaining({ id: socks.id }));
    expect(screen.getByText('Editing Socks')).toBeOnTheScreen();
    expect(screen.queryByText(/^Counting/)).toBeNull();
  });

  it('wiggles the cards in edit mode and straightens them when it ends', async () => {
    const { sweater } = await renderTwo();
    const rotation = () =>
      (StyleSheet.flatten(card(sweater).props.style).transform as { rotate: string }[])[0]?.rotate;
    // Rest is the value 0, the middle of -1 to 1, which maps to the middle of -0.5 to 0.5 degrees.
    expect(rotation()).toBe('0deg');

    await press('Edit');
    // One swing takes 50 ms. The first goes from 0 to 1, giving 0.5deg; the next goes from 1 to
    // -1, giving -0.5deg.
    await act(async () => jest.advanceTimersByTime(50));
    expect(rotation()).toBe('0.5deg');
    await act(async () => jest.advanceTimersByTime(50));
    expect(rotation()).toBe('-0.5deg');

    await press('Done');
    // Another swing's time passes before the check, so a loop that was still running would show as
    // a turn.
    await act(async () => jest.advanceTimersByTime(50));
    expect(rotation()).toBe('0deg');
  });
});

describe('ProjectListScreen opening a project', () => {
  // Each project gets two counters named after it, so the placeholder's text tells both which
  // project and which tab is open.
  function seedTwoWithCounters(storage: MemoryStorage) {
    const hat = projectFixture({ name: 'Hat', createdAt: '1700000002' });
    const vest = projectFixture({ name: 'Vest', createdAt: '1700000001' });
    for (const project of [hat, vest]) {
      seedProject(storage, project, [
        counterFixture({ projectId: project.id, name: `${project.name} front`, orderNo: 0 }),
        counterFixture({ projectId: project.id, name: `${project.name} back`, orderNo: 1 }),
      ]);
    }
  }

  it('opens the counter screen on the first counter of the tapped project', async () => {
    const storage = installMemoryStorage();
    seedTwoWithCounters(storage);
    await renderList();

    await press('Hat');
    expect(screen.getByText('Counting Hat on Hat front')).toBeOnTheScreen();

    await press('Second tab');
    expect(screen.getByText('Counting Hat on Hat back')).toBeOnTheScreen();
    await press('Back to list');

    // Hat was left on its second tab. The screen sets the counter index to 0 after loading a
    // project, so that choice must not carry over to Vest.
    await press('Vest');
    expect(screen.getByText('Counting Vest on Vest front')).toBeOnTheScreen();
  });

  it('stays on the list when the project cannot be loaded', async () => {
    const storage = installMemoryStorage();
    seedTwoWithCounters(storage);
    await renderList();
    // Set after the render: the list has loaded, and the read that fails is the one made by the
    // tap. The screen then logs the error and returns before it navigates.
    storage.fail('get', 'projects');
    expectDiagnostic('Failed to open project.', expect.any(Error));

    await press('Hat');

    expect(screen.queryByText(/^Counting/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Hat' })).toBeOnTheScreen();
  });
});

describe('ProjectListScreen with many projects', () => {
  it('draws at start the cards a screen holds and one more, not the whole list', async () => {
    const storage = installMemoryStorage();
    // Creation times rise by one second, so Project 39 is the newest. The checks below expect it
    // at the head of the list and Project 0 outside the first batch.
    for (let i = 0; i < 40; i += 1) {
      seedProject(
        storage,
        projectFixture({ name: `Project ${i}`, createdAt: String(1700000000 + i) }),
      );
    }
    await renderList();

    // The test window is 750 × 1334: cards of 670 px pictures, two on the screen.
    const drawn = screen.queryAllByTestId(/^projectCard-/);
    // The picture side is 750 - 80 = 670, so a card counts as 770 px. 1334 / 770 is about 1.7,
    // rounded up to 2, plus one makes 3 cards; the bounds leave one either way.
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    expect(drawn.length).toBeLessThanOrEqual(4);
    expect(screen.getByRole('button', { name: 'Project 39' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Project 0' })).toBeNull();
  });
});

describe('creation date', () => {
  // The tests run in Tokyo: 23:30 UTC is 08:30 there the next day.
  it('shows the local calendar date of a project created at 23:30 UTC', async () => {
    const storage = installMemoryStorage();
    // Months count from zero, so 2 is March. Creation times are stored as seconds in a string,
    // hence the division: this one is "1710027000".
    const createdAt = String(Date.UTC(2024, 2, 9, 23, 30) / 1000);
    seedProject(storage, projectFixture({ name: 'Cardigan', createdAt }));
    await renderList();

    expect(screen.getByText('Created on: 2024-03-10')).toBeOnTheScreen();
  });

  // These dates are built from local parts, so the expected texts don't rest on the Tokyo zone.
  // There, 00:30 on 10 March is still 15:30 on the 9th in UTC, so a date taken from UTC would be a
  // day behind.
  it.each([
    ['just after local midnight', new Date(2024, 2, 10, 0, 30), '2024-03-10'],
    ['just before local midnight', new Date(2024, 2, 9, 23, 30), '2024-03-09'],
    ['New Year in local time', new Date(2025, 0, 1, 0, 5), '2025-01-01'],
  ])('takes the device-local date %s', (_case, date, expected) => {
    expect(formatCreationDate(String(date.getTime() / 1000))).toBe(expected);
  });
});

describe('LoadableImage', () => {
  it('spins until the picture has loaded or failed, and again for a new address', () => {
    const view = render(
      <LoadableImage testID="cover" url="https://example.com/a.jpg" width={50} height={50} />,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('cover'), 'loadEnd');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Same component, new address: the finished state of the first picture must not hide the
    // spinner for the second.
    view.rerender(
      <LoadableImage testID="cover" url="https://example.com/b.jpg" width={50} height={50} />,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // A failed load ends too.
    fireEvent(screen.getByTestId('cover'), 'error');
    fireEvent(screen.getByTestId('cover'), 'loadEnd');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Without an address the source is the bundled placeholder picture. Jest's React Native setup
  // turns image files into objects with a testUri, so that row matches the end of the path and not
  // a full address.
  it.each([
    ['an address', 'https://example.com/a.jpg', { uri: 'https://example.com/a.jpg' }],
    ['no address', '', expect.objectContaining({ testUri: expect.stringMatching(/no_img\.png$/) })],
  ])('shows the picture of %s', (_case, url, source) => {
    render(<LoadableImage testID="cover" url={url} width={40} height={30} />);
    expect(screen.getByTestId('cover').props.source).toEqual(source);
    // Width and height differ, so swapping them would be noticed.
    expect(screen.getByTestId('cover')).toHaveStyle({ width: 40, height: 30 });
  });
});
