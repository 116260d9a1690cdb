/*
 * Runs the usage tracking provider among the real stores, over an in-memory storage and a fake
 * clock. A typical test seeds entries, opens a project, sets the start time, lets minutes pass and
 * saves, then compares what storage holds with what the provider holds. App-state notices are sent
 * by hand through a mocked subscription. Because settle moves the same clock that the minutes are
 * measured with, each wait in a test is also counted time while a start time is set.
 */
import { act } from '@testing-library/react-native';

import type { AppStateName } from '../platform/appState';
import { counterFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { failureOf, renderStores, settle } from '../test-utils/storeHarness';
import type { UsageTrackingStore } from './AppUsageTrackingProvider';
import { AppUsageTrackingProvider, useUsageTracking } from './AppUsageTrackingProvider';
import type { UsageEntry } from './usageData';

jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

/**
 * The mock factory below is hoisted above the imports, and Jest lets it refer to an outer variable
 * only if the name starts with "mock". The set is touched first when the provider subscribes, by
 * which time it exists.
 */
const mockAppStateListeners = new Set<(state: AppStateName) => void>();
jest.mock('../platform/appState', () => ({
  subscribeAppState: (listener: (state: AppStateName) => void) => {
    mockAppStateListeners.add(listener);
    // Unsubscribing really removes the listener, so a provider whose effect was cleaned up gets no
    // further notices.
    return () => mockAppStateListeners.delete(listener);
  },
}));

const second = 1000;
const minute = 60 * second;

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so this is 10 March at ten in the morning, local time. Being local, it
  // gives the date 2026-03-10 in whatever time zone the tests run.
  jest.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
});
afterEach(() => {
  jest.useRealTimers();
  mockAppStateListeners.clear();
});

const stored = (storage: MemoryStorage) => storage.json<UsageEntry[]>('usageData');

/**
 * Seeds two projects with a counter each, and lets the caller add its own data before anything
 * renders, so the first reads already find it. No project is open afterwards; tests that need one
 * call openProject.
 */
async function openTracking(seed: (storage: MemoryStorage) => void = () => undefined) {
  const storage = installMemoryStorage();
  seedProject(storage, projectFixture({ id: 'p1' }), [counterFixture({ projectId: 'p1' })]);
  seedProject(storage, projectFixture({ id: 'p2' }), [counterFixture({ projectId: 'p2' })]);
  seed(storage);
  const usage = {} as { store: UsageTrackingStore };
  function Probe() {
    // Replaced on every render, so tests must go through usage.store each time; a copy taken
    // earlier would keep showing an old usageData.
    usage.store = useUsageTracking();
    return null;
  }
  const { held } = renderStores(
    <AppUsageTrackingProvider>
      <Probe />
    </AppUsageTrackingProvider>,
    { nesting: 'outer' },
  );
  await settle(100);
  return { storage, held, usage };
}

async function openProject(
  held: { project: { loadProject: (id: string) => Promise<void> } },
  id: string,
) {
  await act(() => held.project.loadProject(id));
  await settle();
}

/** What the counter screen does on coming into view and, `ms` later, going out of it. */
async function visitCounterScreen(usage: { store: UsageTrackingStore }, ms: number) {
  act(() => usage.store.resetStartTime());
  await settle(ms);
  // The load has to wait for the save, or the held list would lack the visit just stored.
  await act(async () => {
    await usage.store.saveUsageTime();
    await usage.store.loadAppUsageData();
  });
}

function notice(state: AppStateName) {
  act(() => mockAppStateListeners.forEach((listener) => listener(state)));
}

