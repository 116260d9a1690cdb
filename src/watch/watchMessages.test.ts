/*
 * Pins down both directions of the watch exchange as plain function calls: the message built from
 * the row count and log, and the command read from an incoming message.
 */
import { logFixture } from '../test-utils/fixtures';
import { buildWatchMessage, watchCommandOf } from './watchMessages';

const line = (entireCount: string) => logFixture({ entireCount });

describe('buildWatchMessage', () => {
  // In the full log, the last two of a, b, c, d are c and d, which reversed give d, c.
  it.each([
    ['an empty log', 0, [], { ping: '0', logs: [] }],
    ['a single line', 12, ['a'], { ping: '12', logs: ['a'] }],
    ['two lines', 7, ['a', 'b'], { ping: '7', logs: ['b', 'a'] }],
    ['a full log', 140, ['a', 'b', 'c', 'd'], { ping: '140', logs: ['d', 'c'] }],
  ])('sends the rows as text and the newest lines first for %s', (_name, rows, texts, expected) => {
    expect(buildWatchMessage(rows, texts.map(line))).toEqual(expected);
  });

  // `reverse` works in place, so it must run on the copy made by `slice`, or the caller's log
  // would be reordered.
  it('leaves the held log as it is', () => {
    const logs = ['a', 'b', 'c'].map(line);
    buildWatchMessage(1, logs);
    expect(logs.map((entry) => entry.entireCount)).toEqual(['a', 'b', 'c']);
  });
});

describe('watchCommandOf', () => {
  // Precedence follows the command list, not the key order of the message. Unset fields are
  // skipped, so a false `inc` gives way to `dec`.
  it.each([
    [{ inc: true }, 'inc'],
    [{ dec: 1 }, 'dec'],
    [{ clear: 'yes' }, 'clear'],
    [{ inc: ['x'] }, 'inc'],
    [{ clear: { all: true } }, 'clear'],
    [{ clear: true, dec: true, inc: true }, 'inc'],
    [{ clear: true, dec: true }, 'dec'],
    [{ inc: false, dec: true }, 'dec'],
    [{ inc: 0, dec: '', clear: true }, 'clear'],
  ])('reads %j as %s', (message, command) => {
    expect(watchCommandOf(message)).toBe(command);
  });

  // Empty arrays and objects are truthy in JavaScript, yet must count as unset. Names match
  // exactly, including case.
  it.each([
    [{}],
    [{ ping: '3', logs: [] }],
    [{ inc: false }],
    [{ inc: 0 }],
    [{ dec: '' }],
    [{ clear: [] }],
    [{ clear: {} }],
    [{ inc: null, dec: undefined }],
    [{ increment: true, Inc: true }],
    [null],
  ])('ignores %j', (message) => {
    expect(watchCommandOf(message)).toBeNull();
  });
});
