/*
 * Draws the storage notice against a faked key-value store and checks its words, its buttons and
 * when it stays closed. Each test sets the store's answers with `given`, renders the notice and
 * waits for its promises before it looks. The last test goes further: the adding code writes into
 * an in-memory storage, and the restart and toast mocks record what followed. Answers are set
 * before rendering because the faked subscription never reports a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../components/toast';
import type { StorageCondition, StorageIncident } from '../platform/keyValueStore.types';
import {
  dropSetAsideWork,
  readSetAsideWork,
  storageCondition,
  storageDurability,
} from '../platform/keyValueStore';
import { applyUpdate } from '../platform/offline';
import { setStorageBackend } from '../platform/storage';
import { MemoryStorage } from '../test-utils/memoryStorage';
import { renderWithTheme } from '../test-utils/renderWithTheme';
import { restartFromStoredData } from './appRestart';
import { StorageNotice } from './StorageNotice';

// Spreads the real module first, so that just the five functions named below it are replaced and
// any other export keeps working.
jest.mock('../platform/keyValueStore', () => ({
  ...jest.requireActual('../platform/keyValueStore'),
  storageDurability: jest.fn(),
  storageCondition: jest.fn(),
  // Never calls its listener: the notice reads the condition when it renders and gets no push
  // afterwards.
  subscribeStorageCondition: () => () => undefined,
  readSetAsideWork: jest.fn(),
  dropSetAsideWork: jest.fn(),
}));
jest.mock('../platform/offline', () => ({ applyUpdate: jest.fn() }));
jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
// Runs the callback it is given at once. The notice shows its success toast from inside that
// callback, so a mock that ignored it would leave the last test without a toast to find.
jest.mock('./appRestart', () => ({
  restartFromStoredData: jest.fn(async (then?: () => void) => then?.()),
}));
// Answers with success straight away, so the test of the adding depends on no real snapshot.
jest.mock('../store/backup/importSnapshot', () => ({
  snapshotBeforeImport: async () => ({ ok: true, value: 'snapshot' }),
}));

const notKept = 'This browser may not keep your counts: its storage is not available to Rowvane.';
const unreadable =
  "Rowvane can't read your saved projects right now: the browser refuses it its storage. What you do now is kept aside and offered to be added once the storage works again.";

/**
 * Sets the three answers the notice asks for. The same `condition` object comes back on each call,
 * which `useSyncExternalStore` needs: a fresh object per call would look like a change at each
 * read.
 */
function given(condition: StorageCondition, work: [string, string][] = []) {
  jest.mocked(storageCondition).mockReturnValue(condition);
  // A condition without a durability resolves as 'kept', the value for which the start notice
  // stays silent.
  jest.mocked(storageDurability).mockResolvedValue(condition.durability ?? 'kept');
  jest.mocked(readSetAsideWork).mockResolvedValue(work);
}

beforeEach(() => {
  jest.mocked(dropSetAsideWork).mockResolvedValue(undefined);
  // A new storage for each test, so projects written by one are not found by the next.
  setStorageBackend(new MemoryStorage());
});

// The notice remembers for the module's life what it has said, so these run in this order.
describe('StorageNotice at a start', () => {
  it('says nothing where the store keeps the data', async () => {
    given({ durability: 'kept', incident: null });
    renderWithTheme(<StorageNotice />);
    // Lets the durability promise settle first. Checked straight after rendering, the alert would
    // be absent even if it were about to appear.
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says once per start that counts may be lost, and stays closed once closed', async () => {
    given({ durability: 'mayBeLost', incident: null });
    const first = renderWithTheme(<StorageNotice />);
    expect(await screen.findByText(notKept)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(notKept)).toBeNull();
    // Unmounting throws away the component's own state, so what keeps the second rendering quiet
    // can only be the set held by the module.
    first.unmount();

    // Drawn again (a tab that took the data back), it says nothing more.
    renderWithTheme(<StorageNotice />);
    await act(async () => undefined);
    expect(screen.queryByText(notKept)).toBeNull();
  });
});

