/** A random version-4 UUID in its 36-character form: the browser's own, as the kit's web module gives. */
export function newId(): string {
  return globalThis.crypto.randomUUID();
}
