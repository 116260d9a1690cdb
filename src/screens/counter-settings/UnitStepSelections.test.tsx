/*
 * Runs the unit bar against the real stores on an in-memory storage, with sound, keep-awake, the
 * alert and the settings overlay mocked. `openBar` seeds one project and counter, renders the bar
 * and loads the project; `pressClear` presses C and returns the buttons handed to the mocked
 * alert, which a test then presses itself. Results are read back from storage as well as from the
 * screen, so the tests cover what is saved. Store work is asynchronous, so the tests await
 * `settle` after an action before looking at its outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement as mockCreateElement } from 'react';

import * as toast from '../../components/toast';
import { TextsProvider } from '../../i18n/useTranslation';
import { Button as MockButton } from 'react-native';

import { lightThemeColors } from '../../theme/themeColors';
import type { AlertButton } from '../../platform/alert';
import { showAlert } from '../../platform/alert';
import { defaultPreference } from '../../store/preferences';
import type { Preference } from '../../store/preferences';
import type { Counter, CounterLogEntry } from '../../store/records';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { counterFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import { renderStores, settle } from '../../test-utils/storeHarness';
import { UnitStepSelections } from './UnitStepSelections';

jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
// Nothing is drawn for an alert here. The mock just records its arguments, and a button's
// `onPress` runs only when a test calls it.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The settings overlay is tested on its own; here it only has to open and close.
jest.mock('./CounterPrefsOverlay', () => ({
  // Jest hoists these factories above the imports and rejects outside variables whose names don't
  // begin with `mock`, hence the aliases `mockCreateElement` and `MockButton`. The button exists
  // only while `visible` is true, so its presence tells whether the settings are open.
  CounterPrefsOverlay: ({ visible, onClose }: { visible: boolean; onClose: () => void }) =>
    visible ? mockCreateElement(MockButton, { title: 'Close settings', onPress: onClose }) : null,
}));

beforeEach(() => {
  jest.useFakeTimers();
  // `pressClear` reads the last recorded call, so calls left from an earlier test must not remain.
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

const storedCounter = (storage: MemoryStorage) =>
  storage.json<Counter[]>('counters_p1')?.find((counter) => counter.id === 'c1');
const storedLog = (storage: MemoryStorage) =>
  storage.json<CounterLogEntry[]>('counterLogs_c1') ?? [];

/**
 * The storage is seeded before rendering because the stores read from it. The first `settle` lets
 * them finish starting up before the project is loaded, the second lets the loaded counter reach
 * the bar. `counter` overrides fixture fields, and the unit is rows unless a test says otherwise.
 */
async function openBar(counter: Partial<Counter> = {}, unit = 'rows') {
  const storage = installMemoryStorage().seed('preference', { ...defaultPreference, unit });
  seedProject(storage, projectFixture({ id: 'p1' }), [
    counterFixture({ id: 'c1', projectId: 'p1', ...counter }),
  ]);
  const { held } = renderStores(
    <TextsProvider texts={createTestI18n('en')}>
      <UnitStepSelections />
    </TextsProvider>,
  );
  await settle();
  await act(() => held.project.loadProject('p1'));
  await settle();
  return { storage, held };
}

/** Presses C and gives back the confirmation that came up. */
function pressClear() {
  fireEvent.press(screen.getByText('C'));
  // Takes the newest alert. With none recorded, the title, message and both buttons come back
  // undefined instead of throwing.
  const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
  const button = (text: string) => buttons.find((b: AlertButton) => b.text === text);
  return { title, message, cancel: button('Cancel'), clear: button('Clear') };
}