describe('StorageNotice when the store could not read the saved data', () => {
  it('says the saved projects cannot be read now, not that the counts may be lost', async () => {
    // 'mayBeLost' was already told above, but the module remembers each durability by its value,
    // so this one still gets its notice.
    given({ durability: 'savedDataUnreadable', incident: null });
    renderWithTheme(<StorageNotice />);
    expect(await screen.findByText(unreadable)).toBeOnTheScreen();
    expect(screen.queryByText(notKept)).toBeNull();
  });
});

describe('StorageNotice after another page or the browser acted on the storage', () => {
  // Each row holds the incident, the full text expected and the button names. The button that
  // closes the notice must come first, since the test presses `buttons[0]` to close it.
  it.each<[StorageIncident, string, string[]]>([
    [
      { kind: 'updatedElsewhere' },
      'Rowvane was updated in another tab: reload to go on. What you counted here is saved.',
      ['Later', 'Reload'],
    ],
    [
      { kind: 'restored', by: 'page', complete: true },
      "Another page of this site deleted Rowvane's data. Rowvane has stored it again as it was: nothing is lost.",
      ['Close'],
    ],
    [
      { kind: 'restored', by: 'browser', complete: true },
      "The browser deleted Rowvane's data. Rowvane has stored it again as it was: nothing is lost.",
      ['Close'],
    ],
    [
      { kind: 'restored', by: 'browser', complete: false },
      "The browser deleted Rowvane's data. Rowvane has stored again what this tab had open, but the data of projects not opened since it started is lost.",
      ['Close'],
    ],
    [
      { kind: 'unavailable' },
      "Rowvane's storage was closed by another page or the browser and cannot be opened again, so nothing can be saved. Reload to go on.",
      ['Later', 'Reload'],
    ],
  ])('tells of %j in its own words', async (incident, text, buttons) => {
    // Closing one row's incident does not hide the next: the notice compares incidents by
    // identity, and each row brings its own object.
    given({ durability: 'kept', incident });
    renderWithTheme(<StorageNotice />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    if (buttons.includes('Reload')) {
      // Reload calls `applyUpdate` and leaves the notice open, so the closing button is still
      // there to press afterwards.
      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      expect(applyUpdate).toHaveBeenCalled();
    }
    fireEvent.press(screen.getByRole('button', { name: buttons[0] }));
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('StorageNotice offering the work kept aside', () => {
  const device = [{ id: 'sweater', name: 'Sweater' }];
  // Pairs of storage key and JSON text. The hat has its project entry under `projects` and its
  // counters under a key of its own, `counters_hat`, so the adding has to carry both.
  const work: [string, string][] = [
    ['projects', JSON.stringify([{ id: 'hat', name: 'Hat', updatedAt: '1700000000' }])],
    ['counters_hat', JSON.stringify([{ id: 'h1', projectId: 'hat', rows: 2 }])],
  ];

  // The adding lives with the backup code, which the notice loads on first use: loaded here
  // first, so the test waits for the notice and not for the code's first compile.
  beforeAll(() => import('./backupParts'));

  it('adds it to the stored projects, lets go of it and starts the stores anew', async () => {
    const stored = new MemoryStorage();
    stored.data.set('projects', JSON.stringify(device));
    // Replaces the empty storage from `beforeEach` with one that already holds the sweater.
    setStorageBackend(stored);
    given({ durability: 'kept', incident: null }, work);
    renderWithTheme(<StorageNotice />);
    expect(
      await screen.findByText(
        'While your saved projects could not be read, the work done here was kept aside. Add it to your projects?',
      ),
    ).toBeOnTheScreen();
    // The async `act` also flushes the promise steps that follow the press: loading the code,
    // adding the work and restarting.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add to my projects' })),
    );

    // `toMatchObject` wants arrays of equal length, so this proves two projects, the stored one
    // first, while leaving other fields such as `updatedAt` open.
    expect(JSON.parse(stored.data.get('projects') as string)).toMatchObject([
      { id: 'sweater' },
      { id: 'hat' },
    ]);
    expect(JSON.parse(stored.data.get('counters_hat') as string)).toMatchObject([{ rows: 2 }]);
    expect(dropSetAsideWork).toHaveBeenCalledWith(work);
    expect(restartFromStoredData).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'The work kept aside was added to your projects.',
    );
  });
});
