/**
 * The one place where the app writes to the developer log: diagnostics of failures it
 * recovers from, and, in development builds, the usage events it would send. Never shown to
 * the knitter.
 */
export function logDiagnostic(text: string, error?: unknown): void {
  if (error === undefined) console.warn(text);
  else console.warn(text, error);
}

/** A note for the developer in development builds only. */
export function logDevNote(text: string, details?: unknown): void {
  if (!__DEV__) return;
  if (details === undefined) console.log(text);
  else console.log(text, details);
}
