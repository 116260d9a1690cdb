/*
 * Checks which mode and primary colour consumers see for pairs of stored preference and device
 * scheme. Each test fakes the device scheme, seeds or holds the `preference` record, then mounts
 * the stores through the harness, whose probe copies the active theme into `held.theme`. Scheme
 * and storage have to be set before rendering, because the first render already reads the scheme.
 */
import * as ReactNative from 'react-native';

import { installMemoryStorage } from '../test-utils/memoryStorage';
import { renderStores, settle } from '../test-utils/storeHarness';
import { darkThemeColors, lightThemeColors } from './themeColors';

jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

/**
 * The hook and the direct `Appearance` reading are faked together so they cannot disagree;
 * `restoreAllMocks` puts both back after each test.
 */
function deviceScheme(scheme: 'light' | 'dark' | 'unspecified') {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
  jest.spyOn(ReactNative.Appearance, 'getColorScheme').mockReturnValue(scheme);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('theme', () => {
  it.each([
    ['system on a dark device', 'system', 'dark', 'dark', darkThemeColors.primary],
    [
      'system on a device without a scheme',
      'system',
      'unspecified',
      'light',
      lightThemeColors.primary,
    ],
    ['light on a dark device', 'light', 'dark', 'light', lightThemeColors.primary],
    ['dark on a light device', 'dark', 'light', 'dark', darkThemeColors.primary],
    ['an unknown value follows the device', 'sepia', 'dark', 'dark', darkThemeColors.primary],
  ] as const)('%s', async (_name, colorScheme, device, mode, primary) => {
    deviceScheme(device);
    installMemoryStorage().seed('preference', { colorScheme });
    const { held } = renderStores();
    await settle();
    expect(held.theme).toEqual({ mode, primary });
  });

  it('starts with the device scheme and switches when a stored choice arrives', async () => {
    deviceScheme('light');
    const storage = installMemoryStorage().seed('preference', { colorScheme: 'dark' });
    // While this read is held, the stored `dark` cannot arrive, so the first check sees the
    // device's `light`.
    const read = storage.hold('get', 'preference');
    const { held } = renderStores();
    await settle();
    expect(held.theme.mode).toBe('light');
    read.release();
    await settle();
    expect(held.theme.mode).toBe('dark');
  });
});
