/*
 * Checks how a counter's log line is worded and how it is stored. The wording cases call the pure
 * line builder with fixed words and moments. The storage cases run the whole read, append and
 * write against an in-memory storage, then compare the returned list with the stored text. Clock
 * and language are shared by the whole process, so cases that change them rely on the reset after
 * each test.
 */
import i18n, { i18nReady } from '../i18n/i18n';
import { logWords } from '../i18n/storeWords';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { logFixture } from '../test-utils/fixtures';
import type { LogRequest } from './counterLog';
import { buildEntireCount, updateLogs } from './counterLog';
import { expectDiagnostic } from '../test-utils/diagnostics';

/**
 * Month 11 is December, as months count from 0. The date is built and printed in local time, so
 * the expected clock texts hold in any time zone.
 */
const at = (hours: number, minutes: number, seconds: number) =>
  new Date(2026, 11, 23, hours, minutes, seconds, 123);

beforeAll(() => i18nReady);
// Runs after a failed test too, so a case that stops while the language is Japanese does not
// affect the next one.
afterEach(async () => {
  jest.useRealTimers();
  await i18n.changeLanguage('en');
});

describe('buildEntireCount', () => {
  const english = { dan: 'row', me: 'st', undo: 'Undo' };
  const japanese = { dan: '段', me: '目', undo: '取消' };
  it.each<[string, Omit<LogRequest, 'id'>, Date, string, string]>([
    [
      'plus in rows',
      { rows: 12, stitches: 5, unit: 'rows', step: 1, action: 'increment' },
      at(14, 3, 27),
      '+1row 12row5st 14:03:27',
      '+1段 12段5目 14:03:27',
    ],
    [
      'minus in stitches',
      { rows: 12, stitches: 4, unit: 'stitches', step: 1, action: 'decrement' },
      at(14, 3, 30),
      '-1st 12row4st 14:03:30',
      '-1目 12段4目 14:03:30',
    ],
    [
      'clear of rows',
      { rows: 0, stitches: 5, unit: 'rows', step: 1, action: 'clear' },
      at(14, 4, 0),
      ' Clear 0row5st 14:04:00',
      ' Clear 0段5目 14:04:00',
    ],
    [
      'morning clock',
      { rows: 1, stitches: 0, unit: 'rows', step: 1, action: 'increment' },
      at(9, 5, 7),
      '+1row 1row0st 09:05:07',
      '+1段 1段0目 09:05:07',
    ],
    [
      'evening clock',
      { rows: 1, stitches: 0, unit: 'rows', step: 1, action: 'increment' },
      at(21, 5, 7),
      '+1row 1row0st 21:05:07',
      '+1段 1段0目 21:05:07',
    ],
  ])('%s', (_name, change, moment, inEnglish, inJapanese) => {
    // "Clear" is not among the words passed in, so it reads the same in both languages; its line
    // starts with a space because a clear has neither sign nor step.
    expect(buildEntireCount(change, english, moment)).toBe(inEnglish);
    expect(buildEntireCount(change, japanese, moment)).toBe(inJapanese);
  });
});

