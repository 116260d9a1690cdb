/*
 * Tests how the mini counter's record is read, held and written back. The parser is checked first
 * on raw text; the provider tests then mount the real provider over an in-memory storage, change
 * it through its own functions and compare the state and the stored text. Storage has to be
 * installed before the provider is drawn, because drawing starts the read, and each change is
 * followed by settle so that pending reads and writes are done before anything is checked.
 * Unmounting and drawing again over the same storage plays the part of a restart.
 */
import { act, render } from '@testing-library/react-native';

import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { settle } from '../test-utils/storeHarness';
import type { MiniCounterState, ReadingBand, Transform } from './miniCounterRecord';
import { parseMiniCounterRecord } from './miniCounterRecord';
import type { MiniCounterStore } from './MiniCounterProvider';
import { MiniCounterProvider, useMiniCounter } from './MiniCounterProvider';
import { expectDiagnostic } from '../test-utils/diagnostics';

// The harness brings the other stores along; their facilities have no native part here.
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

const defaultValues: Transform = {
  startTranslateX: 0,
  startTranslateY: 0,
  translateX: 5,
  translateY: 5,
  startScale: 1,
  scale: 1,
};
const defaultImageValues: Transform = {
  startTranslateX: 0,
  startTranslateY: 0,
  translateX: 0,
  translateY: 0,
  startScale: 1,
  scale: 1,
};
const noBand: ReadingBand = { enabled: false, direction: 'up', height: null, rowZero: null };
const placedBand: ReadingBand = { enabled: true, direction: 'down', height: 14.5, rowZero: 312.25 };
const defaults: MiniCounterState = {
  values: defaultValues,
  imageValues: defaultImageValues,
  crosshairEnabled: true,
  readingBand: noBand,
};
/**
 * Compared as text, so member order counts. There is no readingBand member: a band at its defaults
 * is left out of the record, which keeps such a record in the shape that older builds wrote.
 */
const defaultRecordText =
  '{"values":{"startTranslateX":0,"startTranslateY":0,"translateX":5,"translateY":5,"startScale":1,"scale":1},' +
  '"imageValues":{"startTranslateX":0,"startTranslateY":0,"translateX":0,"translateY":0,"startScale":1,"scale":1},' +
  '"crosshairEnabled":true}';

const moved: Transform = {
  startTranslateX: 10,
  startTranslateY: 20.5,
  translateX: 120.25,
  translateY: 300,
  startScale: 1.5,
  scale: 0.75,
};

/**
 * Probe hands out the latest store on each render. Call store() again after a change, since a
 * value kept from before belongs to an earlier render.
 */
function renderStore() {
  const held: { store: MiniCounterStore | null } = { store: null };
  function Probe() {
    held.store = useMiniCounter();
    return null;
  }
  const view = render(
    <MiniCounterProvider>
      <Probe />
    </MiniCounterProvider>,
  );
  const store = () => {
    if (!held.store) throw new Error('the store has not rendered');
    return held.store;
  };
  return { store, view };
}

/**
 * Leaves out the store's functions, so toEqual compares the state alone.
 */
const stateOf = ({ values, imageValues, crosshairEnabled, readingBand }: MiniCounterStore) => ({
  values,
  imageValues,
  crosshairEnabled,
  readingBand,
});
const lastWrite = (storage: MemoryStorage) => storage.writesTo('miniCounter').at(-1);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Records of older builds carry no band: they read with the band's defaults.
type StateRead = Omit<MiniCounterState, 'readingBand'> & { readingBand?: ReadingBand };

describe('miniCounter record loading', () => {
  // A transform whose translateX is 0 or not a number is replaced whole, not field by field: with
  // translateX 0 the panel's translateY of 300 gives way to the default 5. With a usable
  // translateX the missing fields are filled in singly: -8 and 40 stay, and both scales become 1.
  // The band is read member by member, so a height of -3 or 0 becomes null while a rowZero of 0 is
  // kept.
  it.each<[string, string | null, StateRead]>([
    ['no stored record', null, defaults],
    ['text that is not JSON', '{"values":', defaults],
    ['JSON that is not an object', '[1,2]', defaults],
    ['JSON null', 'null', defaults],
    [
      'a panel moved away, crosshair off',
      JSON.stringify({ values: moved, imageValues: moved, crosshairEnabled: false }),
      { values: moved, imageValues: moved, crosshairEnabled: false },
    ],
    [
      'a panel whose translateX is exactly 0',
      JSON.stringify({ values: { ...moved, translateX: 0 }, imageValues: moved }),
      { values: defaultValues, imageValues: moved, crosshairEnabled: true },
    ],
    [
      'a picture shifted only downwards (translateX 0)',
      JSON.stringify({ values: moved, imageValues: { ...moved, translateX: 0 } }),
      { values: moved, imageValues: defaultImageValues, crosshairEnabled: true },
    ],
    [
      'transforms whose translateX is not a number',
      JSON.stringify({ values: { ...moved, translateX: '12' }, imageValues: 'moved' }),
      defaults,
    ],
    [
      'a panel missing some fields',
      JSON.stringify({ values: { translateX: -8, translateY: 40 } }),
      {
        values: { ...defaultValues, translateX: -8, translateY: 40 },
        imageValues: defaultImageValues,
        crosshairEnabled: true,
      },
    ],
    [
      'the crosshair member alone',
      '{"crosshairEnabled":false}',
      { ...defaults, crosshairEnabled: false },
    ],
    [
      'a placed reading band',
      JSON.stringify({ values: moved, imageValues: moved, readingBand: placedBand }),
      { values: moved, imageValues: moved, crosshairEnabled: true, readingBand: placedBand },
    ],
    [
      'a reading band with unreadable members, each on its own',
      JSON.stringify({
        readingBand: { enabled: 'yes', direction: 'sideways', height: -3, rowZero: '40' },
      }),
      defaults,
    ],
    [
      'a reading band of zero height, switched on and read downwards',
      JSON.stringify({ readingBand: { enabled: true, direction: 'down', height: 0, rowZero: 0 } }),
      { ...defaults, readingBand: { enabled: true, direction: 'down', height: null, rowZero: 0 } },
    ],
  ])('reads %s', (_case, text, expected) => {
    // The expected row is spread last, so a case with a band of its own overrides noBand and the
    // others need not mention it.
    expect(parseMiniCounterRecord(text)).toEqual({ readingBand: noBand, ...expected });
  });
});

