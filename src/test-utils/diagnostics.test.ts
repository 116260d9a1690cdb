/*
 * Checks how console output is matched against the diagnostics a test announces beforehand. The
 * ledger cases work in a fixed order: announce a text or pattern, record calls as a method plus
 * its arguments, then verify, which throws on a mismatch. The array that announce returns is
 * filled by later record calls, so it is read only after recording. The last group sends output
 * through the real console instead, with expectDiagnostic in place of a hand-driven ledger.
 */
import { createDiagnosticsLedger, expectDiagnostic } from './diagnostics';

// The checks run on a ledger of their own here, so that a failing case fails no test.
describe('diagnostics ledger', () => {
  it('fails on output nobody announced, naming the method, the text and the error', () => {
    const ledger = createDiagnosticsLedger();
    ledger.announce('Failed to load preference.', []);
    ledger.record('warn', ['Failed to load preference.']);
    ledger.record('error', ['Failed to save.', new TypeError('disk full')]);
    // A string given to toThrow matches as a substring. Since console.error must follow the
    // heading directly, the announced warning cannot be listed before it.
    expect(() => ledger.verify()).toThrow(
      'Unexpected console output:\nconsole.error: Failed to save. TypeError: disk full',
    );
  });

  it('fails on an announced diagnostic that never came, naming it', () => {
    const ledger = createDiagnosticsLedger();
    ledger.announce('Failed to get language.', []);
    // This pattern is met by the recorded warning, so only the first announcement is left to be
    // named.
    ledger.announce(/^watch/, []);
    ledger.record('warn', ['watch message error']);
    expect(() => ledger.verify()).toThrow(
      'Expected diagnostics that never came: Failed to get language.',
    );
  });

  // A string must equal the whole text, so neither a prefix nor a text lacking the final full stop
  // matches; a RegExp decides by its own anchors.
  it.each<[string, string | RegExp, string, boolean]>([
    ['takes a call by its whole text', 'Failed to open project.', 'Failed to open project.', true],
    ['takes no call by the start of its text', 'Failed to open', 'Failed to open project.', false],
    ['takes no call that is shorter', 'Failed to open project.', 'Failed to open project', false],
    [
      'takes a call by a pattern',
      /^Failed to (get|set) language\.$/,
      'Failed to set language.',
      true,
    ],
    ['takes no call the pattern misses', /^Failed to get/, 'Failed to set language.', false],
  ])('%s', (_case, pattern, text, takes) => {
    const ledger = createDiagnosticsLedger();
    const taken = ledger.announce(pattern, []);
    ledger.record('warn', [text]);
    // Each taken call is one argument list, hence the nested array. A miss leaves it empty, and
    // the same call then counts as unexpected.
    expect(taken).toEqual(takes ? [[text]] : []);
    if (takes) expect(() => ledger.verify()).not.toThrow();
    else expect(() => ledger.verify()).toThrow('Unexpected console output');
  });

  it('takes every matching call and gives back their arguments', () => {
    const ledger = createDiagnosticsLedger();
    const failure = new Error('offline');
    const taken = ledger.announce('watch message error', []);
    ledger.record('warn', ['watch message error', failure]);
    ledger.record('warn', ['watch message error']);
    expect(taken).toEqual([['watch message error', failure], ['watch message error']]);
    // Empty details put no condition on further arguments: the first call carries an Error and
    // still passes.
    expect(() => ledger.verify()).not.toThrow();
  });

  describe('with details', () => {
    const failure = new Error('disk gone');

    // Details are compared with the arguments after the text. The matcher accepts the RangeError
    // because it is a subclass of Error.
    it.each<[string, unknown[], unknown[]]>([
      ['the same error', [failure], [failure]],
      ['a matcher', [expect.any(Error)], [new RangeError('late')]],
    ])('passes when each call carries %s', (_case, details, after) => {
      const ledger = createDiagnosticsLedger();
      ledger.announce('Failed to get language.', details);
      ledger.record('warn', ['Failed to get language.', ...after]);
      expect(() => ledger.verify()).not.toThrow();
    });

    // Each inner array is one call's arguments after the text. The last row records two calls, and
    // the second, without the error, is enough to fail.
    it.each<[string, unknown[][]]>([
      ['another error', [[new Error('disk full')]]],
      ['no error', [[]]],
      ['an extra argument', [[failure, 'more']]],
      ['the error on one call only', [[failure], []]],
    ])('fails on a call with %s, naming the diagnostic', (_case, calls) => {
      const ledger = createDiagnosticsLedger();
      ledger.announce('Failed to get language.', [failure]);
      for (const after of calls) ledger.record('warn', ['Failed to get language.', ...after]);
      expect(() => ledger.verify()).toThrow(
        'Diagnostic Failed to get language. came with other details',
      );
    });
  });
});

describe('expectDiagnostic in a test', () => {
  // The const assertion keeps the names as literal types, so console[method] type-checks.
  it.each(['log', 'info', 'warn', 'error', 'debug'] as const)('hears console.%s', (method) => {
    const taken = expectDiagnostic(`through ${method}`);
    console[method](`through ${method}`, 1);
    expect(taken).toEqual([[`through ${method}`, 1]]);
  });
});
