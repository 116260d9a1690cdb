/*
 * Checks the counts shown for a backup and for bare stored texts. The entries mix usable records
 * with ones that must not count, so each expected number shows which records were skipped.
 */
import { counterFixture, memoFixture, projectFixture } from '../../test-utils/fixtures';
import { dbKeys } from '../records';
import type { Backup } from './format';
import { summarizeBackup, summarizeEntries } from './summary';

describe('summarizeBackup', () => {
  it('counts the projects the app lists, their counters and the memos that hold text', () => {
    // Counters come to 3: two for `a`, where the bare text has no id, and one for `b`; the list of
    // `orphan` belongs to no listed project. For memos, the blank second one of `a` replaces its
    // first, `b` keeps its text and the orphan's is ignored, which leaves 1.
    const entries = {
      [dbKeys.projects]: JSON.stringify([
        projectFixture({ id: 'a' }),
        projectFixture({ id: 'b', isArchived: true }),
        { name: 'no id, never listed' },
      ]),
      [dbKeys.counter('a')]: JSON.stringify([
        counterFixture({ projectId: 'a' }),
        counterFixture({ projectId: 'a' }),
        'odd',
      ]),
      [dbKeys.counter('b')]: JSON.stringify([counterFixture({ projectId: 'b' })]),
      [dbKeys.counter('orphan')]: JSON.stringify([counterFixture({ projectId: 'orphan' })]),
      [dbKeys.memo]: JSON.stringify([
        memoFixture({ projectId: 'a', content: 'old text' }),
        memoFixture({ projectId: 'a', content: ' \n' }),
        memoFixture({ projectId: 'b', content: 'k2 p2' }),
        memoFixture({ projectId: 'orphan', content: 'lost' }),
      ]),
    };
    const backup: Backup = {
      formatVersion: 1,
      appVersion: '1.2.0',
      exportedAt: '2026-03-14T00:05:00.000Z',
      entries,
      files: [
        { name: 'files/1.pdf', address: 'a.pdf', size: 1000, kind: 'pdf' },
        { name: 'files/2.jpg', address: 'b.jpg', size: 24, kind: 'cover' },
      ],
    };
    expect(summarizeBackup(backup)).toEqual({
      projects: 2,
      archivedProjects: 1,
      counters: 3,
      // A project shows its last memo: a's is blank.
      memos: 1,
      files: 2,
      fileBytes: 1024,
      exportedAt: '2026-03-14T00:05:00.000Z',
      appVersion: '1.2.0',
    });
  });

  it('counts what cannot be read as nothing', () => {
    // The project text breaks off, so no project is listed; the memo text is valid JSON but not a
    // list. Both count as nothing without an error being thrown.
    expect(summarizeEntries({ [dbKeys.projects]: '[{', [dbKeys.memo]: '{}' })).toEqual({
      projects: 0,
      archivedProjects: 0,
      counters: 0,
      memos: 0,
    });
  });
});