describe('MiniCounterProvider', () => {
  it('starts with the defaults and writes them in the record order on first start', async () => {
    const storage = installMemoryStorage();
    const { store } = renderStore();
    await settle();
    expect(stateOf(store())).toEqual(defaults);
    expect(storage.data.get('miniCounter')).toBe(defaultRecordText);
  });

  it('reads the record before its first write, and writes back what it read', async () => {
    const record = { values: moved, imageValues: moved, crosshairEnabled: false };
    const storage = installMemoryStorage().seed('miniCounter', record);
    // Holding the read open exposes the gap between mounting and loading. A write in that gap
    // would replace the stored record with the defaults, so none may happen until release.
    const read = storage.hold('get', 'miniCounter');
    const { store } = renderStore();
    await read.reached;
    await settle();
    expect(storage.writesTo('miniCounter')).toEqual([]);

    read.release();
    await settle();
    expect(stateOf(store())).toEqual({ ...record, readingBand: noBand });
    // Exactly one write, and without a band, because the band that was read is the default one.
    expect(storage.writesTo('miniCounter').map((text) => JSON.parse(text))).toEqual([record]);
  });

  it('replaces a record that is not JSON by the defaults', async () => {
    const storage = installMemoryStorage().seedRaw('miniCounter', 'not json');
    const { store } = renderStore();
    await settle();
    expect(stateOf(store())).toEqual(defaults);
    expect(storage.data.get('miniCounter')).toBe(defaultRecordText);
  });

  it('keeps the crosshair off after a restart', async () => {
    const storage = installMemoryStorage();
    const first = renderStore();
    await settle();
    act(() => first.store().toggleCrosshair());
    await settle();
    first.view.unmount();

    // Nothing is seeded again, so the false can only have come from the first provider's write.
    const second = renderStore();
    await settle();
    expect(second.store().crosshairEnabled).toBe(false);
    expect(storage.json('miniCounter')).toMatchObject({ crosshairEnabled: false });
  });

  it('stores each update whole, with the members in order', async () => {
    const storage = installMemoryStorage();
    const { store } = renderStore();
    await settle();
    act(() => store().updateMiniCounterValues({ ...moved }));
    await settle();
    // The second update must carry the first one along: the record is written whole, so the moved
    // panel has to be in it as well as the new picture.
    act(() => store().updateImageValues({ ...moved, scale: 3 }));
    await settle();
    expect(lastWrite(storage)).toBe(
      JSON.stringify({
        values: moved,
        imageValues: { ...moved, scale: 3 },
        crosshairEnabled: true,
      }),
    );
  });

  it('reset puts both transforms back and turns the crosshair on', async () => {
    const storage = installMemoryStorage().seed('miniCounter', {
      values: moved,
      imageValues: moved,
      crosshairEnabled: false,
    });
    const { store } = renderStore();
    await settle();
    // Shows that the seeded record was loaded; otherwise the defaults checked after the reset
    // would prove nothing.
    expect(store().crosshairEnabled).toBe(false);

    act(() => store().reset());
    await settle();
    expect(stateOf(store())).toEqual(defaults);
    expect(lastWrite(storage)).toBe(defaultRecordText);
  });

  it('stores the reading band after the crosshair, keeps it over a restart and drops it on reset', async () => {
    const storage = installMemoryStorage();
    const first = renderStore();
    await settle();
    act(() => first.store().updateReadingBand({ enabled: true, height: 14.5, rowZero: 312.25 }));
    await settle();
    // Only direction is passed, so the other three members must survive from the update before;
    // together they make placedBand.
    act(() => first.store().updateReadingBand({ direction: 'down' }));
    await settle();
    // slice cuts the closing brace off the default text so that the band can be appended as the
    // last member, and the added brace closes the record again.
    expect(lastWrite(storage)).toBe(
      defaultRecordText.slice(0, -1) + `,"readingBand":${JSON.stringify(placedBand)}}`,
    );
    first.view.unmount();

    const second = renderStore();
    await settle();
    expect(second.store().readingBand).toEqual(placedBand);
    act(() => second.store().reset());
    await settle();
    expect(second.store().readingBand).toEqual(noBand);
    expect(lastWrite(storage)).toBe(defaultRecordText);
  });

  it('keeps writing changes after a failed write', async () => {
    const storage = installMemoryStorage();
    expectDiagnostic('Failed to save the mini counter.');
    const { store } = renderStore();
    await settle();
    storage.fail('set', 'miniCounter');
    act(() => store().toggleCrosshair());
    await settle();
    expect(storage.data.get('miniCounter')).toBe(defaultRecordText);

    act(() => store().updateMiniCounterValues(moved));
    await settle();
    // The crosshair switched off during the failed write is stored now: the failure left the state
    // alone, and the next change wrote the whole record.
    expect(storage.json('miniCounter')).toEqual({
      values: moved,
      imageValues: defaultImageValues,
      crosshairEnabled: false,
    });
  });
});
