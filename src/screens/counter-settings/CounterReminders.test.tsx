/*
 * Checks the reminder form on two levels: checkDraft alone, from typed strings to problems or
 * stored fields, and the reminders page on top of an in-memory storage. The screen tests start
 * with openReminders, which seeds the storage before the stores are rendered, because the page can
 * show only what they load. From there they work the page by its accessible names, and compare
 * what it shows with the records under one storage key. Timers are faked, so press settles pending
 * work before the next assertion runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextsProvider } from '../../i18n/useTranslation';

import { showToast } from '../../components/toast';
import { counterFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { renderStores, settle } from '../../test-utils/storeHarness';
import { CounterPrefsOverlay } from './CounterPrefsOverlay';
import type { ReminderDraft } from './reminderForm';
import { checkDraft } from './reminderForm';

// Jest lifts these calls above the imports, so the overlay and the stores load with the mocks
// already in place.
jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

/**
 * Ends in the id of the counter seeded by openReminders; the two have to change together, or the
 * storage assertions look at a key the page does not use.
 */
const key = 'counterReminders_c1';
/**
 * Has no untilRow or times, so saving an edit of it also shows that both are then written as null.
 */
const cable = { id: 'r1', text: 'Cable cross', row: 5, every: 8 };

function Settings() {
  // The initialiser runs once per mount, so a re-render keeps the same texts object.
  const [i18n] = useState(() => createTestI18n('en'));
  return (
    <TextsProvider texts={i18n}>
      <CounterPrefsOverlay visible onClose={() => undefined} />
    </TextsProvider>
  );
}

/**
 * The callback runs after the project is seeded and before the first render, so reminders planted
 * there are present when the stores read. The returned storage lets a test look at writes or make
 * one fail.
 */
async function openReminders(stored?: (storage: MemoryStorage) => void) {
  const storage = installMemoryStorage();
  seedProject(storage, projectFixture({ id: 'p1' }), [
    counterFixture({ id: 'c1', projectId: 'p1' }),
  ]);
  stored?.(storage);
  const { held } = renderStores(<Settings />);
  await settle(100);
  await act(() => held.project.loadProject('p1'));
  await settle();
  // The button's name carries a number, so the pattern takes "Reminders (0)" as well as "Reminders
  // (1)".
  fireEvent.press(screen.getByRole('button', { name: /^Reminders \(\d+\)$/ }));
  await settle();
  return storage;
}

