/*
 * Drives the counter settings overlay through its visible texts and labels, over real stores and
 * an in-memory storage. `openSettings` seeds one counter, renders and loads the project; a test
 * then types, presses and compares three things: the writes to the counters' key, the mocked toast
 * and event calls, and whether the overlay is still open. The sequence of writes matters as much
 * as the final record, because a save is made of several writes and may fail between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextsProvider } from '../../i18n/useTranslation';
import { Button, StyleSheet } from 'react-native';

import { showToast } from '../../components/toast';
import { logEvent } from '../../platform/analytics';
import type { Counter, CycleEntry } from '../../store/records';
import { counterFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import { renderStores, settle } from '../../test-utils/storeHarness';
import { CounterPrefsOverlay } from './CounterPrefsOverlay';

jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../../platform/devLog', () => ({ logDiagnostic: jest.fn() }));
// This mock and the toast's are also what the tests look at, to tell a finished save from a
// refused or failed one.
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

/**
 * Must match the project id seeded in `openSettings`; all counters of that project are stored
 * under it as one JSON array.
 */
const countersKey = 'counters_p1';
/**
 * Arguments follow the order of the form's fields Every, Each, Repeat: `line(4, 1, 3)` is shown as
 * '4', '1', '3'.
 */
const line = (interval: number, change: number, times: number): CycleEntry => ({
  cycleRowsInterval: interval,
  cycleStepsLevelChange: change,
  cycleRepeatTimes: times,
});

// Holds the overlay's visibility as the unit bar does.
function UnitBarStandIn() {
  // Starts open, so the tests find the form without pressing anything first; the button serves
  // those that close and reopen it.
  const [isVisible, setVisible] = useState(true);
  // The initialiser function runs once, so all renders share one set of texts.
  const [i18n] = useState(() => createTestI18n('en'));
  return (
    <TextsProvider texts={i18n}>
      <Button title="Open settings" onPress={() => setVisible(true)} />
      <CounterPrefsOverlay visible={isVisible} onClose={() => setVisible(false)} />
    </TextsProvider>
  );
}

/**
 * The order is fixed: storage is installed and seeded before the stores render, and the project is
 * loaded only after they have settled. Fields passed in override the fixture's.
 */
async function openSettings(counter: Partial<Counter> = {}) {
  const storage = installMemoryStorage();
  seedProject(storage, projectFixture({ id: 'p1' }), [
    counterFixture({ id: 'c1', projectId: 'p1', ...counter }),
  ]);
  const { held } = renderStores(<UnitBarStandIn />);
  await settle(100);
  await act(() => held.project.loadProject('p1'));
  await settle();
  return { storage, held };
}

/**
 * Reads what storage holds now, not what the stores hold in memory, so a save that never reached
 * storage shows up as the old record.
 */
const stored = (storage: MemoryStorage) => storage.json<Counter[]>(countersKey)?.[0] as Counter;
/**
 * Each write carries the whole array, so this gives the counter as it stood after every single
 * write, in order. Expectations of zero writes rely on seeding and loading adding none.
 */
const writes = (storage: MemoryStorage) =>
  storage.writesTo(countersKey).map((text) => (JSON.parse(text) as Counter[])[0]);

/**
 * `index` chooses among buttons of the same name in render order. Settling afterwards lets a save
 * run to its end before the test looks.
 */
async function press(name: string, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name })[index]);
  await settle();
}

