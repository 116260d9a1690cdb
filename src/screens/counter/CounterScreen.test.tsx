/*
 * Drives the whole app through its rendered screen, with in-memory storage under it, to check that
 * a press on the counter screen reaches the display, the stored counter and its log. Each test
 * installs and seeds storage first, then starts the app, then opens the project from the list,
 * because the app's first load reads what was seeded. Fake timers run throughout, so a test has to
 * settle after a press before it looks at the screen or at storage.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import i18n, { i18nReady } from '../../i18n/i18n';
import { logEvent } from '../../platform/analytics';
import App from '../../shell/App';
import type { Counter, CounterLogEntry } from '../../store/records';
import { counterFixture, logFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { settle } from '../../test-utils/storeHarness';

// Native parts with no place under Jest: the libraries' own stand-ins, and the app's adapters
// over the sound player and the PDF renderer.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../platform/sound', () => ({
  loadClickSounds: jest.fn(),
  playClick: jest.fn(),
  setAmbientAudioMode: jest.fn(),
}));
jest.mock('../../platform/pdfView', () => ({ PdfView: () => null }));
// The same mock function is imported above as logEvent, which lets the keep-awake test read its
// calls.
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));

// The queries below match English labels, so the language is fixed once the translations are
// ready. This runs before the fake timers of beforeEach are in place.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One counter at row 3, stitch 5, with one log entry already stored. A single press must therefore
 * leave two entries.
 */
function seedHat(storage: MemoryStorage) {
  seedProject(
    storage,
    projectFixture({ id: 'p1', name: 'Hat' }),
    [counterFixture({ id: 'c1', projectId: 'p1', name: 'Brim', rows: 3, stitches: 5 })],
    { logs: { c1: [logFixture({ counterId: 'c1', entireCount: '+1row 3row5st 10:00:00' })] } },
  );
}

/**
 * Call it after storage is installed and seeded, and under fake timers.
 */
async function startApp() {
  render(<App />);
  // The project store's first load runs 100 ms after start.
  await settle(100);
  // User events wait on timers between steps; under the fake clock these waits end only if the
  // library can advance it itself.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

const storedCounter = (storage: MemoryStorage) => storage.json<Counter[]>('counters_p1')?.[0];
/**
 * Both readers go back to storage at each call, so they give what was written, not what the screen
 * holds.
 */
const storedLog = (storage: MemoryStorage) =>
  storage.json<CounterLogEntry[]>('counterLogs_c1') ?? [];

async function openHat(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('button', { name: 'Hat' }));
  await settle();
}

/**
 * getByRole throws when nothing matches, so calling this already asserts the spoken count.
 */
const display = (label: string) => screen.getByRole('text', { name: label });

describe('CounterScreen in the app', () => {
  // From row 3, one press gives row 4 or row 2 and leaves the 5 stitches alone. The log text
  // carries the signed step and the count after it, as in "+1row 4row5st"; its time is matched by
  // shape only.
  it.each([
    {
      button: 'Count up',
      values: { rows: 4, stitches: 5 },
      action: 'increment',
      line: /^\+1row 4row5st \d\d:\d\d:\d\d$/,
      label: 'Row 4, 5 stitches',
    },
    {
      button: 'Count down',
      values: { rows: 2, stitches: 5 },
      action: 'decrement',
      line: /^-1row 2row5st \d\d:\d\d:\d\d$/,
      label: 'Row 2, 5 stitches',
    },
  ])(
    'opens a project from the list, and "$button" changes the display, the stored count and its log',
    async ({ button, values, action, line, label }) => {
      const storage = installMemoryStorage();
      seedHat(storage);
      const user = await startApp();

      await openHat(user);
      expect(display('Row 3, 5 stitches')).toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: button }));
      await settle();

      expect(display(label)).toBeOnTheScreen();
      expect(storedCounter(storage)).toMatchObject(values);
      const lines = storedLog(storage);
      // The seeded entry stays first and the press is appended at index 1.
      expect(lines).toHaveLength(2);
      expect(lines[1]).toMatchObject({ counterId: 'c1', action, unit: 'rows', step: 1 });
      expect(lines[1].entireCount).toMatch(line);
    },
  );

  it('shows the count again after leaving the project and opening it anew', async () => {
    const storage = installMemoryStorage();
    seedHat(storage);
    const user = await startApp();
    await openHat(user);
    await user.press(screen.getByRole('button', { name: 'Count up' }));
    await settle();

    // The back button belongs to the phone's own header; this is the press it reports.
    fireEvent(display('Row 4, 5 stitches'), 'headerBackButtonClicked');
    await settle();
    // Proves the counter screen has gone, so the count found below comes from the reopened one.
    expect(screen.queryByRole('button', { name: 'Count up' })).toBeNull();
    await openHat(user);

    expect(display('Row 4, 5 stitches')).toBeOnTheScreen();
    expect(storedCounter(storage)).toMatchObject({ rows: 4, stitches: 5 });
  });
});

describe('the keep-awake switch', () => {
  it('is one switch named by what it does, and its state follows the stored keepAwake', async () => {
    const storage = installMemoryStorage();
    seedHat(storage);
    const user = await startApp();
    await openHat(user);
    // A function, so each check queries the switch as it is after the latest render.
    const keepAwake = () => screen.getByRole('switch', { name: 'Keep the screen awake' });
    expect(keepAwake()).not.toBeChecked();

    await user.press(keepAwake());
    await settle();
    expect(keepAwake()).toBeChecked();
    expect(storage.json<{ keepAwake: boolean }>('preference')?.keepAwake).toBe(true);
    // The event is logged once the preference change resolves, hence the settle before it. Only
    // the latest call is compared, so events from earlier presses do not matter.
    expect(logEvent).toHaveBeenLastCalledWith('keep_awake', { keepAwake: true });

    await user.press(keepAwake());
    await settle();
    expect(keepAwake()).not.toBeChecked();
    expect(storage.json<{ keepAwake: boolean }>('preference')?.keepAwake).toBe(false);
  });
});
