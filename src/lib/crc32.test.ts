import { crc32 } from './crc32';

// Byte at a time, straight from the polynomial: the reference the fast form must agree with.
function slowCrc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

const ascii = (text: string) => new TextEncoder().encode(text);

describe('crc32', () => {
  it.each([
    ['nothing', '', 0],
    ['one byte', 'a', 0xe8b7be43],
    ['the check value', '123456789', 0xcbf43926],
    ['a sentence', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('gives the known value of %s', (_, text, expected) => {
    expect(crc32(ascii(text))).toBe(expected);
  });

  it('agrees with the reference for every length around its eight-byte steps and at any offset', () => {
    // Every byte value, high bits included, at every position of a step.
    const data = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let offset = 0; offset < 9; offset += 1) {
      for (let length = 0; length <= 40; length += 1) {
        const view = data.subarray(offset, offset + length);
        expect([offset, length, crc32(view)]).toEqual([offset, length, slowCrc32(view)]);
      }
    }
    expect(crc32(data)).toBe(slowCrc32(data));
  });
});
