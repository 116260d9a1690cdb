import { randomUUID } from 'node:crypto';

/** Stored records in the app's JSON formats, for filling the browser's storage. */

const colors = ['#3984B4', '#E07A5F', '#81B29A', '#F2CC8F', '#6D597A'];
const firstCreatedAt = 1_700_000_000;
const pad = (value, width = 2) => String(value).padStart(width, '0');

function logLine(counterId, rows, at) {
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return {
    id: randomUUID(),
    counterId,
    time: at.toISOString().replace(/\.\d{3}Z$/, 'Z'),
    unit: 'rows',
    step: 1,
    action: 'increment',
    entireCount: `+1row ${rows}row0st ${clock}`,
  };
}

function counterRecord(projectId, orderNo, rows) {
  return {
    id: randomUUID(),
    projectId,
    name: `Part ${orderNo + 1}`,
    orderNo,
    rows,
    stitches: 0,
    unit: 'rows',
    step: 1,
    rowsComplete: null,
    typeAdvanceBy: 'normal',
    advanceBy: null,
    counter_logs: [],
    cycles: [],
    cycleAdvanceByStarts: null,
    cycleSign: 'increase',
  };
}

/**
 * `count` projects, each with `counters` counters whose logs hold `logLines` lines, and a
 * memo. Names are "Project 0001"…; the last one is the newest and so first in the list.
 * @param {number} count
 * @param {{ counters?: number, logLines?: number }} [shape]
 */
export function seedProjects(count, { counters = 3, logLines = 0 } = {}) {
  /** @type {Record<string, unknown>} */
  const records = { APP_LANGUAGE_KEY: 'en' };
  const projects = [];
  const memos = [];
  const counterIds = new Map();
  for (let i = 0; i < count; i += 1) {
    const id = randomUUID();
    const createdAt = String(firstCreatedAt + i * 86_400);
    projects.push({
      id,
      name: `Project ${pad(i + 1, 4)}`,
      cover: null,
      updatedAt: createdAt,
      createdAt,
      isArchived: false,
      counters: [],
      projectColor: colors[i % colors.length],
    });
    memos.push({
      id: randomUUID(),
      projectId: id,
      title: 'メモ',
      content: i % 2 === 0 ? 'Cast on 120 stitches.\nRib 2x2 for 12 rows.' : '',
      createdAt,
      updatedAt: createdAt,
      images: [],
    });
    const list = [];
    for (let c = 0; c < counters; c += 1) {
      const counter = counterRecord(id, c, logLines);
      list.push(counter);
      if (logLines > 0) {
        const start = new Date((firstCreatedAt + i * 86_400) * 1000);
        records[`counterLogs_${counter.id}`] = Array.from({ length: logLines }, (_, n) =>
          logLine(counter.id, n + 1, new Date(start.getTime() + n * 60_000)),
        );
      }
    }
    counterIds.set(
      id,
      list.map((counter) => counter.id),
    );
    records[`counters_${id}`] = list;
  }
  records.projects = projects;
  records.memos = memos;
  const newest = projects[projects.length - 1] ?? null;
  return { records, projects, newest, counterIds };
}

/** Storage entries as the browser holds them: plain text stays as it is, the rest is JSON. */
export function storageEntries(records) {
  return Object.entries(records).map(([key, value]) => [
    key,
    typeof value === 'string' ? value : JSON.stringify(value),
  ]);
}
