import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextsProvider } from '../../i18n/useTranslation';
import { Button } from 'react-native';

import { showToast } from '../../components/toast';
import { logDiagnostic } from '../../platform/devLog';
import { holdsData } from '../../platform/singleTab';
import type { Memo } from '../../store/records';
import {
  counterFixture,
  memoFixture,
  projectFixture,
  seedProject,
} from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import type { HeldStores } from '../../test-utils/storeHarness';
import { renderStores, settle } from '../../test-utils/storeHarness';
import { MemoModal } from './MemoModal';
import { useMemoModal } from './memoModalState';

jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../../platform/devLog', () => ({ logDiagnostic: jest.fn() }));
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// True by default, so the tests run as the tab that holds the data; the hand-over tests switch it
// for the moment of unmounting.
jest.mock('../../platform/singleTab', () => ({ holdsData: jest.fn(() => true) }));

const storedText = 'Row 12: change to blue\nRow 30: bind off';
/**
 * Appears in two roles: the input's placeholder while editing, and plain text when a blank memo is
 * viewed. getByPlaceholderText finds the first, getByText the second.
 */
const placeholder = 'e.g., Change color from X row';

// Holds the dialog's visibility as the counter screen does; "Turn phone" removes the dialog
// as the landscape layout does.
function ScreenStandIn({ language }: { language: 'en' | 'ja' }) {
  // This state lives outside MemoModal, so the dialog can be unmounted by turning the phone and
  // still be open when it is mounted again.
  const { isMemoModalVisible, showMemoModal, hideMemoModal } = useMemoModal();
  const [isPortrait, setIsPortrait] = useState(true);
  const [i18n] = useState(() => createTestI18n(language));
  return (
    <TextsProvider texts={i18n}>
      <Button title="Open memo" onPress={showMemoModal} />
      <Button title="Turn phone" onPress={() => setIsPortrait((portrait) => !portrait)} />
      {isPortrait ? <MemoModal visible={isMemoModalVisible} onClose={hideMemoModal} /> : null}
    </TextsProvider>
  );
}

/**
 * The argument overrides fields of the stored memo; null seeds a project with no memo at all. The
 * default applies to undefined alone, so null is passed through.
 */
async function openMemo(memo: Partial<Memo> | null = {}, language: 'en' | 'ja' = 'en') {
  const storage = installMemoryStorage();
  const memos = memo
    ? [memoFixture({ id: 'm1', projectId: 'p1', content: storedText, ...memo })]
    : [];
  // Seeded before anything is rendered, so that loading the project finds its records.
  seedProject(storage, projectFixture({ id: 'p1' }), [counterFixture({ projectId: 'p1' })], {
    memos,
  });
  const { held, view } = await placeOnOpenProject(language);
  await press('Open memo');
  return { storage, held, view };
}

