/*
 * Exercises the tab strip against real stores on an in-memory storage, with alert, toast,
 * analytics, sound and keep-awake replaced by mocks. The tests tap, hold and rename tabs, then
 * compare three views of the outcome: the stored counters, the tabs on screen and the store's
 * current counter. Confirmations never appear as a dialog here; a test takes the buttons from the
 * recorded alert call and runs their handlers itself.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { TextsProvider } from '../../i18n/useTranslation';
import { Button } from 'react-native';

import { showToast } from '../../components/toast';
import type { AlertButton, AlertOptions } from '../../platform/alert';
import { showAlert } from '../../platform/alert';
import { logEvent } from '../../platform/analytics';
import { useOpenProject } from '../../store/ProjectProvider';
import type { Counter } from '../../store/records';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { counterFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import type { HeldStores } from '../../test-utils/storeHarness';
import { renderStores, settle } from '../../test-utils/storeHarness';
import { CounterTabs } from './CounterTabs';

jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

// The mocks live as long as the module, so their records are cleared to keep call counts and the
// last alert within one test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showAlert).mockClear();
  jest.mocked(logEvent).mockClear();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Shared by the tests and not cleared between them, so a test that counts its calls clears it
 * first.
 */
const addCounter = jest.fn();

// Places the strip as the counter screen does: the store's counters, portrait until turned.
function TabsOnScreen() {
  const { selectedProject } = useOpenProject();
  // Stands in for the phone's orientation: the strip learns of a turn only through its prop, so a
  // button is enough to flip it.
  const [isFullScreen, setFullScreen] = useState(false);
  return (
    <>
      <Button title="Turn the phone" onPress={() => setFullScreen((full) => !full)} />
      <CounterTabs
        isFullScreen={isFullScreen}
        counters={selectedProject?.counters ?? []}
        addCounter={addCounter}
      />
    </>
  );
}

/**
 * Seeds one counter per name, with ids c1, c2, c3 in the given order, then renders, loads the
 * project and picks the current tab. The index is set after the load so that it applies to the
 * loaded counters.
 */
async function openTabs(names = ['Front', 'Back', 'Collar'], currentIndex = 0) {
  const storage = installMemoryStorage();
  seedProject(
    storage,
    projectFixture({ id: 'p1' }),
    names.map((name, index) =>
      counterFixture({ id: `c${index + 1}`, projectId: 'p1', name, orderNo: index + 1 }),
    ),
  );
  const { held } = renderStores(
    <TextsProvider texts={createTestI18n('en')}>
      <TabsOnScreen />
    </TextsProvider>,
  );
  await settle();
  await act(() => held.project.loadProject('p1'));
  act(() => held.project.setCurrentCounterIndex(currentIndex));
  await settle();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { storage, held, user };
}

/**
 * Names as written to storage, in stored order; an absent record gives an empty list.
 */
const storedNames = (storage: MemoryStorage) =>
  (storage.json<Counter[]>('counters_p1') ?? []).map((counter) => counter.name);
const tab = (name: string) => screen.getByRole('tab', { name });
// Read raw, so a name of blanks is compared as stored.
const shownTabs = () =>
  screen
    .queryAllByRole('tab')
    .map((element) => within(element).getByText(/[\s\S]*/, { normalizer: (text) => text }))
    .map((label) => label.props.children);
/**
 * Asks the store rather than the screen, so the tests can tell a real switch from a mere change of
 * highlight.
 */
const currentName = (held: HeldStores) => held.project.currentCounter?.name;
const dialogTitle = () => screen.queryByText('Edit Counter Name');
// The dialog carries the same name as its one field.
const nameField = () => screen.getByDisplayValue(/.*/);

/** The last confirmation that came up, with its buttons by text. */
function lastAlert() {
  // Before any alert has been shown the fields are undefined and the button list is empty. The
  // handlers are called with optional chaining, so a missing button shows up through the outcome
  // checks and not as a thrown error.
  const [title, message, buttons = [], options] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
  const button = (text: string) => buttons.find((b: AlertButton) => b.text === text);
  return {
    title,
    message,
    options: options as AlertOptions | undefined,
    cancel: button('Cancel'),
    delete: button('Delete'),
  };
}

