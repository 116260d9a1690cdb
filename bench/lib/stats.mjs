/** Figures and plain-text tables shared by the benchmarks. */

/**
 * The value at percentile `p` (0–100), by nearest rank, so it is always a measured value.
 * @param {number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('No values to take a percentile of');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) throw new Error('No values to take a median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @param {number[]} values */
export function summary(values) {
  return {
    count: values.length,
    median: round(median(values)),
    p95: round(percentile(values, 95)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
  };
}

/** @param {number} value @param {number} [digits] */
export function round(value, digits = 2) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** @param {number} value @param {number} base */
export function ratio(value, base) {
  return base > 0 ? round(value / base) : null;
}

/**
 * A target as reported: met or not, and by how much it is missed.
 * @param {string} name
 * @param {number} value
 * @param {'<=' | '<'} relation
 * @param {number} limit
 * @param {string} unit
 */
export function target(name, value, relation, limit, unit) {
  const met = relation === '<=' ? value <= limit : value < limit;
  return {
    name,
    value: round(value),
    limit,
    relation,
    unit,
    met,
    missedBy: met ? 0 : round(value - limit),
  };
}

/** @param {ReturnType<typeof target>} t */
export function targetText(t) {
  const figure = `${t.value}${t.unit} ${t.relation} ${t.limit}${t.unit}`;
  return t.met ? `met (${figure})` : `MISSED by ${t.missedBy}${t.unit} (${figure})`;
}

/**
 * A target's cell in a table: judged only in a full run.
 * @param {ReturnType<typeof target>} t
 * @param {boolean} smoke
 */
export function verdictOf(t, smoke) {
  if (smoke) return 'not judged';
  return t.met ? 'met' : 'MISSED';
}

/**
 * Prints a table with a title, columns padded to their widest cell.
 * @param {string} title
 * @param {string[]} header
 * @param {(string | number | null)[][]} rows
 */
export function printTable(title, header, rows) {
  const cells = [header, ...rows].map((row) =>
    row.map((cell) => (cell === null ? '-' : String(cell))),
  );
  const widths = header.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(cells[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row));
}

/** @param {number} ms */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Total blocking time: of every long task that began before `until`, the part beyond 50 ms
 * (the part that keeps a tap waiting longer than it would notice).
 * @param {{ start: number, duration: number }[]} tasks
 * @param {number} until
 */
export function totalBlockingTime(tasks, until) {
  return tasks
    .filter((task) => task.start < until && task.duration > 50)
    .reduce((sum, task) => sum + task.duration - 50, 0);
}