describe('counter screen visits', () => {
  it('adds ten minutes to the entry of today and shows them after the load', async () => {
    const { storage, held, usage } = await openTracking((s) =>
      s.seed('usageData', [
        { date: '2026-03-10', time: 5, projectId: 'p1' },
        { date: '2026-03-02', time: 40, projectId: 'p1' },
      ]),
    );
    await openProject(held, 'p1');
    act(() => usage.store.resetStartTime());
    await settle(10 * minute);
    await act(() => usage.store.saveUsageTime());
    // The held list changes only with a load.
    expect(usage.store.usageData).toEqual([]);
    await act(() => usage.store.loadAppUsageData());
    expect(usage.store.usageData).toEqual([
      { date: '2026-03-02', time: 40, projectId: 'p1' },
      { date: '2026-03-10', time: 15, projectId: 'p1' },
    ]);

    await openProject(held, 'p2');
    await visitCounterScreen(usage, 5 * minute);
    // Storage keeps the order in which entries were added, with p2 appended last; sorting by date
    // happens only in the held list. The first entry is 5 stored plus 10 new minutes.
    expect(stored(storage)).toEqual([
      { date: '2026-03-10', time: 15, projectId: 'p1' },
      { date: '2026-03-02', time: 40, projectId: 'p1' },
      { date: '2026-03-10', time: 5, projectId: 'p2' },
    ]);
  });

  it('creates the entry for a visit of 20 seconds, and a second save adds nothing', async () => {
    const { storage, held, usage } = await openTracking();
    await openProject(held, 'p1');
    await visitCounterScreen(usage, 20 * second);
    // Twenty seconds come to zero minutes, yet the entry is still written, so the day counts as
    // visited.
    expect(stored(storage)).toEqual([{ date: '2026-03-10', time: 0, projectId: 'p1' }]);

    // The save cleared the start time, so these five minutes belong to no visit and the next save
    // returns early.
    await settle(5 * minute);
    await act(() => usage.store.saveUsageTime());
    expect(stored(storage)).toEqual([{ date: '2026-03-10', time: 0, projectId: 'p1' }]);
  });

  it('stores nothing while no project is open', async () => {
    const { storage, usage } = await openTracking();
    await visitCounterScreen(usage, 10 * minute);
    expect(storage.writesTo('usageData')).toEqual([]);
  });

  it('keeps the minutes of both of two overlapping saves', async () => {
    const { storage, held, usage } = await openTracking();
    await openProject(held, 'p1');
    act(() => usage.store.resetStartTime());
    await settle(10 * minute);

    // Holds the first save inside its read of storage. It has already taken its start time by
    // then, which leaves room for a second visit to begin.
    const read = storage.hold('get', 'usageData');
    let first!: Promise<void>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // save that cannot finish until the read is released.
    act(() => {
      first = usage.store.saveUsageTime();
    });
    await act(() => read.reached);
    // The viewer comes into view and goes again while the first save is still reading.
    act(() => usage.store.resetStartTime());
    await settle(3 * minute);
    let later!: Promise<void>;
    act(() => {
      later = usage.store.saveUsageTime();
    });
    read.release();
    await act(() => Promise.all([first, later]));

    // 10 + 3 minutes. A second save that worked from the value before the first one's write would
    // leave 3 here.
    expect(stored(storage)).toEqual([{ date: '2026-03-10', time: 13, projectId: 'p1' }]);
  });
});

