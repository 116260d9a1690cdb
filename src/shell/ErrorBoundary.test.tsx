import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

import { counterFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { expectDiagnostic } from '../test-utils/diagnostics';
import { settle } from '../test-utils/storeHarness';
import App from './App';

// Worklets has no native part under Jest; its own mock lets reanimated run its JS animations.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({
  loadClickSounds: jest.fn(),
  playClick: jest.fn(),
  setAmbientAudioMode: jest.fn(),
}));
// Under Jest no native side reports the safe area; the library's mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The phones' PDF renderer needs its native module; no PDF is shown here.
jest.mock('../platform/pdfView', () => ({ PdfView: () => null }));
jest.mock('../platform/locale', () => ({
  getDeviceLocaleId: () => 'en',
  getPreferredLocaleTags: () => ['en'],
}));

// A part of the counter screen, the heat map of the project list, and the alert host outside
// every screen stop drawing while a test says so: the part draws again at once and throws.
const mockFailing = { parts: new Set<string>(), listeners: new Set<() => void>() };

function mockBreakable<P extends object>(part: string, draw: (props: P) => ReactNode) {
  return function Breakable(props: P) {
    const failing = useSyncExternalStore(
      (listener) => {
        mockFailing.listeners.add(listener);
        return () => mockFailing.listeners.delete(listener);
      },
      () => mockFailing.parts.has(part),
    );
    if (failing) throw new Error(`The ${part} cannot be drawn`);
    return draw(props);
  };
}

jest.mock('../screens/counter/CounterDisplay', () => {
  const actual = jest.requireActual('../screens/counter/CounterDisplay');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    CounterDisplay: mockBreakable('display', (props: object) =>
      createElement(actual.CounterDisplay, props),
    ),
  };
});
jest.mock('../activity/GrassUI', () => {
  const actual = jest.requireActual('../activity/GrassUI');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    GrassUI: mockBreakable('heat map', (props: object) => createElement(actual.GrassUI, props)),
  };
});
jest.mock('../platform/alert', () => ({
  showAlert: jest.fn(),
  AlertHost: mockBreakable('alert host', () => null),
}));

async function breakPart(part: 'display' | 'heat map' | 'alert host', failing = true) {
  await act(async () => {
    if (failing) mockFailing.parts.add(part);
    else mockFailing.parts.delete(part);
    for (const listener of mockFailing.listeners) listener();
  });
  await settle();
}

// Besides the app's own log, React reports each error a boundary caught on the console, with
// this format text first.
function expectRenderFailure() {
  expectDiagnostic('Render failed:');
  expectDiagnostic('%o\n\n%s\n\n%s\n');
}

const project = projectFixture({ name: 'Mittens' });
const counters = [counterFixture({ projectId: project.id, name: 'Cuff', rows: 4 })];

let storage: MemoryStorage;

beforeEach(() => {
  jest.useFakeTimers();
  mockFailing.parts.clear();
  storage = installMemoryStorage();
  storage.seedRaw('APP_LANGUAGE_KEY', 'en');
  seedProject(storage, project, counters);
});
afterEach(() => jest.useRealTimers());

async function startApp() {
  render(<App />);
  // The text set-up, then the project store's first load 100 ms after start.
  await settle();
  await settle(100);
  expect(await screen.findByRole('button', { name: 'Mittens' })).toBeOnTheScreen();
}

async function openProject() {
  fireEvent.press(screen.getByRole('button', { name: 'Mittens' }));
  await settle(100);
}

function writesSince(mark: number) {
  return storage.calls.slice(mark).filter((call) => call.op === 'set');
}

async function pressBackToProjects() {
  fireEvent.press(screen.getByRole('button', { name: 'Back to projects' }));
  await settle(100);
}

const panelTexts = () => [
  screen.queryByText('Something went wrong'),
  screen.queryByRole('button', { name: 'Back to projects' }),
];

describe('a screen that fails to draw', () => {
  it('shows the recover panel in its place and logs the error', async () => {
    await startApp();
    await openProject();
    expectRenderFailure();
    const mark = storage.calls.length;

    await breakPart('display');

    for (const shown of panelTexts()) expect(shown).toBeOnTheScreen();
    expect(screen.queryByText('Cuff')).toBeNull();
    // Only the screen went: the stack still holds the project list beneath it.
    expect(
      screen.getByTestId(`projectCard-${project.id}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The counter screen saves the knitting time when it goes, as on any leave; nothing else.
    expect(writesSince(mark).filter(({ key }) => key !== 'usageData')).toEqual([]);
  });

  it('"Back to projects" brings back the project list, from which the project opens again', async () => {
    await startApp();
    await openProject();
    expectRenderFailure();
    await breakPart('display');

    await breakPart('display', false);
    await pressBackToProjects();

    for (const shown of panelTexts()) expect(shown).toBeNull();
    expect(screen.getByRole('button', { name: 'Mittens' })).toBeOnTheScreen();
    // Back, not a second list on top of the failed screen.
    expect(
      screen.getAllByTestId(`projectCard-${project.id}`, { includeHiddenElements: true }),
    ).toHaveLength(1);
    await openProject();
    expect(screen.getAllByText('Cuff').length).toBeGreaterThan(0);
  });
});

describe('the project list failing to draw', () => {
  it('"Back to projects" draws the list again', async () => {
    await startApp();
    expectRenderFailure();
    await breakPart('heat map');
    for (const shown of panelTexts()) expect(shown).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mittens' })).toBeNull();

    await breakPart('heat map', false);
    await pressBackToProjects();

    for (const shown of panelTexts()) expect(shown).toBeNull();
    expect(screen.getByRole('button', { name: 'Mittens' })).toBeOnTheScreen();
  });
});

describe('a failure outside every screen', () => {
  it('shows the recover panel for the whole app, logs the error and stores nothing', async () => {
    await startApp();
    expectRenderFailure();
    const mark = storage.calls.length;

    await breakPart('alert host');

    for (const shown of panelTexts()) expect(shown).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mittens' })).toBeNull();
    expect(writesSince(mark)).toEqual([]);
  });

  it('"Back to projects" starts the app anew at the project list', async () => {
    await startApp();
    await openProject();
    expectRenderFailure();
    await breakPart('alert host');

    await breakPart('alert host', false);
    await pressBackToProjects();

    for (const shown of panelTexts()) expect(shown).toBeNull();
    expect(screen.getByRole('button', { name: 'Mittens' })).toBeOnTheScreen();
    expect(screen.queryByText('Cuff')).toBeNull();
  });
});
