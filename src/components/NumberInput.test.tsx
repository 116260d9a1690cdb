/*
 * Runs the app's number fields through one shared set of typed texts, to hold their forms to the
 * same whole-number rule. A table of cases says, per field, how to bring its form up, which label
 * and button to use, and how to read back what the form made of the text. Two parameterised tests
 * then walk that table: one expects the text to be taken as 12, the other expects a message and an
 * unchanged result. Each test opens its form anew, because the stored value is compared before and
 * after the submit.
 */
import 'react-native-gesture-handler/jestSetup';

import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { TextsProvider } from '../i18n/useTranslation';
import i18n, { i18nReady } from '../i18n/i18n';
import { EvenIncreaseCalculator } from '../screens/counter/EvenIncreaseCalculator';
import { CounterPrefsOverlay } from '../screens/counter-settings/CounterPrefsOverlay';
import { SettingScreen } from '../shell/SettingScreen';
import type { Preference } from '../store/preferences';
import { defaultPreference } from '../store/preferences';
import type { Counter } from '../store/records';
import { counterFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { createTestI18n, renderWithTheme } from '../test-utils/renderWithTheme';
import { renderStores, settle } from '../test-utils/storeHarness';

// Babel's Jest plugin lifts these calls above the imports, so the screens load with the mocks in
// place; a factory must therefore not lean on this module's own constants.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
jest.mock('../platform/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('./toast', () => ({ showToast: jest.fn() }));

/**
 * One number field of the app, opened with everything else on its form filled in, so that a
 * whole number typed into it is taken and anything else is refused by the form's message.
 */
interface NumberFieldCase {
  name: string;
  /**
   * Resolves to the storage the form writes to, or to null for the calculator, whose result is
   * read from the screen instead.
   */
  open: () => Promise<MemoryStorage | null>;
  label: string;
  /** The place among fields of the same label. */
  index?: number;
  submit: string;
  /** What the form made of the field: the number stored, or the result shown. */
  taken: (storage: MemoryStorage | null) => unknown;
  /** What `taken` gives for 12; before the form took anything, it gives something else. */
  twelve: unknown;
  /** Takes whole numbers of any length: the calculator works them out exactly. */
  takesAnyLength?: true;
}

/**
 * The endings of both keys are the ids given to the fixtures, p1 and c1; change one and the other
 * must follow.
 */
const countersKey = 'counters_p1';
const remindersKey = 'counterReminders_c1';

/**
 * The lazy state initialiser makes the English texts once, so redraws keep the same instance.
 */
function Settings() {
  const [texts] = useState(() => createTestI18n('en'));
  return (
    <TextsProvider texts={texts}>
      <CounterPrefsOverlay visible onClose={() => undefined} />
    </TextsProvider>
  );
}

/**
 * Storage is installed and seeded before the stores are rendered, and the project is loaded only
 * afterwards, since the loader comes from the rendered stores.
 */
async function openCounterSettings(counter: Partial<Counter>) {
  const storage = installMemoryStorage();
  seedProject(storage, projectFixture({ id: 'p1' }), [
    counterFixture({ id: 'c1', projectId: 'p1', ...counter }),
  ]);
  const { held } = renderStores(<Settings />);
  await settle(100);
  await act(() => held.project.loadProject('p1'));
  await settle();
  return storage;
}

/**
 * Hands over the whole text in one change, as a paste would, rather than key by key. The index
 * matters once a form repeats a label, as with a second schedule.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * The cast hides a missing counter from the compiler: a case that reads a field straight off the
 * result then throws, which fails the test.
 */
const storedCounter = (storage: MemoryStorage | null) =>
  storage?.json<Counter[]>(countersKey)?.[0] as Counter;

/** The reminder form with its text and the given numbers filled in. */
const reminderCase = (
  label: string,
  field: string,
  filled: [string, string][],
): NumberFieldCase => ({
  name: `reminder "${label}"`,
  open: async () => {
    const storage = await openCounterSettings({});
    await press('Reminders (0)');
    await press('Add a reminder');
    type('Reminder', 'Cable cross');
    // Only the fields other than the one under test are filled here; the test types that one
    // itself.
    for (const [other, text] of filled) type(other, text);
    return storage;
  },
  label,
  submit: 'Save',
  // No reminder exists until the form is saved, so this gives undefined at first and still does
  // after a refusal.
  taken: (storage) => storage?.json<Record<string, unknown>[]>(remindersKey)?.[0]?.[field],
  twelve: 12,
});

/**
 * None of these numbers is 12, so a reading of 12 can only come from the submitted text.
 */
const gradual: Partial<Counter> = {
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 20,
  cycleSign: 'increase',
  cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 3 }],
};
const gradualCase = (
  label: string,
  taken: (counter: Counter) => unknown,
  index = 0,
): NumberFieldCase => ({
  name: `gradual "${label}"`,
  open: () => openCounterSettings(gradual),
  label,
  index,
  submit: 'Save',
  taken: (storage) => taken(storedCounter(storage)),
  twelve: 12,
});

/**
 * With 15 in the other field, typing 12 as the current count gives 12 + 3 = 15, an increase;
 * typing 12 as the target gives 15 - 3 = 12, a decrease.
 */