/**
 * Replaces the whole value of the field, so typing '' empties it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A save finishes asynchronously; without the settle, the checks after a press would run before
 * the write and the re-render.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops calls from earlier tests, which could otherwise satisfy the toast assertion.
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the reminder form', () => {
  // The base is a valid reminder for row 5 alone, so the problems of a case come from the fields
  // it overrides.
  const draft = (fields: Partial<ReminderDraft>): ReminderDraft => ({
    text: 'Cable cross',
    row: '5',
    every: '',
    untilRow: '',
    times: '',
    ...fields,
  });

  it.each<[string, Partial<ReminderDraft>, Record<string, string>]>([
    ['no text', { text: '  ' }, { text: 'reminderTextRequired' }],
    ['a text past 200 characters', { text: 'k'.repeat(201) }, { text: 'reminderTextTooLong' }],
    [
      '201 characters, 200 of them emoji',
      { text: `${'🧶'.repeat(200)}!` },
      { text: 'reminderTextTooLong' },
    ],
    ['no row', { row: '' }, { row: 'reminderRowRequired' }],
    ['a row past counting', { row: '99999999999999999999' }, { row: 'numberTooLarge' }],
    ['a row of no whole number', { row: '1e3' }, { row: 'wholeNumberOnly' }],
    ['a negative repeat', { every: '-2' }, { every: 'wholeNumberOnly' }],
    [
      'an end row of no whole number and a count',
      { every: '8', untilRow: '2.5', times: '3' },
      { untilRow: 'wholeNumberOnly' },
    ],
    ['a repeat of 0', { every: '0' }, { every: 'reminderEveryTooSmall' }],
    ['an end row without a repeat', { untilRow: '20' }, { every: 'reminderEndNeedsRepeat' }],
    ['a count without a repeat', { times: '3' }, { every: 'reminderEndNeedsRepeat' }],
    [
      'an end row and a count',
      { every: '8', untilRow: '20', times: '3' },
      { untilRow: 'reminderEndBoth' },
    ],
    [
      'an end before the first row',
      { every: '8', untilRow: '4' },
      { untilRow: 'reminderUntilBeforeRow' },
    ],
    ['0 times', { every: '8', times: '0' }, { times: 'reminderTimesTooSmall' }],
  ])('refuses %s', (_, fields, problems) => {
    // Compares the whole problems object, so a case also proves that no other field is flagged. An
    // end row of 2.5 beside a count of 3 reports just the malformed number, not the clash of two
    // endings.
    expect(checkDraft(draft(fields)).problems).toEqual(problems);
  });

  it.each<[string, Partial<ReminderDraft>, object]>([
    [
      'once',
      { row: '64', text: ' Start the armhole ' },
      { text: 'Start the armhole', row: 64, every: null, untilRow: null, times: null },
    ],
    ['from row 0', { row: '0', every: '2' }, { row: 0, every: 2 }],
    // Counted as a knitter counts them: 200 emoji are 400 code units.
    ['200 characters', { text: ` ${'🧶'.repeat(200)} ` }, { text: '🧶'.repeat(200) }],
    ['until its own row', { every: '8', untilRow: '5' }, { every: 8, untilRow: 5, times: null }],
    ['3 times', { every: '8', times: '3' }, { every: 8, untilRow: null, times: 3 }],
  ])('stores %s', (_, fields, stored) => {
    // Looked at first, so a refused draft fails with its problems in the message. The second check
    // leaves unnamed fields open through objectContaining.
    expect(checkDraft(draft(fields)).problems).toBeUndefined();
    expect(checkDraft(draft(fields))).toEqual({ fields: expect.objectContaining(stored) });
  });
});

describe('reminders in the counter settings', () => {
  it('adds, edits and removes a reminder, saying what stops a save', async () => {
    const storage = await openReminders();
    expect(screen.getByText('No reminders yet.')).toBeOnTheScreen();

    await press('Add a reminder');
    type('Until row', '3');
    await press('Save');
    expect(screen.getByText('Write what to do at the row.')).toBeOnTheScreen();
    expect(screen.getByText('Give the row of the reminder.')).toBeOnTheScreen();
    expect(screen.getByText('An end row or a number of times needs a repeat.')).toBeOnTheScreen();
    expect(storage.data.has(key)).toBe(false);

    // 13 characters 16 times make 208, or 207 once the last space is trimmed, still past 200.
    // Until row holds 3 from the refused save, which now falls before row 5.
    type('Reminder', 'Cable cross, '.repeat(16));
    type('At row', '5');
    type('Repeat every (rows)', '8');
    await press('Save');
    expect(screen.getByText('Keep the reminder to 200 characters or fewer.')).toBeOnTheScreen();
    expect(screen.getByText('The end row comes before the first row.')).toBeOnTheScreen();
    expect(storage.data.has(key)).toBe(false);
    // The end row of 3 still refuses this save, so the form stays open while the message about the
    // text goes.
    type('Reminder', 'Cable cross');
    await press('Save');
    expect(screen.queryByText('Keep the reminder to 200 characters or fewer.')).toBeNull();
    type('Until row', '');
    type('Times in all', '3');
    await press('Save');
    expect(screen.getByText('Cable cross every 8 rows from row 5, 3 times')).toBeOnTheScreen();
    // Kept for the edit below, which has to save under the same id.
    const [stored] = storage.json<{ id: string }[]>(key) ?? [];
    expect(stored).toEqual({
      id: expect.any(String),
      text: 'Cable cross',
      row: 5,
      every: 8,
      untilRow: null,
      times: 3,
    });

    await press('Edit Cable cross');
    type('Times in all', '');
    // Every 8 rows from 5 gives 5, 13 and 21: the same three rows as before, now ended by a row
    // instead of a count.
    type('Until row', '21');
    await press('Save');
    expect(screen.getByText('Cable cross every 8 rows from row 5 until row 21')).toBeOnTheScreen();
    expect(storage.json(key)).toEqual([{ ...stored, untilRow: 21, times: null }]);

    await press('Delete Cable cross');
    expect(screen.getByText('No reminders yet.')).toBeOnTheScreen();
    // Removing the last reminder leaves an empty list under the key, not a missing one.
    expect(storage.json(key)).toEqual([]);
  });

  it('keeps what it cannot read until the knitter edits, then replaces it', async () => {
    const storage = await openReminders((s) => s.seedRaw(key, '[{"id":"r1",'));
    expect(screen.getByText(/can't be read/)).toBeOnTheScreen();
    expect(screen.queryByText('No reminders yet.')).toBeNull();
    // Opening the page must not write: the broken text stays as it was until an edit is saved.
    expect(storage.writesTo(key)).toEqual([]);

    await press('Add a reminder');
    type('Reminder', 'Start the armhole');
    type('At row', '64');
    await press('Save');
    expect(screen.getByText('Start the armhole at row 64')).toBeOnTheScreen();
    expect(screen.queryByText(/can't be read/)).toBeNull();
    expect(storage.json(key)).toEqual([expect.objectContaining({ text: 'Start the armhole' })]);
  });

  it('keeps records it passes over, and fields of a later build, through an edit', async () => {
    const later = { ...cable, colour: 'red' };
    const storage = await openReminders((s) => s.seed(key, ['not a reminder', later]));
    await press('Edit Cable cross');
    type('At row', '6');
    await press('Save');
    // The unreadable entry keeps its place, and the unknown colour survives beside the fields the
    // form rewrites.
    expect(storage.json(key)).toEqual([
      'not a reminder',
      { ...later, row: 6, untilRow: null, times: null },
    ]);
  });

  it('shows an error and keeps the form as typed when the write fails', async () => {
    expectDiagnostic('Failed to save the reminders.');
    const storage = await openReminders((s) => s.seed(key, [cable]));
    await press('Edit Cable cross');
    type('Reminder', 'Cable cross left');
    // Set after the form is open. The second Save below succeeds without another call, so this
    // fails a single write.
    storage.fail('set', key);
    await press('Save');

    expect(showToast).toHaveBeenCalledWith(
      'error',
      "Couldn't save the reminder.",
      'Free some space and try again.',
    );
    // Finding the field at all shows that the form is still open.
    expect(screen.getByLabelText('Reminder').props.value).toBe('Cable cross left');
    expect(storage.json(key)).toEqual([cable]);

    await press('Save');
    expect(screen.getByText('Cable cross left every 8 rows from row 5')).toBeOnTheScreen();
  });
});