async function pressText(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * Does not settle, unlike the press helpers: a field's value is read straight away, while tests
 * that count error messages settle first.
 */
function type(label: string, text: string, index = 0) {
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
}

const fieldValues = (label: string) =>
  screen.getAllByLabelText(label).map((field) => field.props.value as string);
/** Every line of the gradual form as [every, each, repeat]. */
const shownLines = () => {
  // Groups the three columns by position, which works because each line renders exactly one field
  // of each label.
  const every = fieldValues('Every');
  const each = fieldValues('Each');
  const repeat = fieldValues('Repeat');
  return every.map((value, i) => [value, each[i], repeat[i]]);
};

/**
 * A string query must match the whole text, so 'Description of Counter Settings' does not count as
 * the overlay being open.
 */
const isOpen = () => screen.queryByText('Counter Settings') !== null;
const eventNames = () => jest.mocked(logEvent).mock.calls.map(([name]) => name);

// The mocks are created once for the file, so calls left by one test would otherwise count in the
// next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(logEvent).mockClear();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('CounterPrefsOverlay plain mode', () => {
  // A stored null appears as an empty field, not as '0' or 'null'.
  it('opens with the stored numbers and an empty field showing its placeholder', async () => {
    await openSettings({ advanceBy: 20, rowsComplete: null });
    expect(fieldValues('First row')).toEqual(['20']);
    expect(fieldValues('To Complete')).toEqual(['']);
    expect(screen.getByPlaceholderText('row')).toBeTruthy();
  });

  it('writes only the changed field, then the mode, then shows the toast and closes', async () => {
    const { storage } = await openSettings({
      typeAdvanceBy: 'cycle',
      advanceBy: 20,
      rowsComplete: 40,
      cycleAdvanceByStarts: 10,
      cycleSign: 'decrease',
      cycles: [line(2, 1, 3)],
    });
    // Changes only the overlay's own choice. The stored mode is still 'cycle' when the completion
    // row is written, which is why the first expected pair says so.
    await pressText('Normal');
    type('To Complete', '60');
    await press('Save');

    // The completion row first, the mode after it; the stitches per row were not rewritten.
    expect(writes(storage).map((c) => [c.rowsComplete, c.typeAdvanceBy])).toEqual([
      [60, 'cycle'],
      [60, 'normal'],
    ]);
    // The stored schedule stays for a later switch back.
    expect(stored(storage)).toMatchObject({
      advanceBy: 20,
      cycleAdvanceByStarts: 10,
      cycleSign: 'decrease',
      cycles: [line(2, 1, 3)],
    });
    expect(showToast).toHaveBeenCalledWith('success', 'Settings saved successfully');
    expect(isOpen()).toBe(false);
    expect(eventNames()).toEqual(['save_counter_normal']);
  });

  // Columns are the case name, the stored counter, the edits, the expected fields and the number
  // of writes. The count is one per field written plus one for the mode: two edited fields give 2
  // + 1 = 3. A null field is written even when unedited, so the second case gives 1 + 1 = 2.
  it.each<[string, Partial<Counter>, [string, string][], Partial<Counter>, number]>([
    [
      'an emptied stitches field stores null',
      { advanceBy: 20, rowsComplete: 40 },
      [['First row', '']],
      { advanceBy: null, rowsComplete: 40 },
      2,
    ],
    [
      'unchanged fields write null again for the empty one, then the mode',
      { advanceBy: 20, rowsComplete: null },
      [],
      { advanceBy: 20, rowsComplete: null },
      2,
    ],
    [
      '0 is stored as a number in both fields',
      { advanceBy: 20, rowsComplete: 40 },
      [
        ['First row', '0'],
        ['To Complete', '0'],
      ],
      { advanceBy: 0, rowsComplete: 0 },
      3,
    ],
  ])('%s', async (_case, counter, edits, expected, writeCount) => {
    const { storage } = await openSettings(counter);
    for (const [label, text] of edits) type(label, text);
    await press('Save');
    // All the cases end in 'normal', since the mode is written even if it did not change.
    expect(stored(storage)).toMatchObject({ ...expected, typeAdvanceBy: 'normal' });
    expect(writes(storage)).toHaveLength(writeCount);
  });

  // The field does not filter what is typed; the check comes at save time and stops it before any
  // write.
  it('keeps pasted text that is no whole number, refuses the save and says why', async () => {
    const { storage } = await openSettings({ advanceBy: 20 });
    type('First row', '24.5 st');
    expect(fieldValues('First row')).toEqual(['24.5 st']);
    await press('Save');
    expect(screen.getByText('Enter a whole number, such as 12.')).toBeOnTheScreen();
    expect(storage.writesTo(countersKey)).toHaveLength(0);
    expect(isOpen()).toBe(true);

    // The refusal is not final: the same open form saves once the text is a whole number.
    type('First row', '24');
    await press('Save');
    expect(stored(storage).advanceBy).toBe(24);
  });
});