/** The stores and the dialog's screen, with the seeded project open. */
async function placeOnOpenProject(language: 'en' | 'ja' = 'en') {
  const placed = renderStores(<ScreenStandIn language={language} />);
  await settle(100);
  // The dialog is already mounted here, still without this project, so its draft has to start over
  // from the memo of p1 once that is loaded.
  await act(() => placed.held.project.loadProject('p1'));
  await settle();
  return placed;
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Needs the dialog open and in viewing mode, since the Edit button is not drawn while editing. The
 * typed text stays in the draft until Update is pressed.
 */
async function editTo(text: string) {
  await press('Edit');
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

const storedMemo = (storage: MemoryStorage) => storage.json<Memo[]>('memos')?.[0]?.content;
/**
 * The published copy, which lags behind storedMemo: a written memo shows up here after the project
 * has been reloaded.
 */
const memoInStore = (held: HeldStores) => held.project.selectedProject?.memo?.content;
const isEditing = () => screen.queryByPlaceholderText(placeholder) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets the calls but keeps the mocked behaviour, so one test's toasts and logs do
  // not count in the next.
  jest.mocked(logDiagnostic).mockClear();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('MemoModal viewing and editing', () => {
  it('shows the stored memo, and Edit opens it in the editor', async () => {
    await openMemo();
    expect(screen.getByText(storedText)).toBeOnTheScreen();
    expect(isEditing()).toBe(false);

    await press('Edit');
    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue(storedText);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update' })).toBeOnTheScreen();
  });

  it.each([
    ['an empty', ''],
    ['a blank', '  \n  '],
  ])('shows the placeholder for %s memo', async (_case, content) => {
    await openMemo({ content });
    expect(screen.getByText(placeholder)).toBeOnTheScreen();
  });

  // Blankness is judged on the trimmed text for display alone: three spaces are stored as three
  // spaces, yet the viewer shows the placeholder.
  it.each([
    ['a new text', 'Decrease every 6th row', 'Decrease every 6th row'],
    ['an empty text', '', placeholder],
    ['blanks only', '   ', placeholder],
  ])('Update stores %s as typed and shows it', async (_case, typed, shown) => {
    const { storage, held } = await openMemo();
    await editTo(typed);
    await press('Update');

    expect(storedMemo(storage)).toBe(typed);
    expect(memoInStore(held)).toBe(typed);
    expect(isEditing()).toBe(false);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('leaves editing at once and reloads the project only once the memo is written', async () => {
    const { storage, held } = await openMemo();
    // Holds the write open, so the state between pressing Update and the end of the write can be
    // examined.
    const write = storage.hold('set', 'memos');
    await editTo('Cable on row 8');
    // Marks where the recorded calls stand, so the reads made while opening the project are left
    // out of projectReads.
    const callsBefore = storage.calls.length;
    await press('Update');

    expect(isEditing()).toBe(false);
    expect(screen.getByText('Cable on row 8')).toBeOnTheScreen();
    // The new text on screen comes from the dialog's draft; the store keeps the old memo until the
    // reload.
    expect(memoInStore(held)).toBe(storedText);
    const projectReads = () =>
      storage.calls.slice(callsBefore).filter((call) => call.key === 'projects');
    expect(projectReads()).toEqual([]);

    write.release();
    await settle();
    expect(projectReads()).toHaveLength(1);
    expect(memoInStore(held)).toBe('Cable on row 8');
  });

  // Both ways end in cancelEditing, which puts the stored text back into the draft. The back
  // action is fired on the Close label and climbs to the Modal's onRequestClose.
  it.each([
    ['Cancel', () => press('Cancel')],
    ['the back action', () => act(() => fireEvent(screen.getByText('Close'), 'requestClose'))],
  ])('%s leaves editing with the stored text, dialog still open', async (_case, leave) => {
    const { storage } = await openMemo();
    await editTo('Half typed');
    await leave();

    expect(isEditing()).toBe(false);
    expect(screen.getByText(storedText)).toBeOnTheScreen();
    expect(screen.queryByText('Half typed')).toBeNull();
    expect(storage.writesTo('memos')).toEqual([]);
  });

  // Closing changes visible but leaves MemoModal mounted, so the draft with its editing flag
  // survives, unlike after Cancel.
  it('Close hides the dialog and keeps the unfinished edit for the next opening', async () => {
    const { storage } = await openMemo();
    await editTo('Half typed');
    await press('Close');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    await press('Open memo');
    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('Half typed');
    expect(storage.writesTo('memos')).toEqual([]);
  });

  // Turning unmounts MemoModal while holdsData still answers true, so this does not count as a
  // hand-over and the draft starts afresh.
  it('turning the phone while editing drops the edit; the dialog comes back with the stored text', async () => {
    await openMemo();
    await editTo('Half typed');
    await press('Turn phone');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    await press('Turn phone');
    expect(isEditing()).toBe(false);
    expect(screen.getByText(storedText)).toBeOnTheScreen();
  });
});

describe('MemoModal and another tab taking the data', () => {
  // Restores the answer even if a test stops halfway; the mockClear calls above do not touch this
  // mock.
  afterEach(() => jest.mocked(holdsData).mockReturnValue(true));

  // The app removes every store and screen while another tab holds the data.
  async function handOverAndBack(view: ReturnType<typeof renderStores>['view']) {
    // Must be false before the unmount, which is what marks it as a hand-over, and true again
    // before the new stores are mounted. The storage is not reinstalled, so it carries over.
    jest.mocked(holdsData).mockReturnValue(false);
    view.unmount();
    jest.mocked(holdsData).mockReturnValue(true);
    return placeOnOpenProject();
  }

  it('an unfinished edit comes back in the open editor, with nothing stored meanwhile', async () => {
    const { storage, view } = await openMemo();
    await editTo('Half typed');
    const { held } = await handOverAndBack(view);

    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('Half typed');
    expect(storage.writesTo('memos')).toEqual([]);
    expect(memoInStore(held)).toBe(storedText);

    // Only once: a later placing of the dialog starts from the stored memo.
    await press('Turn phone');
    await press('Turn phone');
    expect(isEditing()).toBe(false);
    expect(screen.getByText(storedText)).toBeOnTheScreen();
  });

  // A kept draft is taken back only if it was being edited; this one was not, so the text comes
  // from storage.
  it('a dialog only viewing the memo comes back with the newest stored text', async () => {
    const { storage, view } = await openMemo();
    // Stands for the other tab's write, made while this tab's stores still hold the older text.
    storage.seed('memos', [
      memoFixture({ id: 'm1', projectId: 'p1', content: 'From the other tab' }),
    ]);
    await handOverAndBack(view);

    expect(isEditing()).toBe(false);
    expect(screen.getByText('From the other tab')).toBeOnTheScreen();
  });
});

describe('MemoModal storing failures', () => {
  // Both cases leave storeMemo without a usable id, so it returns before updateMemo. Editing ends
  // all the same, and the viewer shows the draft's text although storage is unchanged.
  it.each([
    ['no memo', null],
    ['a memo without id', { id: '' }],
  ])('with %s, Update logs "memoId is empty" and stores nothing', async (_case, memo) => {
    const { storage, held } = await openMemo(memo);
    const storedBefore = storedMemo(storage);
    await editTo('Lost note');
    await press('Update');

    expect(logDiagnostic).toHaveBeenCalledWith('memoId is empty');
    expect(storage.writesTo('memos')).toEqual([]);
    expect(storedMemo(storage)).toBe(storedBefore);
    expect(memoInStore(held)).toBe(memo ? storedText : undefined);
    expect(isEditing()).toBe(false);
    expect(screen.getByText('Lost note')).toBeOnTheScreen();
  });

  it.each([
    ['write', 'set'],
    ['read before the write', 'get'],
  ] as const)(
    'a failing %s says so and keeps the typed text in the editor for the next Update',
    async (_case, op) => {
      const { storage, held } = await openMemo();
      // Set after opening, so that the failure meets Update and not the loading. It strikes once:
      // the second Update below succeeds without any reset.
      storage.fail(op, 'memos');
      await editTo('Not kept yet');
      await press('Update');

      expect(showToast).toHaveBeenCalledWith(
        'error',
        "Couldn't save the memo.",
        'Free some space and try again.',
      );
      expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('Not kept yet');
      expect(storedMemo(storage)).toBe(storedText);
      expect(memoInStore(held)).toBe(storedText);

      await press('Update');
      expect(isEditing()).toBe(false);
      expect(storedMemo(storage)).toBe('Not kept yet');
      expect(memoInStore(held)).toBe('Not kept yet');
      // Still the one toast from the first attempt; the successful retry adds none.
      expect(showToast).toHaveBeenCalledTimes(1);
    },
  );

  // The reload has its own catch, which only logs. Were its failure to reach the handler for a
  // failed write, the user would be told that a stored memo was lost.
  it('a failing reload after the memo was stored shows no error and leaves editing', async () => {
    const { storage } = await openMemo();
    storage.fail('get', 'projects');
    await editTo('Stored anyway');
    await press('Update');

    expect(storedMemo(storage)).toBe('Stored anyway');
    expect(showToast).not.toHaveBeenCalled();
    expect(isEditing()).toBe(false);
    expect(screen.getByText('Stored anyway')).toBeOnTheScreen();
  });
});

describe('MemoModal calculator', () => {
  // These look the elements up anew at each call, as closing the calculator or the dialog removes
  // the fields.
  const openCalculator = () => press('Open the calculator ▼');
  const current = () => screen.getByLabelText('Current stitches');
  const target = () => screen.getByLabelText('Target stitches');

  it.each([
    ['viewing', async () => undefined],
    ['editing', () => press('Edit')],
  ])('stands under the memo while %s and shows its result', async (_case, enterMode) => {
    await openMemo();
    await enterMode();
    await openCalculator();
    expect(screen.getByText('Spread increases (or decreases) evenly over a row')).toBeOnTheScreen();
    expect(screen.getByText('Result (long press to copy):')).toBeOnTheScreen();

    // Seven increases over 103 stitches: 103 / 7 is 14, remainder 5, so 5 groups take 15 and 2
    // take 14. With one added to each, 2 × 15 + 5 × 16 = 110.
    fireEvent.changeText(current(), '103');
    fireEvent.changeText(target(), '110');
    await press('Calculate');
    expect(
      screen.getByText(
        '• every 14 sts, increase 1 × 2 = 30 sts\n• every 15 sts, increase 1 × 5 = 80 sts',
      ),
    ).toBeOnTheScreen();

    fireEvent.changeText(target(), '103');
    await press('Calculate');
    expect(screen.getByText('The stitch count needs no change.')).toBeOnTheScreen();

    // 297 increases exceed the 103 stitches, so each stitch takes several: 91 take 3 and 12 take
    // 2, and 91 × 4 + 12 × 3 = 400.
    fireEvent.changeText(target(), '400');
    await press('Calculate');
    expect(
      screen.getByText('• increase 3 in 1 st × 91 = 364 sts\n• increase 2 in 1 st × 12 = 36 sts'),
    ).toBeOnTheScreen();

    await press('Close the calculator ▲');
    expect(screen.queryByLabelText('Current stitches')).toBeNull();
    // Neither character may be left in the English dialog, which would mean a Japanese text had
    // slipped through.
    expect(screen.queryByText(/[目計]/)).toBeNull();
  });

  it('reads in Japanese as it always has', async () => {
    await openMemo({}, 'ja');
    await press('計算ツールを開く▼');
    expect(screen.getByText('均等に増し（減し）目を割り付ける計算')).toBeOnTheScreen();
    expect(screen.getByText('計算結果(長押しでコピー):')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('現在の目数'), '103');
    fireEvent.changeText(screen.getByLabelText('目指す目数'), '110');
    await press('計算');
    expect(
      screen.getByText('・14目毎に1目増 ×2回 = 30目\n・15目毎に1目増 ×5回 = 80目'),
    ).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('目指す目数'), '103');
    await press('計算');
    expect(screen.getByText('目数の変更は必要ありません。')).toBeOnTheScreen();

    await press('計算ツールを閉じる▲');
    expect(screen.queryByLabelText('現在の目数')).toBeNull();
  });

  // The reverse of the memo's draft: the calculator is mounted only while the dialog is visible,
  // so Close discards its fields and result.
  it('starts closed and empty at every opening of the dialog', async () => {
    await openMemo();
    await openCalculator();
    fireEvent.changeText(current(), '60');
    fireEvent.changeText(target(), '66');
    await press('Calculate');
    // 60 divides evenly by 6 increases, so there is one line instead of two: 6 groups of 10 become
    // 6 × 11 = 66.
    expect(screen.getByText('• every 10 sts, increase 1 × 6 = 66 sts')).toBeOnTheScreen();

    await press('Close');
    await press('Open memo');
    expect(screen.queryByLabelText('Current stitches')).toBeNull();
    await openCalculator();
    expect(current()).toHaveDisplayValue('');
    expect(target()).toHaveDisplayValue('');
    expect(screen.queryByText(/every/)).toBeNull();
  });
});
