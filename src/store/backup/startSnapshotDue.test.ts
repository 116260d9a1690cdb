/*
 * Checks the quick look that decides whether the day's start-up snapshot may still be due. Each
 * case hands `startSnapshotMayBeDue` a fixed `now` and an in-memory shelf holding only headers, so
 * the answer depends on those headers alone.
 */
import type { SnapshotShelf } from '../../platform/snapshotShelf';
import { startSnapshotMayBeDue } from './startSnapshotDue';

const day = 24 * 60 * 60 * 1000;
/**
 * Local 15:00 on 4 January: six hours earlier is 09:00 of the same day, while a full `day` earlier
 * falls on the 3rd.
 */
const now = new Date(2027, 0, 4, 15, 0).getTime();

const header = (reason: string, takenAt: number) =>
  JSON.stringify({ takenAt, reason, projects: 1, counters: 1, files: [] });

function shelfOf(headers: string[] | Error): SnapshotShelf {
  return {
    headers: () =>
      headers instanceof Error
        ? Promise.reject(headers)
        : Promise.resolve(headers.map((text, i) => ({ id: `s${i}`, header: text }))),
    body: () => Promise.resolve(null),
    put: () => Promise.resolve(),
  };
}

describe('startSnapshotMayBeDue', () => {
  it.each([
    ['no snapshot kept', [], true],
    ["this morning's start snapshot", [header('start', now - 6 * 60 * 60 * 1000)], false],
    ["yesterday's start snapshot", [header('start', now - day)], true],
    ['only a snapshot before an import today', [header('import', now - 1000)], true],
    ['an unreadable header beside yesterday', ['{', header('start', now - day)], true],
    ['an unreadable header beside today', ['not json', header('start', now - 1000)], false],
  ])('%s: %s', async (_name, headers, due) => {
    await expect(startSnapshotMayBeDue(now, shelfOf(headers))).resolves.toBe(due);
  });

  // A rejected `headers()` must resolve to true, not reject.
  it('says due when the shelf cannot be read, so the full step reports it', async () => {
    await expect(startSnapshotMayBeDue(now, shelfOf(new Error('quota')))).resolves.toBe(true);
  });
});