describe('updateLogs', () => {
  // The counts are printed as given and never computed from the step, so every line made from this
  // request says 3 rows.
  const press: LogRequest = {
    id: 'ctr',
    rows: 3,
    stitches: 0,
    unit: 'rows',
    step: 1,
    action: 'increment',
  };
  const words = { dan: 'row', me: 'st', undo: 'Undo' };

  it('keeps the newest ten entries, oldest first', async () => {
    // Ten stored entries and the new one make eleven; the cut to the last ten drops "entry 1", so
    // "entry 2" comes first and the new entry sits at index 9.
    const old = Array.from({ length: 10 }, (_, i) =>
      logFixture({ counterId: 'ctr', entireCount: `entry ${i + 1}` }),
    );
    const storage = installMemoryStorage().seed('counterLogs_ctr', old);
    const kept = await updateLogs(press, words);
    expect(kept).toHaveLength(10);
    expect(storage.json('counterLogs_ctr')).toEqual(kept);
    expect(kept[0].entireCount).toBe('entry 2');
    expect(kept[9]).toMatchObject({ counterId: 'ctr', unit: 'rows', step: 1, action: 'increment' });
  });

  it('stamps the line and the stored time from one moment', async () => {
    // The clock stands still, so the expected time is exact to the millisecond. The functions
    // listed stay real, so asynchronous work that relies on them can still finish.
    jest.useFakeTimers({
      now: at(9, 5, 7),
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    });
    installMemoryStorage();
    const [entry] = await updateLogs(press, words);
    expect(entry.entireCount).toBe('+1row 3row0st 09:05:07');
    expect(entry.time).toBe(at(9, 5, 7).toISOString());
    expect(entry.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(entry.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('writes in the language in force and keeps it after a switch', async () => {
    const storage = installMemoryStorage();
    await i18n.changeLanguage('ja');
    // The words are fetched at each write, after the switch, because a line is stored as finished
    // text.
    await updateLogs({ ...press, unit: 'stitches', action: 'decrement' }, logWords());
    await i18n.changeLanguage('en');
    await updateLogs(press, logWords());
    const lines = storage
      .json<{ entireCount: string }[]>('counterLogs_ctr')
      ?.map((e) => e.entireCount);
    expect(lines?.[0]).toMatch(/^-1目 3段0目 /);
    expect(lines?.[1]).toMatch(/^\+1row 3row0st /);
  });

  it.each([
    [
      'a failed read',
      (s: ReturnType<typeof installMemoryStorage>) => s.fail('get', 'counterLogs_ctr'),
    ],
    [
      'a failed write',
      (s: ReturnType<typeof installMemoryStorage>) => s.fail('writeAll', 'counterLogs_ctr'),
    ],
  ])('reports %s and leaves the stored list as it was', async (_name, breakIt) => {
    const storage = installMemoryStorage().seed('counterLogs_ctr', [logFixture()]);
    breakIt(storage);
    // The raw text is compared, so even a rewrite with equal entries in another form would show.
    const before = storage.data.get('counterLogs_ctr');
    expectDiagnostic('Error updating counter:');
    await expect(updateLogs(press, words)).rejects.toThrow();
    expect(console.warn).toHaveBeenCalledWith('Error updating counter:', expect.anything());
    expect(storage.data.get('counterLogs_ctr')).toBe(before);
  });

  // The first text fails to parse and is kept raw. The others parse but are not lists, so they are
  // serialised again, which gives the same characters because they hold no spaces.
  it.each([
    ['not JSON', '[{'],
    ['a record', '{"id":"l1"}'],
    ['a number', '7'],
    ['null', 'null'],
  ])(
    'keeps a stored log that is %s aside, as it was, and starts a new one',
    async (_name, text) => {
      // The key for the text kept aside ends in the moment's milliseconds, so the clock must be
      // fixed to know it.
      jest.useFakeTimers({
        now: at(9, 5, 7),
        doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
      });
      const storage = installMemoryStorage().seedRaw('counterLogs_ctr', text);
      const kept = await updateLogs(press, words);
      expect(kept).toHaveLength(1);
      expect(storage.json('counterLogs_ctr')).toEqual(kept);
      const aside = `unreadableCounterLogs_ctr_${at(9, 5, 7).getTime()}`;
      expect(storage.data.get(aside)).toBe(text);

      // The next line joins the new log; what was kept aside stays.
      await updateLogs(press, words);
      // The stored log is a list again, so the second call writes nothing aside, although the
      // still clock gives it the same aside key.
      expect(storage.json<unknown[]>('counterLogs_ctr')).toHaveLength(2);
      expect(storage.data.get(aside)).toBe(text);
    },
  );

  it('writes nothing when the unreadable log cannot be kept aside', async () => {
    jest.useFakeTimers({
      now: at(9, 5, 7),
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    });
    const aside = `unreadableCounterLogs_ctr_${at(9, 5, 7).getTime()}`;
    // Only the aside key is set to fail. Both keys go in one write, so the new log must not
    // replace the unreadable text either.
    const storage = installMemoryStorage().seedRaw('counterLogs_ctr', '[{').fail('writeAll', aside);
    expectDiagnostic('Error updating counter:');
    await expect(updateLogs(press, words)).rejects.toThrow();
    expect(storage.data.get('counterLogs_ctr')).toBe('[{');
  });
});
