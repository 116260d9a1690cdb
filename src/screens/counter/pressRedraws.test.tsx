// Must come first: the renderer looks for the recorder's hook as it loads.
import { recordCommits } from '../../test-utils/commitRecorder';

import 'react-native-gesture-handler/jestSetup';

import { render, screen, userEvent } from '@testing-library/react-native';

import i18n, { i18nReady } from '../../i18n/i18n';
import App from '../../shell/App';
import { counterFixture, logFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { settle } from '../../test-utils/storeHarness';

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

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// What a press may draw: the digits, the progress line, the log's lines, the announcer, the
// tile held down; the clock ticks on its own.
const drawnByAPress = new Set([
  'CurrentCounterDisplay',
  'CounterDisplayView',
  'CountPair',
  'CountWords',
  'SecondLine',
  'CurrentCompleteness',
  'Completeness',
  'CurrentLogLines',
  'LogLines',
  'CountFeedback',
  'ShadowButton',
  'RealTimeClock',
  // Where a watch can be linked (Jest runs as iOS), the link follows the count to send it.
  'WatchConnectorProvider',
  'WatchLink',
]);

// React Native's own parts, drawn under the app's parts above.
const primitives = new Set(['View', 'Text', 'Provider', '?']);

async function openCountedProject() {
  const storage = installMemoryStorage();
  seedProject(
    storage,
    projectFixture({ id: 'p1', name: 'Hat' }),
    [
      counterFixture({ id: 'c1', projectId: 'p1', name: 'Brim', rows: 3, rowsComplete: 40 }),
      counterFixture({ id: 'c2', projectId: 'p1', name: 'Crown', rows: 0 }),
    ],
    { logs: { c1: [logFixture({ counterId: 'c1', entireCount: '+1row 3row0st 10:00:00' })] } },
  );
  render(<App />);
  await settle(100);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Hat' }));
  await settle();
  return user;
}

describe('a press', () => {
  it.each(['Count up', 'Count down'])(
    '"%s" redraws the count, its line and its log, nothing of the screen around them',
    async (button) => {
      const user = await openCountedProject();
      const drawn = recordCommits();

      await user.press(screen.getByRole('button', { name: button }));
      // The write, its log lines and the quiet time before the announcement.
      await settle(1000);

      const names = new Set(drawn().flat());
      const appParts = [...names].filter((name) => !primitives.has(name));
      expect(appParts.filter((name) => !drawnByAPress.has(name))).toEqual([]);
      // And drawn at all: the count and its log (phones announce without drawing).
      expect([...names]).toEqual(expect.arrayContaining(['CountPair', 'LogLines']));
    },
  );
});
