const hexColor = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** `rgba()` of a "#RGB", "#RRGGBB" or "#RRGGBBAA" colour at `alpha`, which replaces its own. */
export function withAlpha(color: string, alpha: number): string | undefined {
  const digits = hexColor.exec(color)?.[1];
  if (digits === undefined) return undefined;
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