describe('UnitStepSelections clear', () => {
  // Both cases start from 12 rows and 7 stitches, and `values` holds what must be stored
  // afterwards: clearing rows gives 0 and 7, clearing stitches 12 and 0.
  it.each([
    ['rows', 'Clear the row count?', { rows: 0, stitches: 7 }],
    ['stitches', 'Clear the stitch count?', { rows: 12, stitches: 0 }],
  ])('in %s asks "%s" and resets only that unit', async (unit, question, values) => {
    const { storage } = await openBar({ rows: 12, stitches: 7 }, unit);

    const alert = pressClear();
    expect(alert).toMatchObject({ title: question, message: '' });
    expect(alert.cancel?.style).toBe('cancel');
    expect(alert.clear?.style).toBe('destructive');
    act(() => alert.clear?.onPress?.());
    await settle();

    expect(storedCounter(storage)).toMatchObject(values);
    // Exactly one entry is expected, and its text carries the counts after the clear: for rows it
    // is ` Clear 0row7st ` followed by the time, with the leading space.
    expect(storedLog(storage)).toEqual([
      expect.objectContaining({
        action: 'clear',
        unit,
        entireCount: expect.stringMatching(
          new RegExp(`^ Clear ${values.rows}row${values.stitches}st \\d\\d:\\d\\d:\\d\\d$`),
        ),
      }),
    ]);
  });

  it('writes nothing on Cancel', async () => {
    const { storage } = await openBar({ rows: 12, stitches: 7 });
    // Counted after opening, so writes made while seeding and loading don't matter; only a further
    // one would fail the test.
    const writesBefore = storage.calls.filter((call) => call.op === 'set').length;

    const { cancel } = pressClear();
    act(() => cancel?.onPress?.());
    await settle();

    expect(storage.calls.filter((call) => call.op === 'set')).toHaveLength(writesBefore);
    expect(storedCounter(storage)).toMatchObject({ rows: 12, stitches: 7 });
  });

  it('still logs a clear of a count that is already 0', async () => {
    const { storage } = await openBar({ rows: 0, stitches: 0 });

    act(() => pressClear().clear?.onPress?.());
    await settle();

    expect(storedLog(storage).map((entry) => entry.action)).toEqual(['clear']);
    expect(storedCounter(storage)).toMatchObject({ rows: 0, stitches: 0 });
  });

  it('leaves the stored values when the log line cannot be written', async () => {
    const { storage } = await openBar({ rows: 12, stitches: 7 });
    const failure = new Error('disk full');
    // Set after the bar is open, so that loading is unaffected. The failure is tied to the log's
    // key, yet the counter's own values must stay at 12 and 7 too.
    storage.fail('writeAll', 'counterLogs_c1', failure);
    // The one write of the clear fails whole; the knitter is told, no Undo is offered.
    expectDiagnostic('Failed to save the count.', failure);

    // Both spies have to be in place before the press, since the toast is shown during the clear.
    const shownToast = jest.spyOn(toast, 'showToast');
    const actionToast = jest.spyOn(toast, 'showActionToast');

    act(() => pressClear().clear?.onPress?.());
    await settle();

    expect(storedCounter(storage)).toMatchObject({ rows: 12, stitches: 7 });
    expect(storedLog(storage)).toEqual([]);
    expect(shownToast).toHaveBeenCalledWith(
      'error',
      "Couldn't save the count.",
      'Free some space and try again.',
    );
    expect(actionToast).not.toHaveBeenCalled();
  });
});

describe('UnitStepSelections unit choice', () => {
  it('stores the chosen unit in the preferences, and a later clear follows it', async () => {
    const { storage, held } = await openBar({ rows: 12, stitches: 7 });
    // A radio group: a screen reader hears which unit counts.
    const unit = (name: string) => screen.getByRole('radio', { name });
    expect(unit('row')).toBeChecked();
    expect(unit('st')).not.toBeChecked();

    fireEvent.press(unit('st'));
    await settle();
    expect(unit('st')).toBeChecked();
    expect(unit('row')).not.toBeChecked();
    expect(storage.json<Preference>('preference')?.unit).toBe('stitches');
    // The unit is checked in storage and in the live store, as either one could change without the
    // other.
    expect(held.preference.preference.unit).toBe('stitches');

    const alert = pressClear();
    // The question names stitches although the bar opened with rows, which shows that the clear
    // button picked up the new choice.
    expect(alert.title).toBe('Clear the stitch count?');
    act(() => alert.clear?.onPress?.());
    await settle();
    expect(storedCounter(storage)).toMatchObject({ rows: 12, stitches: 0 });

    fireEvent.press(unit('row'));
    await settle();
    expect(storage.json<Preference>('preference')?.unit).toBe('rows');
  });
});