describe('CounterPrefsOverlay gradual mode', () => {
  const twoLines: Partial<Counter> = {
    typeAdvanceBy: 'cycle',
    cycleAdvanceByStarts: 20,
    cycleSign: 'decrease',
    cycles: [line(4, 1, 3), line(2, 2, 2)],
  };

  // Neither Inc nor Dec is pressed here, so the 'increase' expected below is the form's starting
  // value.
  it('opens a counter never scheduled with one empty line and Inc, and stores a new schedule', async () => {
    const { storage } = await openSettings({ advanceBy: 12, rowsComplete: 30 });
    await pressText('Gradual');
    expect(fieldValues('First row')).toEqual(['']);
    expect(shownLines()).toEqual([['', '', '']]);

    type('First row', '20');
    [
      ['Every', '4'],
      ['Each', '1'],
      ['Repeat', '3'],
    ].forEach(([label, text]) => type(label, text));
    // The new line goes to the end, so from here index 1 addresses its fields and index 0 still
    // the first line's.
    await press('Add');
    [
      ['Every', '2'],
      ['Each', '2'],
      ['Repeat', '2'],
    ].forEach(([label, text]) => type(label, text, 1));
    await press('Save');

    // The schedule first, the mode after it; the plain fields stay as they were.
    expect(writes(storage).map((c) => c.typeAdvanceBy)).toEqual(['normal', 'cycle']);
    expect(stored(storage)).toMatchObject({
      typeAdvanceBy: 'cycle',
      cycleAdvanceByStarts: 20,
      cycleSign: 'increase',
      cycles: [line(4, 1, 3), line(2, 2, 2)],
      advanceBy: 12,
      rowsComplete: 30,
    });
    expect(showToast).toHaveBeenCalledWith('success', 'Settings saved successfully');
    expect(isOpen()).toBe(false);
    expect(eventNames()).toEqual(['save_counter_dandan']);
  });

  // Stored as 'increase' at the start, overriding the shared 'decrease', so the expected value can
  // come only from the press.
  it('stores "decrease" for the whole schedule when Dec is chosen', async () => {
    const { storage } = await openSettings({ ...twoLines, cycleSign: 'increase' });
    await pressText('Dec');
    await press('Save');
    expect(stored(storage)).toMatchObject({ cycleSign: 'decrease', cycles: twoLines.cycles });
  });

  it('refuses a save with an empty field, marks each one, and still sends the event', async () => {
    const { storage } = await openSettings(twoLines);
    expect(shownLines()).toEqual([
      ['4', '1', '3'],
      ['2', '2', '2'],
    ]);
    // The "+" of line 0 adds the new line at the end.
    await press('Add', 0);
    expect(shownLines()).toEqual([
      ['4', '1', '3'],
      ['2', '2', '2'],
      ['', '', ''],
    ]);
    await press('Save');

    // The three empty fields of the added line; the filled ones get no message.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(storage.writesTo(countersKey)).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    // A refused save of the gradual form still records its event, while a write that fails records
    // none, as the failure tests below expect.
    expect(eventNames()).toEqual(['save_counter_dandan']);

    // From now on a filled field loses its message at once, before any save.
    type('Every', '6', 2);
    await settle();
    // Filling one of the three leaves 2; emptying 'First row' next brings the count back to 3.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    type('First row', '');
    await settle();
    expect(screen.getAllByText('Required')).toHaveLength(3);
  });

  it('removes a middle line and keeps the edited values of the lines after it', async () => {
    const { storage } = await openSettings({
      ...twoLines,
      cycles: [line(4, 1, 3), line(2, 2, 2), line(6, 3, 1)],
    });
    // Line 0 offers no removal.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    // Edits the last line before the one above it is removed, so values tied to an index rather
    // than to their line would end up wrong.
    type('Every', '8', 2);
    type('Repeat', '5', 2);
    await press('Delete', 0);

    expect(shownLines()).toEqual([
      ['4', '1', '3'],
      ['8', '3', '5'],
    ]);
    await press('Save');
    expect(stored(storage).cycles).toEqual([line(4, 1, 3), line(8, 3, 5)]);
  });

  it('keeps the lines through a count, and refills them when the store publishes the counter anew', async () => {
    const { held } = await openSettings(twoLines);
    type('Every', '9');
    await press('Add');
    expect(shownLines()).toHaveLength(3);

    // A count (from the watch, say) leaves what is being typed alone.
    act(() => held.counter.onPlusPress());
    // The added line must survive: a count does not refill the form.
    await settle();
    expect(shownLines()).toHaveLength(3);

    // A change arriving from elsewhere (a rename in the tabs, say) rewrites the counter list.
    await act(() => held.project.updateCounterName(held.project.currentCounter as Counter, 'Hem'));
    await settle();
    // Both edits are gone: the 9 is back to the stored 4, and the third line has vanished.
    expect(shownLines()).toEqual([
      ['4', '1', '3'],
      ['2', '2', '2'],
    ]);
  });
});

