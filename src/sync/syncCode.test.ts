/*
 * Checks the round trip from random bytes to a sync code and back through its grouped and typed
 * forms. Generated 16-byte arrays cover the general rule, while fixed cases pin both ends of the
 * alphabet, the look-alike letters and input that gives null.
 */
import { assert, property, uint8Array } from 'fast-check';

import { groupedSyncCode, syncCodeOf, typedSyncCode } from './syncCode';

describe('sync codes', () => {
  it('write 16 bytes as 26 characters that read back as they were typed, grouped or not', () => {
    assert(
      property(uint8Array({ minLength: 16, maxLength: 16 }), (bytes) => {
        const code = syncCodeOf(bytes);
        expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
        expect(typedSyncCode(groupedSyncCode(code))).toBe(code);
        expect(typedSyncCode(` ${groupedSyncCode(code).toLowerCase().replace(/-/g, ' ')} `)).toBe(
          code,
        );
      }),
    );
  });

  it('give different bytes different codes', () => {
    const zeros = new Uint8Array(16);
    const one = new Uint8Array(16);
    one[15] = 1;
    expect(syncCodeOf(zeros)).toBe('0'.repeat(26));
    expect(syncCodeOf(one)).not.toBe(syncCodeOf(zeros));
    // The 128 bits fill 25 characters of five bits and leave three over, which are padded on the
    // right: 111 becomes 11100, or 28, the place of W in the alphabet.
    expect(syncCodeOf(new Uint8Array(16).fill(255))).toBe(`${'Z'.repeat(25)}W`);
  });

  it('are shown in groups of four', () => {
    expect(groupedSyncCode('K7QFM2XA9BCDEFGHJKMNPQRSTV')).toBe('K7QF-M2XA-9BCD-EFGH-JKMN-PQRS-TV');
  });

  it.each([
    ['letters read as the digits they look like', 'k7qf-o1il', 'K7QF0111'],
    ['dashes of any kind and spaces', 'AB–CD — EF', 'ABCDEF'],
    ['nothing', '  - ', null],
    ['a character no code has', 'K7QF-M2U!', null],
  ])('are typed back with %s', (_, typed, expected) => {
    expect(typedSyncCode(typed)).toBe(expected);
  });
});
