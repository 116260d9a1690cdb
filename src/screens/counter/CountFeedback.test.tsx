/*
 * Runs the whole app on in-memory storage, opens a project, presses its buttons and checks what
 * each count asks of the announcer, speech, haptics and click sounds. The haptics and speech mocks
 * write to one shared list, so order can be checked across both libraries. Timers are faked, and
 * settle lets the quiet time before an announcement pass. Storage is seeded before the app is
 * opened in each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import i18n, { i18nReady } from '../../i18n/i18n';
import App from '../../shell/App';
import type { Counter } from '../../store/records';
import { defaultPreference } from '../../store/preferences';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { counterFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { settle } from '../../test-utils/storeHarness';
import { playClick } from '../../platform/sound';
import { announceQuietMs } from './CountFeedback';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// Keeps the tests silent; playClick is also read by the reminder test to see which click was asked
// for.
jest.mock('../../platform/sound', () => ({
  loadClickSounds: jest.fn(),
  playClick: jest.fn(),
  setAmbientAudioMode: jest.fn(),
}));
jest.mock('../../platform/pdfView', () => ({ PdfView: () => null }));

// The libraries' boundaries: what the app asked of them, in order.
const mockCalls: string[] = [];
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The list is touched only once a mocked function is called, by which
// time it exists.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn((style: string) => {
    mockCalls.push(`impact ${style}`);
    return Promise.resolve();
  }),
  notificationAsync: jest.fn((type: string) => {
    mockCalls.push(`notification ${type}`);
    return Promise.resolve();
  }),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));
jest.mock('expo-speech', () => ({
  stop: jest.fn(() => {
    mockCalls.push('stop');
    return Promise.resolve();
  }),
  speak: jest.fn((text: string, options?: { language?: string }) => {
    mockCalls.push(`speak ${text} (${options?.language})`);
  }),
}));

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

beforeAll(async () => {
  // The texts must be ready before the language is set: the tests find buttons and sentences by
  // their English wording.
  await i18nReady;
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocks above write to this same array.
  mockCalls.length = 0;
  announce.mockClear();
});
afterEach(() => jest.useRealTimers());

// Every 2 rows 1 stitch more, twice, from 10: the stitches change on rows 2 and 4; 5 completes.
const gradual = {
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 10,
  cycleSign: 'increase',
  cycles: [{ cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 2 }],
} satisfies Partial<Counter>;

/**
 * The overrides are spread last, so a test can replace the default 3 rows and 5 stitches.
 */
function seed(storage: MemoryStorage, counter: Partial<Counter> = {}) {
  seedProject(storage, projectFixture({ id: 'p1', name: 'Hat' }), [
    counterFixture({ id: 'c1', projectId: 'p1', name: 'Brim', rows: 3, stitches: 5, ...counter }),
  ]);
}

async function openHat() {
  render(<App />);
  await settle(100);
  // A press takes time in userEvent; this lets it move the fake clock forward by that much.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Hat' }));
  await settle();
  return user;
}

const countUp = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'Count up' }));