const calculatorCase = (label: string, other: string, otherText: string): NumberFieldCase => ({
  name: `calculator "${label}"`,
  open: async () => {
    renderWithTheme(<EvenIncreaseCalculator />);
    await press('Open the calculator ▼');
    type(other, otherText);
    return null;
  },
  label,
  submit: 'Calculate',
  // Without a result line the query gives null and this becomes undefined. The line must be a
  // single string child to equal the expected text.
  taken: () => screen.queryByText(/^• /)?.props.children,
  twelve:
    label === 'Current stitches'
      ? '• every 4 sts, increase 1 × 3 = 15 sts'
      : '• every 4 sts, decrease 1 × 3 = 12 sts',
  takesAnyLength: true,
});

const Drawer = createDrawerNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const HomeStandIn = () => <Text>Project list</Text>;

const fields: NumberFieldCase[] = [
  reminderCase('At row', 'row', []),
  reminderCase('Repeat every (rows)', 'every', [['At row', '5']]),
  reminderCase('Until row', 'untilRow', [
    ['At row', '5'],
    ['Repeat every (rows)', '2'],
  ]),
  reminderCase('Times in all', 'times', [
    ['At row', '5'],
    ['Repeat every (rows)', '2'],
  ]),
  {
    name: 'normal "First row"',
    open: () => openCounterSettings({ advanceBy: 20, rowsComplete: 40 }),
    label: 'First row',
    submit: 'Save',
    taken: (storage) => storedCounter(storage).advanceBy,
    twelve: 12,
  },
  {
    name: 'normal "To Complete"',
    open: () => openCounterSettings({ advanceBy: 20, rowsComplete: 40 }),
    label: 'To Complete',
    submit: 'Save',
    taken: (storage) => storedCounter(storage).rowsComplete,
    twelve: 12,
  },
  gradualCase('First row', (counter) => counter.cycleAdvanceByStarts),
  gradualCase('Every', (counter) => counter.cycles?.[0].cycleRowsInterval),
  gradualCase('Each', (counter) => counter.cycles?.[0].cycleStepsLevelChange),
  gradualCase('Repeat', (counter) => counter.cycles?.[0].cycleRepeatTimes),
  {
    ...gradualCase('Starts after row', (counter) => counter.furtherSchedules?.[0]?.startRow),
    // Replaces the spread-in opener, so it must come after the spread. The first schedule already
    // has Every, Each and Repeat, so index 1 reaches those of the added one.
    open: async () => {
      const storage = await openCounterSettings(gradual);
      await press('Add a schedule');
      type('Every', '2', 1);
      type('Each', '1', 1);
      type('Repeat', '1', 1);
      return storage;
    },
  },
  calculatorCase('Current stitches', 'Target stitches', '15'),
  calculatorCase('Target stitches', 'Current stitches', '15'),
  {
    name: 'daily maximum',
    open: async () => {
      const storage = installMemoryStorage().seed('preference', {
        ...defaultPreference,
        activityLogDailyMaxTime: 30,
      });
      renderStores(
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator>
            <Drawer.Screen name="Home" component={HomeStandIn} />
            <Drawer.Screen name="Preferences" component={SettingScreen} />
          </Drawer.Navigator>
        </NavigationContainer>,
      );
      await settle(100);
      // The ref can navigate only once its container is mounted, hence the settling beforehand.
      act(() => navigation.navigate('Preferences'));
      await settle();
      return storage;
    },
    label: 'Maximum time per day for activity log (minutes)',
    submit: 'Save',
    taken: (storage) => storage?.json<Preference>('preference')?.activityLogDailyMaxTime,
    twelve: 12,
  },
];

const tooLarge = 'That number is too large.';
const refusals: [string, string][] = [
  ['1e3', 'Enter a whole number, such as 12.'],
  ['2.5', 'Enter a whole number, such as 12.'],
  ['-2', 'Enter a whole number, such as 12.'],
  ['-5', 'Enter a whole number, such as 12.'],
  ['12abc', 'Enter a whole number, such as 12.'],
  ['1000000001', tooLarge],
];
// A Japanese keyboard's digits, and a paste with a blank or a line end around the number.
const accepted = ['１２', '12 ', ' 012\n'];

// Labels and messages are looked up in English, so the language is fixed before any form opens.
beforeAll(async () => {
  await i18nReady;
  await act(() => i18n.changeLanguage('en'));
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(fields)('the number field $name', (field) => {
  it.each(accepted)('takes %j as 12', async (text) => {
    const storage = await field.open();
    // Rules out a pass on the starting value: the field must not already read as 12.
    expect(field.taken(storage)).not.toEqual(field.twelve);
    type(field.label, text, field.index);
    await press(field.submit);
    expect(field.taken(storage)).toEqual(field.twelve);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Drops the too-large row for fields that take any length: the two calculator fields get five
  // refusals, the others six.
  const refused = refusals.filter(([, message]) => message !== tooLarge || !field.takesAnyLength);
  it.each(refused)('refuses %j, saying %j', async (text, message) => {
    const storage = await field.open();
    // Read before typing, so a refused submit that still stored something, even a trimmed or
    // converted number, shows up as a difference.
    const before = field.taken(storage);
    type(field.label, text, field.index);
    await press(field.submit);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(field.taken(storage)).toEqual(before);
    // What was typed stays, for the knitter to mend.
    expect(screen.getAllByLabelText(field.label)[field.index ?? 0]).toHaveDisplayValue(text);
  });
});
