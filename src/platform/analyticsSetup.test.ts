/*
 * Starts analytics afresh for each case with chosen Firebase settings, then logs an event and
 * looks at whether it reached the SDK. The setup, the sink and the event module are the real ones;
 * only the SDK, the lazy loader and the build settings are replaced.
 */
import type * as AnalyticsModule from './analytics';
import type * as AnalyticsSetupModule from './analyticsSetup';
import type * as BuildSettingsModule from './buildSettings';
import { expectDiagnostic } from '../test-utils/diagnostics';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories name outer variables
 * only when these begin with "mock".
 */
const mockFirebaseLogEvent = jest.fn();
const mockIsSupported = jest.fn(async () => true);

// The real sink over a stand-in SDK, loaded as the app loads it: on first use.
jest.mock('./lazyModules', () => ({
  loadFirebaseAnalytics: async () => jest.requireActual('./analytics.firebase'),
}));
jest.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({ name: 'app' }) }));
jest.mock('firebase/analytics', () => ({
  // Wrapped in a function, so the outer mock is looked up when called, not when the factory runs.
  isSupported: () => mockIsSupported(),
  getAnalytics: () => ({ instance: 'analytics' }),
  logEvent: (...args: unknown[]) => mockFirebaseLogEvent(...args),
}));

/**
 * Leaves out two settings on purpose of the type's seven: neither is needed for analytics to
 * start.
 */
const configured = {
  apiKey: 'key',
  projectId: 'app',
  storageBucket: 'app.example',
  appId: '1:1:web:1',
  measurementId: 'G-1',
};

async function startWith(firebase: Partial<BuildSettingsModule.FirebaseWebConfig>) {
  // The sink is module state, so without fresh modules one case's Firebase sink would still be set
  // in the next.
  jest.resetModules();
  const actual = jest.requireActual<typeof BuildSettingsModule>('./buildSettings');
  const settings = {
    ...actual.buildSettings,
    firebase: { ...actual.buildSettings.firebase, ...firebase },
  };
  // Unlike `jest.mock`, `doMock` is not lifted, so it can use `settings`; it must come before
  // analyticsSetup is loaded below.
  jest.doMock('./buildSettings', () => ({
    buildSettings: settings,
    // Passed explicitly, as the real function's default is the real build's settings.
    hasFirebaseConfig: () => actual.hasFirebaseConfig(settings),
  }));
  const { startConfiguredAnalytics } =
    jest.requireActual<typeof AnalyticsSetupModule>('./analyticsSetup');
  await startConfiguredAnalytics();
  // Loaded from the same registry as the setup, so this is the module whose sink was just swapped.
  return jest.requireActual<typeof AnalyticsModule>('./analytics');
}

beforeEach(() => {
  mockFirebaseLogEvent.mockClear();
  mockIsSupported.mockClear();
  // `mockClear` forgets calls but keeps results, so the false set by a case below has to be
  // undone.
  mockIsSupported.mockResolvedValue(true);
});

describe('startConfiguredAnalytics', () => {
  it('sends events to Firebase Analytics when the build is configured for it', async () => {
    const { logEvent } = await startWith(configured);

    logEvent('create_project', { withImage: true });

    expect(mockFirebaseLogEvent).toHaveBeenCalledWith({ instance: 'analytics' }, 'create_project', {
      withImage: true,
    });
  });

  it.each([
    ['no Firebase configuration', {}, false],
    ['no measurement id', { ...configured, measurementId: '' }, false],
    ['a platform the SDK does not support', configured, true],
  ])('keeps events on the device with %s', async (_case, firebase, asksSupport) => {
    mockIsSupported.mockResolvedValue(false);
    const { logEvent } = await startWith(firebase);

    // Kept on the device: the developer log has it, Firebase does not.
    expectDiagnostic('[event] update_project');
    logEvent('update_project', { newImage: false });

    expect(mockFirebaseLogEvent).not.toHaveBeenCalled();
    // Incomplete settings must end the start before the SDK is even asked.
    expect(mockIsSupported).toHaveBeenCalledTimes(asksSupport ? 1 : 0);
  });
});