describe('CounterTabs switching and renaming', () => {
  it('switches on a tap and opens the rename dialog on a second tap of the same tab', async () => {
    const { held, user } = await openTabs();
    expect(screen.getByRole('tab', { name: 'Front', selected: true })).toBeOnTheScreen();

    // Front is current at the start, so this tap only moves the selection. The same tap repeated
    // below finds Back current already and opens the dialog.
    await user.press(tab('Back'));
    expect(currentName(held)).toBe('Back');
    expect(screen.getByRole('tab', { name: 'Back', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Front', selected: false })).toBeOnTheScreen();
    expect(dialogTitle()).toBeNull();

    await user.press(tab('Back'));
    expect(dialogTitle()).toBeOnTheScreen();
    expect(nameField().props.value).toBe('Back');
    expect(currentName(held)).toBe('Back');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the dialog open and the name as it was when Update finds the field empty', async () => {
    const { storage, user } = await openTabs();
    await user.press(tab('Front'));

    // Replaces the whole text in one step, leaving the field empty when Update is pressed.
    fireEvent.changeText(nameField(), '');
    fireEvent.press(screen.getByText('Update'));
    await settle();

    expect(dialogTitle()).toBeOnTheScreen();
    expect(storedNames(storage)).toEqual(['Front', 'Back', 'Collar']);
    expect(logEvent).not.toHaveBeenCalled();
  });

  // The name is neither trimmed nor compared with the other tabs. Blanks alone pass too, since
  // only the empty text is turned down.
  it.each([
    ['with blanks around it', '  Sleeve  '],
    ['of blanks alone', '   '],
    ['shared with another tab', 'Back'],
  ])('stores a name %s exactly as typed', async (_case, typed) => {
    const { storage, user } = await openTabs();
    await user.press(tab('Front'));

    fireEvent.changeText(nameField(), typed);
    fireEvent.press(screen.getByText('Update'));
    await settle();

    expect(dialogTitle()).toBeNull();
    // The event carries the typed text, blanks included, just as the storage and the tab do.
    expect(logEvent).toHaveBeenCalledWith('edit_counter_name', { inputValue: typed });
    expect(storedNames(storage)).toEqual([typed, 'Back', 'Collar']);
    expect(shownTabs()).toEqual([typed, 'Back', 'Collar']);
  });

  it('drops a cancelled edit: the next opening starts from the stored name', async () => {
    const { storage, user } = await openTabs();
    await user.press(tab('Front'));
    fireEvent.changeText(nameField(), 'Left sleeve');
    fireEvent.press(screen.getByText('Cancel'));
    await settle();

    expect(dialogTitle()).toBeNull();
    expect(storedNames(storage)).toEqual(['Front', 'Back', 'Collar']);
    expect(logEvent).not.toHaveBeenCalled();

    // Front is still current, so a single tap reopens the dialog. It must start from the stored
    // name and not from the abandoned text.
    await user.press(tab('Front'));
    expect(nameField().props.value).toBe('Front');
  });
});

describe('CounterTabs deletion', () => {
  // Holds a tab that is not current, where a stray tap would switch, and then the current one,
  // where a stray tap would open the rename dialog.
  it('asks before deleting, and the long press does not also switch or rename', async () => {
    const { held, user } = await openTabs();
    await user.longPress(tab('Collar'));
    expect(currentName(held)).toBe('Front');
    await user.longPress(tab('Front'));

    // Two holds give two alerts; the one examined next belongs to Front.
    expect(showAlert).toHaveBeenCalledTimes(2);
    const alert = lastAlert();
    expect(alert.title).toBe('Delete Counter');
    expect(alert.message).toBe('Are you sure you want to delete this counter?');
    expect(alert.cancel?.style).toBe('cancel');
    expect(alert.delete?.style).toBe('destructive');
    expect(alert.options?.cancelable).toBe(true);
    expect(currentName(held)).toBe('Front');
    expect(dialogTitle()).toBeNull();
  });

  // The results fit an index that stays put and is limited to the last tab. With index 2 and two
  // tabs left it becomes 1: Back once Collar is gone, Collar once Front is gone. With index 1 and
  // Front deleted it stays 1, which is now Collar.
  it.each([
    ['the third, which is current', 2, 'Collar', ['Front', 'Back'], 'Back'],
    ['the first while the third is current', 2, 'Front', ['Back', 'Collar'], 'Collar'],
    ['the first while the second is current', 1, 'Front', ['Back', 'Collar'], 'Collar'],
  ])(
    'deletes %s and the store picks the current tab',
    async (_case, currentIndex, heldDown, remaining, current) => {
      const stores = await openTabs(['Front', 'Back', 'Collar'], currentIndex);
      await stores.user.longPress(tab(heldDown));

      // Plays the part of pressing Delete in the alert; the deletion starts from this handler, not
      // from the long press.
      act(() => lastAlert().delete?.onPress?.());
      await settle();

      expect(storedNames(stores.storage)).toEqual(remaining);
      expect(shownTabs()).toEqual(remaining);
      expect(currentName(stores.held)).toBe(current);
      expect(screen.getByRole('tab', { name: current, selected: true })).toBeOnTheScreen();
      expect(showToast).toHaveBeenCalledWith('success', 'Counter has been deleted');
      expect(logEvent).toHaveBeenCalledWith('delete_counter_tab');
      // Jest numbers calls across all mocks in one sequence, so the smaller number proves that the
      // toast came before the event.
      expect(jest.mocked(showToast).mock.invocationCallOrder[0]).toBeLessThan(
        jest.mocked(logEvent).mock.invocationCallOrder[0],
      );
    },
  );

  // The confirmation still comes up for a single tab; the refusal follows only when Delete is
  // chosen.
  it('refuses to delete the only counter', async () => {
    const { storage, user } = await openTabs(['Front']);
    await user.longPress(tab('Front'));

    act(() => lastAlert().delete?.onPress?.());
    await settle();

    expect(showToast).toHaveBeenCalledWith('error', 'At least one counter is required');
    // No write at all is stricter than an unchanged list, which rewriting the same counters would
    // also give.
    expect(storage.writesTo('counters_p1')).toEqual([]);
    expect(shownTabs()).toEqual(['Front']);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('does nothing on Cancel', async () => {
    const { storage, held, user } = await openTabs();
    await user.longPress(tab('Back'));

    // The strip gives Cancel no handler, so this call does nothing, and the checks below confirm
    // that the hold alone changed nothing.
    act(() => lastAlert().cancel?.onPress?.());
    await settle();

    expect(storage.writesTo('counters_p1')).toEqual([]);
    expect(shownTabs()).toEqual(['Front', 'Back', 'Collar']);
    expect(currentName(held)).toBe('Front');
    expect(showToast).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('shows no toast and sends no event when the deletion fails', async () => {
    const { storage, user } = await openTabs();
    const failure = new Error('disk full');
    // Makes the write of the counter list fail, so the deletion is rejected after the user has
    // confirmed it.
    storage.fail('set', 'counters_p1', failure);
    expectDiagnostic('Failed to delete a counter.', failure);
    await user.longPress(tab('Back'));

    act(() => lastAlert().delete?.onPress?.());
    await settle();

    // Storage and screen must agree after the failure: the tab stays visible because its counter
    // is still stored.
    expect(storedNames(storage)).toEqual(['Front', 'Back', 'Collar']);
    expect(shownTabs()).toEqual(['Front', 'Back', 'Collar']);
    expect(showToast).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('CounterTabs plus and landscape', () => {
  it('adds a tab through the screen with no argument', async () => {
    const { user } = await openTabs();
    addCounter.mockClear();

    await user.press(screen.getByRole('button', { name: 'Add counter' }));

    expect(addCounter).toHaveBeenCalledTimes(1);
    // An empty argument list is checked on purpose: handing the callback straight to the button
    // would pass the press event along.
    expect(addCounter).toHaveBeenCalledWith();
  });

  it('shows nothing in landscape, and an open rename dialog does not come back', async () => {
    const { user } = await openTabs();
    await user.press(tab('Front'));
    fireEvent.changeText(nameField(), 'Left sleeve');

    // The first turn removes the strip together with its open dialog and the unsaved text. The
    // second brings the tabs back with the dialog closed, which shows that its state did not
    // survive.
    fireEvent.press(screen.getByText('Turn the phone'));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Add counter' })).toBeNull();
    expect(dialogTitle()).toBeNull();

    fireEvent.press(screen.getByText('Turn the phone'));
    expect(shownTabs()).toEqual(['Front', 'Back', 'Collar']);
    expect(dialogTitle()).toBeNull();
  });
});
