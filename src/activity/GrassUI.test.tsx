/*
 * Renders the year grid against seeded in-memory storage and a clock held in March 2026, then
 * checks the colour of single days, the labels and the links to other years. Storage has to be
 * seeded before the stores are rendered, and time then advanced with `settle`, since the squares
 * have other colours until the projects have loaded. Expected colours are written out as numbers:
 * the project's colour mixed with `grey0` by minutes over the daily maximum, rounded down per
 * channel. The last test takes its entries from the usage tracker instead of a fixed list, so it
 * covers the path from counting to saving, loading and drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultPreference } from '../store/preferences';
import type { Project } from '../store/records';
import { darkThemeColors, lightThemeColors } from '../theme/themeColors';
import { projectFixture, seedProject } from '../test-utils/fixtures';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { TextsProvider } from '../i18n/useTranslation';
import { createTestI18n } from '../test-utils/renderWithTheme';
import { renderStores, settle } from '../test-utils/storeHarness';
import type { UsageTrackingStore } from './AppUsageTrackingProvider';
import { AppUsageTrackingProvider, useUsageTracking } from './AppUsageTrackingProvider';
import { GrassUI } from './GrassUI';
import type { UsageEntry } from './usageData';

jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is noon on 10 March 2026. The component takes its current year
  // from this clock, and the last test expects its minutes under this date.
  jest.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
});
afterEach(() => jest.useRealTimers());

const lightGrey0 = '#f8f9fa';
const green = '#2e8b57';

/**
 * Call it before rendering. The `blue` project has the same colour as the default for a missing
 * project, so a test that must tell a loaded project from a missing one needs `green`.
 */
function seedStorage() {
  const storage = installMemoryStorage().seed('preference', {
    ...defaultPreference,
    colorScheme: 'light',
  });
  seedProject(storage, projectFixture({ id: 'green', projectColor: green }));
  seedProject(storage, projectFixture({ id: 'blue', projectColor: '#3984B4' }));
  return storage;
}

const square = (date: string) => screen.getByTestId(`grass-day-${date}`);
const squares = () => screen.getAllByTestId(/^grass-day-/);
const expectColor = (date: string, backgroundColor: string) =>
  expect(square(date)).toHaveStyle({ backgroundColor });

/**
 * Null means that the link must be absent. Comparing whole lists also fails on a second link, and
 * the anchored patterns keep the year in the title from matching.
 */
function expectYearLinks(previous: string | null, next: string | null) {
  expect(screen.queryAllByText(/^< \d+$/).map((link) => link.props.children)).toEqual(
    previous ? [previous] : [],
  );
  expect(screen.queryAllByText(/^\d+ >$/).map((link) => link.props.children)).toEqual(
    next ? [next] : [],
  );
}

async function showGrass(usageData: UsageEntry[]) {
  seedStorage();
  const stores = renderStores(<GrassUI usageData={usageData} />);
  await settle(100);
  return stores;
}

