import { toWholeNumberText } from '../../lib/wholeNumberText';

const noChangeText = '目数の変更は必要ありません。';

/**
 * A count field read by the whole-number rule of every number field: an empty field, or text
 * that starts with no digit ("abc", "-5"), counts as 0; other text counts as the whole number
 * it starts with ("12abc" and "12.5" count as 12). Whole numbers of any length stay exact, so
 * a pasted run of digits still gives lines that add up, never "NaN" or "Infinity".
 */
function readCount(text: string): bigint {
  const digits = toWholeNumberText(text, '');
  return digits === '' ? 0n : BigInt(digits);
}

function line(every: bigint, label: string, times: bigint, total: bigint, ending: string) {
  return `・${every}目毎に${label} ×${times}回 = ${total}${ending}`;
}

/**
 * How to spread the change from the current to the target stitch count evenly over a row:
 * one line when the row divides evenly, else two; the line totals add up to the target.
 */
export function calculateEvenIncrease(currentText: string, targetText: string): string {
  const current = readCount(currentText);
  const target = readCount(targetText);
  const difference = target - current;
  if (difference === 0n) return noChangeText;

  const isIncrease = difference > 0n;
  const label = isIncrease ? '1目増' : '1目減';
  const times = isIncrease ? difference : -difference;
  const every = current / times;
  const remainder = current % times;

  if (remainder === 0n) {
    return isIncrease
      ? line(every, label, times, times * (every + 1n), ' 目')
      : line(every - 1n, label, times, times * (every - 1n), ' 目');
  }
  const first = times - remainder;
  const lines = isIncrease
    ? [
        line(every, label, first, first * (every + 1n), '目'),
        line(every + 1n, label, remainder, remainder * (every + 2n), '目'),
      ]
    : [
        line(every - 1n, label, first, first * (every - 1n), '目'),
        line(every, label, remainder, remainder * every, '目'),
      ];
  return lines.join('\n');
}
