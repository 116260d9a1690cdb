import type { BackupResult } from './result';
import { refuse, succeed } from './result';

// Keys that reach an object's prototype when a later step assigns or merges them.
const forbiddenKeys = new Set(['__proto__', 'constructor', 'prototype']);

export const isForbiddenKey = (key: string): boolean => forbiddenKeys.has(key);

/**
 * The deepest nesting of lists and objects in a text, counted without parsing it; stops
 * counting once `limit` is passed. Brackets inside strings do not count.
 */
export function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

class ForbiddenKeyError extends Error {}

/**
 * Parses JSON from a file the app did not write: nesting deeper than `maxDepth` is refused
 * before parsing (parsers and validators recurse), and so is any prototype key.
 */
export function parseUntrustedJson(text: string, maxDepth: number): BackupResult<unknown> {
  const depth = nestingDepth(text, maxDepth);
  if (depth > maxDepth) return refuse('bad-json', `nested deeper than ${maxDepth}`);
  try {
    return succeed(
      JSON.parse(text, function (this: unknown, key: string, value: unknown) {
        if (!Array.isArray(this) && forbiddenKeys.has(key)) throw new ForbiddenKeyError(key);
        return value;
      }),
    );
  } catch (error) {
    if (error instanceof ForbiddenKeyError) return refuse('bad-key', `key "${error.message}"`);
    return refuse('bad-json', error instanceof Error ? error.message : String(error));
  }
}
