/*
 * Checks how preferences are loaded, normalised and saved, by running the stores over an in-memory
 * storage. A test seeds the storage before rendering, because the provider reads it on mount, then
 * settles pending work and compares the held preference with the stored JSON. Fake timers and a
 * cleared keep-awake mock are set up before each test.
 */
import { act } from '@testing-library/react-native';

import { setKeepAwake } from '../platform/keepAwake';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { renderStores, settle } from '../test-utils/storeHarness';
import { defaultPreference } from './preferences';
import { expectDiagnostic } from '../test-utils/diagnostics';

// changeKeepAwake awaits this call before it updates the preference; a promise left pending here
// would hold the change back.
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementation; a call left over from an earlier test
  // could otherwise fail the check that keep-awake was not touched.
  jest.mocked(setKeepAwake).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PreferenceProvider', () => {
  // Each row gives a name, the stored record and the fields expected after parsing. The text
  // 'false' becomes a boolean, a daily maximum of 0 or null gives way to 60 while 15 stays, and
  // absent fields take their defaults.
  it.each([
    ['showGrassUI false', { showGrassUI: false }, { showGrassUI: false }],
    ['showGrassUI "false"', { showGrassUI: 'false' }, { showGrassUI: false }],
    ['showGrassUI "true"', { showGrassUI: 'true' }, { showGrassUI: true }],
    ['showGrassUI true', { showGrassUI: true }, { showGrassUI: true }],
    ['showGrassUI missing', {}, { showGrassUI: true }],
    ['daily maximum 0', { activityLogDailyMaxTime: 0 }, { activityLogDailyMaxTime: 60 }],
    ['daily maximum null', { activityLogDailyMaxTime: null }, { activityLogDailyMaxTime: 60 }],
    ['daily maximum 15', { activityLogDailyMaxTime: 15 }, { activityLogDailyMaxTime: 15 }],
    ['empty colour scheme', { colorScheme: '' }, { colorScheme: 'system' }],
    ['no keepAwake or sound', {}, { keepAwake: false, enabledCountSound: true }],
    ['no unit or step', { colorScheme: 'dark' }, { unit: 'rows', step: 1, colorScheme: 'dark' }],
    ['stitches unit kept', { unit: 'stitches', step: 1 }, { unit: 'stitches', step: 1 }],
  ])('loads %s', async (_name, stored, expected) => {
    const storage = installMemoryStorage().seed('preference', stored);
    const { held } = renderStores();
    await settle();
    expect(held.preference.preference).toMatchObject(expected);
    // The check above looks only at the listed fields; this one compares the whole record, which
    // the provider writes back after reading.
    expect(storage.json('preference')).toEqual(held.preference.preference);
  });

  it('stores the defaults on first start and does not touch keep-awake', async () => {
    const storage = installMemoryStorage();
    renderStores();
    await settle();
    expect(storage.json('preference')).toEqual(defaultPreference);
    expect(setKeepAwake).not.toHaveBeenCalled();
  });

  it('keeps the screen awake from start when stored so', async () => {
    installMemoryStorage().seed('preference', { ...defaultPreference, keepAwake: true });
    renderStores();
    await settle();
    expect(setKeepAwake).toHaveBeenCalledWith(true);
  });

  it('leaves the defaults in force when the stored value is not JSON', async () => {
    const storage = installMemoryStorage().seedRaw('preference', '{"unit":');
    // The text is cut off, so parsing fails. The read itself succeeded, which is why the defaults
    // may then be stored over it.
    expectDiagnostic('Failed to load preference.');
    const { held } = renderStores();
    await settle();
    expect(held.preference.preference).toEqual(defaultPreference);
    expect(storage.json('preference')).toEqual(defaultPreference);
  });

  it('never writes the defaults over a stored record before reading it', async () => {
    const storage = installMemoryStorage().seed('preference', {
      ...defaultPreference,
      unit: 'stitches',
    });
    renderStores();
    await settle();
    // The full list of writes is compared: a premature save of the defaults would show up as an
    // extra 'rows' entry.
    expect(storage.writesTo('preference').map((text) => JSON.parse(text).unit)).toEqual([
      'stitches',
    ]);
  });

  it('writes each change as a new record', async () => {
    const storage = installMemoryStorage();
    const { held } = renderStores();
    await settle();
    const before = held.preference.preference;
    act(() => held.preference.updateUnitPreference('stitches'));
    act(() => held.preference.updateEnabledCountSound(false));
    // Awaited, unlike the two calls above, because the field changes only after the keep-awake
    // promise resolves.
    await act(() => held.preference.changeKeepAwake(true));
    await settle();
    expect(held.preference.preference).not.toBe(before);
    expect(storage.json('preference')).toMatchObject({
      unit: 'stitches',
      enabledCountSound: false,
      keepAwake: true,
    });
    expect(setKeepAwake).toHaveBeenLastCalledWith(true);
  });
});