describe('UnitStepSelections settings row', () => {
  it('sums up a plain counter and opens the settings on a tap', async () => {
    await openBar({ typeAdvanceBy: 'normal', advanceBy: 20 });
    expect(screen.queryByText('Close settings')).toBeNull();

    fireEvent.press(screen.getByText('First row 20st'));
    fireEvent.press(screen.getByText('Close settings'));
    expect(screen.queryByText('Close settings')).toBeNull();
  });

  it('marks the gradual line in force in the success colour, and it moves with the rows', async () => {
    // The first line covers 4 × 3 = 12 rows and the second the 12 after it. At row 12 the first is
    // still in force, and one more press, to row 13, moves the mark to the second.
    const cycles = [
      { cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 },
      { cycleRowsInterval: 6, cycleStepsLevelChange: 2, cycleRepeatTimes: 2 },
    ];
    const { held } = await openBar({ typeAdvanceBy: 'cycle', cycles, rows: 12 });
    // A function, so that the texts are looked up again after the redraw.
    const lines = () => [
      screen.getByText('Every 4 rows: +1 stitch, 3 times'),
      screen.getByText('Every 6 rows: +2 stitches, 2 times'),
    ];
    expect(lines()[0]).toHaveStyle({ color: lightThemeColors.success });
    expect(lines()[1]).toHaveStyle({ color: lightThemeColors.grey5 });

    act(() => held.counter.onPlusPress());
    await settle();

    expect(lines()[0]).toHaveStyle({ color: lightThemeColors.grey5 });
    expect(lines()[1]).toHaveStyle({ color: lightThemeColors.success });
  });

  it('lists the further schedules under their names and start rows and marks their lines too', async () => {
    const line = (interval: number, repeats: number) => ({
      cycleRowsInterval: interval,
      cycleStepsLevelChange: 1,
      cycleRepeatTimes: repeats,
    });
    // The counter's own schedule lasts 2 × 4 = 8 rows and the unnamed one 3 × 1 = 3 from row 0, so
    // both are over at row 10 and neither line is marked.
    const { held } = await openBar({
      typeAdvanceBy: 'cycle',
      cycleSign: 'decrease',
      cycles: [line(2, 4)],
      rows: 10,
      furtherSchedules: [
        { id: 'n', name: 'Neck', startRow: 10, cycleSign: 'decrease', cycles: [line(4, 6)] },
        { id: 'x', name: '', startRow: 0, cycleSign: 'increase', cycles: [line(3, 1)] },
      ],
    });
    const own = screen.getByText('Every 2 rows: −1 stitch, 4 times');
    const neck = screen.getByText('Every 4 rows: −1 stitch, 6 times');
    expect(screen.getByText('Neck · after row 10')).toBeOnTheScreen();
    // An empty name falls back to a number. The counter's own schedule counts as 1 and Neck as 2,
    // which makes this one 3.
    expect(screen.getByText('Schedule 3 · after row 0')).toBeOnTheScreen();
    expect(screen.getByText('Every 3 rows: +1 stitch, once')).toHaveStyle({
      color: lightThemeColors.grey5,
    });
    // Row 10 is the neck's start row: nothing of it is knitted yet.
    expect(neck).toHaveStyle({ color: lightThemeColors.grey5 });
    expect(own).toHaveStyle({ color: lightThemeColors.grey5 });

    // Row 11 is the first row of the neck, so its line now takes the success colour.
    act(() => held.counter.onPlusPress());
    await settle();
    expect(screen.getByText('Every 4 rows: −1 stitch, 6 times')).toHaveStyle({
      color: lightThemeColors.success,
    });
  });
});
