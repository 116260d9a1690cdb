/** Writes a diagnostic to the developer log; never shown to the knitter. */
export function logDiagnostic(text: string, error?: unknown): void {
  if (error === undefined) console.warn(text);
  else console.warn(text, error);
}
