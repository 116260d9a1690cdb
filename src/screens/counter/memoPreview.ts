/** The memo's first three lines, with "..." when it holds more. */
export function memoPreview(content: string): string {
  const lines = content.split('\n');
  const shown = lines.slice(0, 3).join('\n');
  return lines.length > 3 ? `${shown}...` : shown;
}