describe('CountFeedback on the counter screen', () => {
  it('announces fast presses once, the latest count, after a quiet time; opening is no count', async () => {
    const storage = installMemoryStorage();
    seed(storage);
    const user = await openHat();
    // Twice the quiet time, so an announcement caused by opening would have been made by now.
    await settle(announceQuietMs * 2);
    expect(announce).not.toHaveBeenCalled();

    // Takes the count from row 3 to 6. The pauses between presses must stay shorter than
    // announceQuietMs, or more than one sentence would be told.
    for (let press = 0; press < 3; press += 1) {
      await countUp(user);
      await settle();
    }
    expect(screen.getByRole('text', { name: 'Row 6, 5 stitches' })).toBeOnTheScreen();
    await settle(announceQuietMs);

    expect(announce.mock.calls).toEqual([['Row 6, 5 stitches']]);
  });

  it('feels a count, a change row and the completion each in its own way, and says nothing unasked', async () => {
    const storage = installMemoryStorage();
    // Starts one row before the first change, so four presses meet a change row, a plain row,
    // another change row and the completion. The preference is left at its default, so a spoken
    // count would show up as an extra entry in the list.
    seed(storage, { ...gradual, rows: 1, stitches: 0 });
    const user = await openHat();

    for (let press = 0; press < 4; press += 1) {
      await countUp(user);
      await settle();
    }

    // Rows 2, 3, 4 and 5.
    expect(mockCalls).toEqual([
      'impact medium',
      'impact light',
      'impact medium',
      'notification success',
    ]);
    await settle(announceQuietMs);
    expect(announce.mock.calls).toEqual([['Row 5, completed']]);
  });

  it('speaks each count in the app language when asked, cutting short the one before', async () => {
    const storage = installMemoryStorage();
    // Vibration is off, so the list holds speech calls alone.
    storage.seed('preference', { ...defaultPreference, speakCount: true, vibrateOnCount: false });
    seed(storage, gradual);
    const user = await openHat();

    await countUp(user);
    await settle();
    await countUp(user);
    await settle();

    // Row 4 has 12 stitches: 10 at the start, 1 more at row 2 and 1 more at row 4. A stop comes
    // before every sentence, even the first, when nothing is being spoken yet.
    expect(mockCalls).toEqual([
      'stop',
      'speak Row 4, 5 stitches, change row, 12 stitches on the row (en)',
      'stop',
      'speak Row 5, completed (en)',
    ]);
  });

  it('tells, speaks, chimes and feels a reminder row reached by a count or an undo, and shows it until the row is left', async () => {
    const storage = installMemoryStorage();
    storage.seed('preference', { ...defaultPreference, speakCount: true });
    // Due at row 5 and every 8 rows after it, so once row 5 is left the next is 5 + 8 = 13. The
    // key ends in the counter's id, so it must match the one seeded.
    storage.seed('counterReminders_c1', [{ id: 'r1', text: 'Cable cross', row: 5, every: 8 }]);
    seed(storage);
    const user = await openHat();
    const clicks = jest.mocked(playClick);
    // beforeEach does not empty this mock, so clicks from earlier tests would otherwise be counted
    // here.
    clicks.mockClear();
    const banner = () => screen.queryByTestId('reminder-banner');
    expect(screen.getByText('Next: Cable cross at row 5')).toBeOnTheScreen();
    expect(banner()).toBeNull();

    await countUp(user);
    await settle();
    await countUp(user);
    await settle();
    expect(banner()).toHaveTextContent('Cable cross');
    expect(screen.queryByText(/^Next:/)).toBeNull();

    await countUp(user);
    await settle();
    expect(banner()).toBeNull();
    expect(screen.getByText('Next: Cable cross at row 13')).toBeOnTheScreen();

    // Going back from row 6 to 5 reaches the reminder row again, so everything is told a second
    // time.
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(banner()).toHaveTextContent('Cable cross');

    // One click for each count, in order: up to 4, up to 5, up to 6, back to 5.
    expect(clicks.mock.calls).toEqual([['click'], ['reminderClick'], ['click'], ['reminderClick']]);
    // Within one count speech comes before haptics, and on a reminder row the warning replaces the
    // light impact instead of following it.
    expect(mockCalls).toEqual([
      'stop',
      'speak Row 4, 5 stitches (en)',
      'impact light',
      'stop',
      'speak Row 5, 5 stitches. Reminder: Cable cross (en)',
      'notification warning',
      'stop',
      'speak Row 6, 5 stitches (en)',
      'impact light',
      'stop',
      'speak Row 5, 5 stitches. Reminder: Cable cross (en)',
      'notification warning',
    ]);
    await settle(announceQuietMs);
    // All four counts fell within the quiet time, so only the last is announced, with its
    // reminder.
    expect(announce.mock.calls).toEqual([['Row 5, 5 stitches. Reminder: Cable cross']]);
  });

  // Last: the failure stays for the rest of the session.
  it('keeps counting when the haptics library fails', async () => {
    expectDiagnostic('haptics failed');
    const haptics = jest.requireMock<{ impactAsync: jest.Mock }>('expo-haptics');
    // Calls from earlier tests are dropped, as the check below counts them; from here on each
    // impact rejects.
    haptics.impactAsync.mockClear();
    haptics.impactAsync.mockImplementation(() => Promise.reject(new Error('no engine')));
    const storage = installMemoryStorage();
    seed(storage);
    const user = await openHat();

    await countUp(user);
    await settle();
    await countUp(user);
    await settle(announceQuietMs);

    expect(screen.getByRole('text', { name: 'Row 5, 5 stitches' })).toBeOnTheScreen();
    // The stored counter is checked as well as the screen: a haptics failure must not keep a count
    // from being saved.
    expect(storage.json<Counter[]>('counters_p1')?.[0]).toMatchObject({ rows: 5, stitches: 5 });
    // Two counts but one call: after the first rejection the library is not asked again.
    expect(haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls).toEqual([['Row 5, 5 stitches']]);
  });
});