describe('GrassUI', () => {
  it('draws the current year in grey0 with its labels and no year links when nothing is stored', async () => {
    await showGrass([]);
    expect(screen.getByText('Your Activity 2026')).toBeTruthy();
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov'];
    for (const label of [...months, 'Dec', 'Sun', 'Wed', 'Sat']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // 52 columns of seven and a last one of a single day.
    expect(squares()).toHaveLength(365);
    for (const day of squares()) expect(day).toHaveStyle({ backgroundColor: lightGrey0 });
    expectYearLinks(null, null);
  });

  it.each([
    ['ja', '2026年のアクティビティ', ['1月', '2月', '10月', '12月', '日', '水', '土']],
    ['ru', 'Ваша активность за 2026 год', ['янв.', 'февр.', 'окт.', 'дек.', 'вс', 'ср', 'сб']],
  ] as const)(
    'in %s names the year, the months and the days in that language',
    async (code, title, labels) => {
      // Rendered here rather than through `showGrass`, because the texts provider has to wrap the
      // grid.
      seedStorage();
      renderStores(
        <TextsProvider texts={createTestI18n(code)}>
          <GrassUI usageData={[]} />
        </TextsProvider>,
      );
      await settle(100);
      expect(screen.getByText(title)).toBeTruthy();
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByText('Jan')).toBeNull();
    },
  );

  // With a daily maximum of 60, 30 minutes give a ratio of 0.5: green's red channel is 46 * 0.5 +
  // 248 * 0.5 = 147. On 6 March the second 20 is not greater than the first, so blue stays. On 7
  // March green's 45 replaces blue's 15 and the minutes are not added up: the ratio is 0.75, not
  // 1.
  it('tints each day from its main project, the first on a tie, and a deleted one from "#3984B4"', async () => {
    seedStorage();
    renderStores(
      <GrassUI
        usageData={[
          { date: '2026-03-04', time: 30, projectId: 'green' },
          { date: '2026-03-05', time: 30, projectId: 'deleted' },
          { date: '2026-03-06', time: 20, projectId: 'blue' },
          { date: '2026-03-06', time: 20, projectId: 'green' },
          { date: '2026-03-07', time: 15, projectId: 'blue' },
          { date: '2026-03-07', time: 45, projectId: 'green' },
        ]}
      />,
    );
    // Before the projects have loaded every project looks deleted.
    expectColor('2026-03-04', 'rgb(152, 190, 215)');
    await settle(100);

    expectColor('2026-03-04', 'rgb(147, 194, 168)');
    expectColor('2026-03-05', 'rgb(152, 190, 215)');
    expectColor('2026-03-06', 'rgb(184, 210, 226)');
    expectColor('2026-03-07', 'rgb(96, 166, 127)');
    expectColor('2026-03-08', lightGrey0);
  });

  it('tints the days of a project stored without a colour in the theme colour in force', async () => {
    const storage = seedStorage();
    // The key is left out altogether, hence the cast below.
    const { projectColor: _none, ...plain } = projectFixture({ id: 'plain' });
    seedProject(storage, plain as Project);
    seedProject(storage, projectFixture({ id: 'light', projectColor: lightThemeColors.primary }));
    seedProject(storage, projectFixture({ id: 'dark', projectColor: darkThemeColors.primary }));
    const { held } = renderStores(
      <GrassUI
        usageData={['plain', 'light', 'dark'].map((projectId, day) => ({
          date: `2026-03-0${day + 1}`,
          time: 30,
          projectId,
        }))}
      />,
    );
    await settle(100);
    const colorOf = (date: string) => StyleSheet.flatten(square(date).props.style).backgroundColor;
    // All three days have 30 minutes, so equal tints mean equal project colours. This avoids
    // writing out the theme's values.
    expect(colorOf('2026-03-01')).toBe(colorOf('2026-03-02'));
    act(() => held.preference.updateColorSchemePreference('dark'));
    await settle();
    expect(colorOf('2026-03-01')).toBe(colorOf('2026-03-03'));
    // The `light` project keeps its stored colour, so the day without one must have moved away
    // from it.
    expect(colorOf('2026-03-01')).not.toBe(colorOf('2026-03-02'));
  });

  it('follows the daily maximum and the theme at once', async () => {
    const { held } = await showGrass([{ date: '2026-03-04', time: 30, projectId: 'green' }]);
    act(() => held.preference.updateActivityLogDailyMaxTime(30));
    // 30 of 30 minutes is a ratio of 1, which leaves the project's colour unmixed.
    expectColor('2026-03-04', 'rgb(46, 139, 87)');

    act(() => held.preference.updateColorSchemePreference('dark'));
    await settle();
    expectColor('2026-03-05', '#212121');
    act(() => held.preference.updateActivityLogDailyMaxTime(60));
    // Back at half, now over the dark `grey0`: (46 + 33) / 2 = 39.5, rounded down to 39.
    expectColor('2026-03-04', 'rgb(39, 86, 60)');
  });

  it('offers the years from the earliest entry to the current one', async () => {
    await showGrass([
      { date: '2024-02-29', time: 60, projectId: 'green' },
      { date: '2026-01-02', time: 10, projectId: 'green' },
    ]);
    expectYearLinks('< 2025', null);

    fireEvent.press(screen.getByText('< 2025'));
    expect(screen.getByText('Your Activity 2025')).toBeTruthy();
    // 2025 has no entries, yet it is offered because the range runs unbroken from the earliest
    // year to the latest.
    expectYearLinks('< 2024', '2026 >');

    fireEvent.press(screen.getByText('< 2024'));
    expect(screen.getByText('Your Activity 2024')).toBeTruthy();
    expectYearLinks(null, '2025 >');
    // In a leap year the last column holds two days.
    expect(squares()).toHaveLength(366);
    expectColor('2024-02-29', 'rgb(46, 139, 87)');

    fireEvent.press(screen.getByText('2025 >'));
    fireEvent.press(screen.getByText('2026 >'));
    expect(screen.getByText('Your Activity 2026')).toBeTruthy();
    expectYearLinks('< 2025', null);
  });

  it('offers a later year that has entries', async () => {
    await showGrass([{ date: '2027-01-01', time: 5, projectId: 'green' }]);
    // The current year stays in the range even without entries, so here it is the earliest one.
    expectYearLinks(null, '2027 >');
    fireEvent.press(screen.getByText('2027 >'));
    expect(screen.getByText('Your Activity 2027')).toBeTruthy();
    expectYearLinks('< 2026', null);
  });

  it('shows a counter screen visit once the load that follows its save has finished', async () => {
    seedStorage();
    const usage = {} as { store: UsageTrackingStore };
    function TrackedGrass() {
      // Reassigned on each render, so the steps below call the store of the latest render, not one
      // captured at the start.
      usage.store = useUsageTracking();
      return <GrassUI usageData={usage.store.usageData} />;
    }
    const { held } = renderStores(
      <AppUsageTrackingProvider>
        <TrackedGrass />
      </AppUsageTrackingProvider>,
      { nesting: 'outer' },
    );
    await settle(100);
    await act(() => held.project.loadProject('green'));
    act(() => usage.store.resetStartTime());
    // Moves the fake clock on by the ten minutes that the save will count.
    await settle(10 * 60 * 1000);
    await act(() => usage.store.saveUsageTime());
    // Saving alone leaves the drawn list as it was; the square changes after the load below.
    expectColor('2026-03-10', lightGrey0);

    await act(() => usage.store.loadAppUsageData());
    // 10 of 60 minutes is a sixth: 46 / 6 + 248 * 5 / 6 = 214.3, rounded down to 214.
    expectColor('2026-03-10', 'rgb(214, 230, 222)');
  });
});