describe('CounterPrefsOverlay failures', () => {
  // The counter in each row is both the starting record and the expected one afterwards, since a
  // failed first write must leave storage as it was.
  it.each<[string, Partial<Counter>, string]>([
    ['the plain form', { advanceBy: 20 }, 'First row'],
    ['the gradual form', { typeAdvanceBy: 'cycle', cycles: [line(4, 1, 3)] }, 'Every'],
  ])('a failing first write in %s keeps the overlay open', async (_case, counter, label) => {
    // The first row is given a value so that the gradual form is complete and its save gets past
    // the check for empty fields to the write.
    const { storage } = await openSettings({ cycleAdvanceByStarts: 20, ...counter });
    type(label, '30');
    storage.fail('set', countersKey);
    await press('Save');

    expect(stored(storage)).toMatchObject(counter);
    // What was typed stays in the field, so the save can be tried again.
    expect(fieldValues(label)[0]).toBe('30');
    expect(isOpen()).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    expect(eventNames()).toEqual([]);
  });

  it('keeps the schedule but not the mode when the mode write fails', async () => {
    const { storage } = await openSettings({ typeAdvanceBy: 'normal' });
    await pressText('Gradual');
    type('First row', '20');
    type('Every', '4');
    type('Each', '1');
    type('Repeat', '3');
    // Let the schedule's write through, then fail the read that starts the mode write.
    const scheduleWrite = storage.hold('set', countersKey);
    // Pressed directly instead of through `press`, so the test can stop at the held write rather
    // than settle first.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(() => scheduleWrite.reached);
    // Set only once the schedule's write has been reached; earlier, it could hit a read belonging
    // to that write instead of the one for the mode.
    storage.fail('get', countersKey);
    scheduleWrite.release();
    await settle();

    // The two writes are separate and the first is not undone: the new schedule is stored beside
    // the old mode.
    expect(stored(storage)).toMatchObject({
      typeAdvanceBy: 'normal',
      cycleAdvanceByStarts: 20,
      cycles: [line(4, 1, 3)],
    });
    expect(isOpen()).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    expect(eventNames()).toEqual([]);
  });
});

describe('CounterPrefsOverlay mode switch and description', () => {
  it('shows the form of the stored mode', async () => {
    await openSettings({ typeAdvanceBy: 'cycle', cycles: [line(4, 1, 3)] });
    expect(shownLines()).toEqual([['4', '1', '3']]);
    // 'To Complete' exists only in the plain form, so its absence shows that the other form is not
    // rendered as well.
    expect(screen.queryByLabelText('To Complete')).toBeNull();
  });

  it('keeps an unsaved choice across closing, until the store publishes the counter anew', async () => {
    const { storage, held } = await openSettings({ advanceBy: 20 });
    await pressText('Gradual');
    expect(screen.getAllByLabelText('Every')).toHaveLength(1);
    await press('Close');
    expect(isOpen()).toBe(false);
    // The chosen mode lives in the component alone; closing neither saves nor discards it.
    expect(storage.writesTo(countersKey)).toHaveLength(0);

    await press('Open settings');
    expect(screen.getAllByLabelText('Every')).toHaveLength(1);
    await press('Close');

    // A rename publishes a new counter record, and the choice was tied to the old one, so the next
    // opening falls back to the stored 'normal'.
    await act(() => held.project.updateCounterName(held.project.currentCounter as Counter, 'Hem'));
    await settle();
    await press('Open settings');
    expect(fieldValues('First row')).toEqual(['20']);
    expect(screen.queryByLabelText('Every')).toBeNull();
    expect(stored(storage).typeAdvanceBy).toBe('normal');
  });

  it('opens the description of both modes with ○ and bold parts, and closes back', async () => {
    await openSettings();
    await press('Description of Counter Settings');
    expect(screen.getByText('[Normal] Mode')).toBeTruthy();
    expect(screen.getByText('[Gradual] Mode')).toBeTruthy();
    const bold = screen.getByText('starting row ○');
    // Flattened first, because a style may be a nested array rather than one object.
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(screen.getByText('"Knitting the row of ○ stitches"')).toBeTruthy();
    // Neither a raw `{{num}}` placeholder nor a numbered tag such as `<1>` may be left in the
    // displayed text.
    expect(screen.queryByText(/\{\{num\}\}|<\/?\d>/)).toBeNull();

    // The last "Close" is the description's own button at its foot.
    await press('Close', screen.getAllByRole('button', { name: 'Close' }).length - 1);
    expect(screen.queryByText('[Normal] Mode')).toBeNull();
    expect(isOpen()).toBe(true);
  });
});
