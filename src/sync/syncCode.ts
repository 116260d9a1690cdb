// A sync space has no account: its code, 128 random bits, is both its name (hashed) and the
// token the server checks. It is written in Crockford's base32, which reads aloud without
// mix-ups (no I, L, O or U) and is typed back in any case, with or without the dashes.

const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** 16 random bytes make a code of 26 characters. */
export const syncCodeBytes = 16;

/** The code of the given random bytes. */
export function syncCodeOf(bytes: Uint8Array): string {
  if (bytes.length !== syncCodeBytes) throw new Error(`A sync code takes ${syncCodeBytes} bytes`);
  let code = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      code += alphabet[(buffer >> (bits - 5)) & 31];
      bits -= 5;
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) code += alphabet[(buffer << (5 - bits)) & 31];
  return code;
}

/** The code in groups of four, as it is shown and read aloud: "K7QF-M2XA-…". */
export function groupedSyncCode(code: string): string {
  return (code.match(/.{1,4}/g) ?? []).join('-');
}

/**
 * The code as typed, in the form it is stored and sent: upper case, without dashes or spaces,
 * with the letters people mistake for digits read as those digits. Null when it holds a
 * character no code has (or nothing at all).
 */
export function typedSyncCode(typed: string): string | null {
  const code = typed
    .toUpperCase()
    .replace(/[\s\-–—_.]+/g, '')
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1');
  if (code.length === 0) return null;
  for (const character of code) if (!alphabet.includes(character)) return null;
  return code;
}