describe('change of date', () => {
  it('gives the minutes up to the check after midnight to the previous day', async () => {
    // Setting the start time restarts the one-minute timer, so checks fall at about half past each
    // minute: the ninth at 23:59:30 still sees 10 March, the tenth at 00:00:30 sees the new date
    // and saves ten minutes.
    jest.setSystemTime(new Date(2026, 2, 10, 23, 50, 30));
    const { storage, held, usage } = await openTracking();
    await openProject(held, 'p1');
    act(() => usage.store.resetStartTime());
    // Each minute's check finds the same date until the first one after midnight.
    await settle(10 * minute);
    expect(stored(storage)).toEqual([{ date: '2026-03-10', time: 10, projectId: 'p1' }]);

    await settle(5 * minute);
    await act(() => usage.store.saveUsageTime());
    expect(stored(storage)).toEqual([
      { date: '2026-03-10', time: 10, projectId: 'p1' },
      { date: '2026-03-11', time: 5, projectId: 'p1' },
    ]);
  });

  it('checks only once a minute has passed without a count', async () => {
    jest.setSystemTime(new Date(2026, 2, 10, 23, 59, 30));
    const { storage, held, usage } = await openTracking();
    await openProject(held, 'p1');
    act(() => usage.store.resetStartTime());
    await settle(40 * second);
    // The press publishes a changed project, which restarts the timer 40 seconds in. The next
    // check is then due 100 seconds after the start instead of 60.
    act(() => held.counter.onPlusPress());
    await settle();

    await settle(55 * second);
    expect(storage.writesTo('usageData')).toEqual([]);
    await settle(5 * second);
    // The check came at about 00:01:10. Its 100 seconds are stored as 2 minutes, all under the
    // date on which the counting began.
    expect(stored(storage)).toEqual([{ date: '2026-03-10', time: 2, projectId: 'p1' }]);
  });
});

describe('app state', () => {
  it.each([
    ['Android and the web', ['background']],
    ['iOS', ['inactive', 'background']],
  ] as const)(
    'saves once when the app leaves on %s and counts again from becoming active',
    async (_, leaving) => {
      const { storage, held, usage } = await openTracking();
      await openProject(held, 'p1');
      act(() => usage.store.resetStartTime());
      await settle(10 * minute);
      // On iOS both notices arrive with no pause between them, so the second comes before the
      // first save has settled. A start time cleared only after the write would give 20 minutes
      // here.
      leaving.forEach(notice);
      await settle();
      expect(stored(storage)).toEqual([{ date: '2026-03-10', time: 10, projectId: 'p1' }]);

      // Half an hour away from the app, then five minutes back in it.
      await settle(30 * minute);
      notice('active');
      await settle(5 * minute);
      leaving.forEach(notice);
      await settle();
      // 10 + 5 minutes: becoming active set a new start time, so the half hour away is left out.
      expect(stored(storage)).toEqual([{ date: '2026-03-10', time: 15, projectId: 'p1' }]);
    },
  );
});

describe('failures', () => {
  // Each row gives a way to break the storage and a way to mend it. The failing write needs no
  // mending, as the save after it goes through.
  it.each([
    [
      'a stored value that is not JSON',
      (s: MemoryStorage) => s.seedRaw('usageData', 'not json'),
      (s: MemoryStorage) => s.seed('usageData', []),
    ],
    ['a failing write', (s: MemoryStorage) => s.fail('set', 'usageData'), () => undefined],
  ])('fails the save on %s and keeps the start time', async (_, breakStore, repairStore) => {
    const { storage, held, usage } = await openTracking();
    await openProject(held, 'p1');
    act(() => usage.store.resetStartTime());
    await settle(10 * minute);
    breakStore(storage);
    expect(await failureOf(() => usage.store.saveUsageTime())).toBeInstanceOf(Error);

    repairStore(storage);
    await settle(2 * minute);
    await act(() => usage.store.saveUsageTime());
    // 10 + 2 minutes: the failed save put its start time back, so the second save measures from
    // the original start and nothing is lost.
    expect(stored(storage)).toEqual([{ date: '2026-03-10', time: 12, projectId: 'p1' }]);
  });

  it('fails a load of a value that is not JSON and keeps the held list', async () => {
    const entries = [{ date: '2026-03-01', time: 7, projectId: 'p1' }];
    const { storage, usage } = await openTracking((s) => s.seed('usageData', entries));
    await act(() => usage.store.loadAppUsageData());
    storage.seedRaw('usageData', '[{"date":');
    expect(await failureOf(() => usage.store.loadAppUsageData())).toBeInstanceOf(Error);
    // Reading fails before the state is set, so the entries from the earlier load stay on show.
    expect(usage.store.usageData).toEqual(entries);
  });
});
