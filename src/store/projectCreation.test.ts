/*
 * Runs project creation and change against an in-memory storage and a cloud file store that the
 * tests drive by hand. An upload hangs until a test completes or fails it, so states and storage
 * can be checked while the operation is half done. The clock stands still at a known second, which
 * makes record times and upload paths predictable. Storage, uploads and log mocks start fresh
 * before each test, while the failure cases compare storage before and after to show that an
 * unfinished create is undone.
 */
import i18n, { i18nReady } from '../i18n/i18n';
import { defaultCounterNames } from '../i18n/storeWords';
import { logEvent } from '../platform/analytics';
import type { UploadProgress } from '../platform/cloudStore';
import { logDiagnostic } from '../platform/devLog';
import { counterFixture, memoFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import type { SubmissionState } from './projectCreation';
import { createProject, generateThumbnailUrl, THUMB_SIZE, updateProject } from './projectCreation';
import type { Counter, Memo, Project } from './records';
import { counterDefaultValues } from './records';

jest.mock('../platform/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../platform/devLog', () => ({ logDiagnostic: jest.fn() }));

/**
 * One upload held open by the mocked store. The test plays the network: it reports bytes through
 * progress, then settles the promise with complete or fail.
 */
interface PendingUpload {
  path: string;
  localUri: string;
  progress: (progress: UploadProgress) => void;
  complete: () => void;
  fail: (error: Error) => void;
}

// The cloud file store at its boundary: each upload waits until the test completes or fails it.
jest.mock('../platform/cloudStore', () => {
  // Both collections are made inside the factory because jest lifts the mock above the imports,
  // where variables of this module are not yet set. They are exported so that tests reach the same
  // objects the store uses.
  const pending: PendingUpload[] = [];
  const stored = new Set<string>();
  return {
    pending,
    stored,
    cloudFileStore: () => ({
      ref: (path: string) => ({ path }),
      upload: (
        file: { path: string },
        localUri: string,
        onProgress: (progress: UploadProgress) => void,
      ) =>
        new Promise<void>((resolve, reject) =>
          pending.push({
            path: file.path,
            localUri,
            progress: onProgress,
            // The path is stored before the promise resolves, because the code under test asks for
            // the download address right after the upload.
            complete: () => {
              stored.add(file.path);
              resolve();
            },
            fail: reject,
          }),
        ),
      // Fails for a path whose upload was not completed, so asking for the address too early shows
      // up as an error. Encoding turns each slash of the path into %2F, which is why the expected
      // covers contain "appLocal%2Fproject%2F".
      getDownloadURL: async (file: { path: string }) => {
        if (!stored.has(file.path)) throw new Error(`nothing at ${file.path}`);
        return `https://files.example/o/${encodeURIComponent(file.path)}?alt=media&token=abc`;
      },
    }),
  };
});

const cloud = jest.requireMock<{ pending: PendingUpload[]; stored: Set<string> }>(
  '../platform/cloudStore',
);

const counterNames = ['Front Body', 'Back Body', 'Collar'];
/**
 * The version 4 form in lower case: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const start = new Date('2026-03-01T09:00:00Z');
/**
 * Records keep times as text in whole seconds, so the expected value is a string too: here
 * "1772355600".
 */
const startSeconds = String(start.getTime() / 1000);

let storage: MemoryStorage;

beforeAll(async () => {
  await i18nReady;
});

beforeEach(async () => {
  // Freezes the date at the start time, so times taken during a test equal startSeconds unless the
  // test moves the clock.
  jest.useFakeTimers({ now: start });
  storage = installMemoryStorage();
  await i18n.changeLanguage('en');
  // Emptied in place: the mocked store pushes to this very array, and a new one assigned here
  // would never receive an upload.
  cloud.pending.length = 0;
  cloud.stored.clear();
  jest.mocked(logEvent).mockClear();
  jest.mocked(logDiagnostic).mockClear();
});
afterEach(() => jest.useRealTimers());

const projects = () => storage.json<Project[]>('projects') ?? [];
const countersOf = (projectId: string) => storage.json<Counter[]>(`counters_${projectId}`);
const memos = () => storage.json<Memo[]>('memos') ?? [];

/** Lets queued storage steps run, so a test can act at the point an upload has begun. */
async function flush() {
  // Each await gives the promise callbacks already queued a turn, and twenty turns cover a chain
  // of several steps. Waiting on a timer would hang, since the timers are fake.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Stands in for the dialog's state: each partial change is merged over the previous state, as the
 * hooks do, so fields that a report leaves out keep their last value.
 */
function recorder() {
  const states: SubmissionState[] = [];
  let state: SubmissionState = { submitting: false, uploading: false, transferred: 0 };
  const report = (change: Partial<SubmissionState>) => {
    state = { ...state, ...change };
    states.push(state);
  };
  return { report, states, current: () => state };
}

describe('generateThumbnailUrl', () => {
  // Ends in digits as a real upload path does, because only a digit at the end of the path makes
  // the size suffix appear.
  const firebaseLike = 'https://files.example/v0/b/app/o/appLocal%2Fproject%2Fp1_1767225600';
  // The suffix depends on the last character before the first "?". With two question marks the
  // split gives three parts and only the first two are used, so "extra=1" is dropped. An empty
  // query still keeps its "?", unlike an address that never had one.
  it.each([
    ['an empty address', '', ''],
    ['no address', null, ''],
    [
      'a path ending in the upload seconds, keeping the query',
      `${firebaseLike}?alt=media&token=abc`,
      `${firebaseLike}_1000x1000?alt=media&token=abc`,
    ],
    [
      'a path ending in a letter with one "?"',
      'https://files.example/o/cover.jpg?alt=media',
      'https://files.example/o/cover.jpg?alt=media',
    ],
    [
      'a second "?", which ends the query',
      `${firebaseLike}?alt=media?extra=1`,
      `${firebaseLike}_1000x1000?alt=media`,
    ],
    ['an empty query', `${firebaseLike}?`, `${firebaseLike}_1000x1000?`],
    ['no "?" at all: no query is added', firebaseLike, `${firebaseLike}_1000x1000`],
    ['no "?" and a path ending in a letter', 'file:///covers/a.png', 'file:///covers/a.png'],
  ])('%s', (_case, url, expected) => {
    expect(generateThumbnailUrl(url, THUMB_SIZE)).toBe(expected);
  });

  it('writes the size given', () => {
    expect(generateThumbnailUrl('x/p_12?q', 200)).toBe('x/p_12_200x200?q');
  });
});

describe('createProject', () => {
  // The names are looked up inside the test, after the language switch; looked up in the table
  // they would be taken before the language is set.
  it.each([
    ['English', 'en', ['Front Body', 'Back Body', 'Collar']],
    ['Japanese', 'ja', ['前身頃', '後身頃', '襟']],
  ])(
    'stores the project, three counters named in %s and one memo',
    async (_case, language, names) => {
      await i18n.changeLanguage(language);

      await createProject('Raglan', null, '#279666', defaultCounterNames());

      const [project] = projects();
      // Key order is checked on its own, since toEqual ignores it.
      expect(Object.keys(project)).toEqual([
        'id',
        'name',
        'cover',
        'updatedAt',
        'createdAt',
        'isArchived',
        'counters',
        'projectColor',
      ]);
      expect(project).toEqual({
        id: expect.stringMatching(uuid),
        name: 'Raglan',
        cover: null,
        updatedAt: startSeconds,
        createdAt: startSeconds,
        isArchived: false,
        counters: [],
        projectColor: '#279666',
      });

      const counters = countersOf(project.id) ?? [];
      expect(counters.map((counter) => [counter.name, counter.orderNo])).toEqual([
        [names[0], 0],
        [names[1], 1],
        [names[2], 2],
      ]);
      for (const counter of counters) {
        expect(Object.keys(counter)).toEqual([
          'id',
          'projectId',
          'name',
          'orderNo',
          ...Object.keys(counterDefaultValues),
        ]);
        expect(counter).toEqual({
          id: expect.stringMatching(uuid),
          projectId: project.id,
          name: expect.any(String),
          orderNo: expect.any(Number),
          ...counterDefaultValues,
        });
      }
      // Three distinct ids: a repeated one would shrink the set below 3.
      expect(new Set(counters.map((counter) => counter.id)).size).toBe(3);

      // The memo title is a constant of the module, so it is the same in the English case as in
      // the Japanese one.
      expect(memos()).toEqual([
        {
          id: expect.stringMatching(uuid),
          projectId: project.id,
          title: 'メモ',
          content: '',
          createdAt: startSeconds,
          updatedAt: startSeconds,
          images: [],
        },
      ]);
    },
  );

  // The seeded memo has only two fields. That is enough, because appending checks that the stored
  // value is a list and does not look into its entries.
  it('appends to what is stored', async () => {
    const earlier = projectFixture({ name: 'Old hat' });
    storage.seed('projects', [earlier]);
    storage.seed('memos', [{ id: 'm0', projectId: earlier.id }]);

    await createProject('New hat', null, '#3984B4', counterNames);

    expect(projects().map((project) => project.name)).toEqual(['Old hat', 'New hat']);
    expect(memos()).toHaveLength(2);
  });

  it('uploads the photo under the project id and the seconds, then keeps the thumbnail address', async () => {
    const states = recorder();
    // Not awaited here: the promise cannot settle before the upload is completed further down.
    const creating = createProject(
      'Cardigan',
      'file:///picked/one.jpg',
      '#A93030',
      counterNames,
      states.report,
    );
    await flush();

    const [upload] = cloud.pending;
    expect(upload.localUri).toBe('file:///picked/one.jpg');
    // The uploaded file's own path has no size suffix; that is added only to the download address
    // kept as the cover.
    expect(upload.path).toMatch(new RegExp(`^appLocal/project/[0-9a-f-]{36}_${startSeconds}$`));
    expect(states.current()).toEqual({ submitting: true, uploading: false, transferred: 0 });
    upload.progress({ bytesTransferred: 0, totalBytes: 4000 });
    // The first progress call switches uploading on even with no bytes sent, since 0 of 4000 gives
    // a share of 0.
    expect(states.current()).toEqual({ submitting: true, uploading: true, transferred: 0 });
    upload.progress({ bytesTransferred: 3000, totalBytes: 4000 });
    expect(states.current().transferred).toBe(0.75);
    upload.progress({ bytesTransferred: 4000, totalBytes: 4000 });
    expect(states.current().transferred).toBe(1);
    // All bytes sent is not yet success: the record waits for the upload promise to resolve.
    expect(projects()).toEqual([]);

    // The record's times are taken once the upload is done.
    jest.setSystemTime(start.getTime() + 7000);
    upload.complete();
    await creating;

    const [project] = projects();
    // The path keeps the second at which the upload began, while createdAt is read 7 seconds
    // later, so the two must not be expected to match.
    expect(upload.path).toBe(`appLocal/project/${project.id}_${startSeconds}`);
    expect(project.cover).toBe(
      `https://files.example/o/appLocal%2Fproject%2F${project.id}_${startSeconds}_1000x1000?alt=media&token=abc`,
    );
    expect(project.createdAt).toBe(String(Number(startSeconds) + 7));
    expect(countersOf(project.id)).toHaveLength(3);
    // The closing reports touch only uploading and submitting, so the share stays at its last
    // value, 1.
    expect(states.current()).toEqual({ submitting: false, uploading: false, transferred: 1 });
  });

  describe('a failed storage call leaves nothing behind', () => {
    const earlier = projectFixture({ id: 'p0', name: 'Old hat' });
    const earlierCounters = [counterFixture({ id: 'c0', projectId: 'p0' })];
    const earlierMemo = memoFixture({ id: 'm0', projectId: 'p0', content: 'cast on 90' });

    function seedEarlier() {
      seedProject(storage, earlier, earlierCounters, { memos: [earlierMemo] });
      return Object.fromEntries(storage.data);
    }

    // The rows follow the order in which a create touches storage: counters, memos, projects. The
    // later the failure, the more there is to undo. The counters key is given as a prefix because
    // the new project's id is not known beforehand.
    it.each([
      ['read', 'get', 'counters_'],
      ['write', 'set', 'counters_'],
      ['read', 'get', 'memos'],
      ['write', 'set', 'memos'],
      ['read', 'get', 'projects'],
      ['write', 'set', 'projects'],
    ] as const)(
      'a failed %s (%s) of %s: the error is passed on, storage is as before',
      async (_what, op, key) => {
        const before = seedEarlier();
        const failure = new Error('disk full');
        // Bound before the spies replace the methods; calling the spied method from its own
        // replacement would recurse.
        const original = { get: storage.getItem.bind(storage), set: storage.setItem.bind(storage) };
        let failed = false;
        // Only the first matching call fails. Later calls go through, so the undo steps find a
        // working storage.
        const failOnce = (called: string) => {
          const fails = !failed && called.startsWith(key);
          if (fails) failed = true;
          return fails;
        };
        if (op === 'get') {
          jest
            .spyOn(storage, 'getItem')
            .mockImplementation((read) =>
              failOnce(read) ? Promise.reject(failure) : original.get(read),
            );
        } else {
          jest
            .spyOn(storage, 'setItem')
            .mockImplementation((written, value) =>
              failOnce(written) ? Promise.reject(failure) : original.set(written, value),
            );
        }
        const states = recorder();

        await expect(
          createProject('Vest', null, '#3984B4', counterNames, states.report),
        ).rejects.toBe(failure);

        expect(failed).toBe(true);
        // Compares every key, so a counters entry left under the new project's id would fail the
        // test as much as a changed list.
        expect(Object.fromEntries(storage.data)).toEqual(before);
        expect(states.current().submitting).toBe(false);
      },
    );

    // The project write fails first, then the undo of the memo. Each undo step catches its own
    // error, so the counters are still removed and the caller gets the original failure.
    it('a clean-up that fails too still lists no new project and passes on the first error', async () => {
      seedEarlier();
      const failure = new Error('disk full');
      storage.fail('set', 'projects', failure);
      // The memo list cannot be rewritten without the new memo either.
      const original = storage.setItem.bind(storage);
      // The first write to the memo list, which adds the new memo, passes because no write is
      // recorded yet. The second, which would take it out again, is refused.
      jest
        .spyOn(storage, 'setItem')
        .mockImplementation((written, value) =>
          written === 'memos' && storage.writesTo('memos').length > 0
            ? Promise.reject(new Error('still full'))
            : original(written, value),
        );

      await expect(createProject('Vest', null, '#3984B4', counterNames)).rejects.toBe(failure);

      expect(projects()).toEqual([earlier]);
      expect([...storage.data.keys()].filter((key) => key.startsWith('counters_'))).toEqual([
        'counters_p0',
      ]);
      // Only the first entry is compared: the new memo remains behind it, since its removal was
      // refused.
      expect(memos()[0]).toEqual(earlierMemo);
      expect(logDiagnostic).toHaveBeenCalled();
    });

    it('writes the project record last, after its counters and memo', async () => {
      await createProject('Vest', null, '#3984B4', counterNames);
      const [project] = projects();
      const writes = storage.calls.filter((call) => call.op === 'set').map((call) => call.key);
      // The storage is installed before the language is switched in the setup, so a write of the
      // language setting may be among the calls and is left out.
      expect(writes.filter((key) => key !== 'APP_LANGUAGE_KEY')).toEqual([
        `counters_${project.id}`,
        'memos',
        'projects',
      ]);
    });
  });

  it('a failed upload stores nothing, is passed on and leaves uploading set', async () => {
    const states = recorder();
    const creating = createProject(
      'Socks',
      'file:///picked/two.jpg',
      '#3984B4',
      counterNames,
      states.report,
    );
    await flush();
    const failure = new Error('network down');
    cloud.pending[0].progress({ bytesTransferred: 100, totalBytes: 400 });
    cloud.pending[0].fail(failure);

    await expect(creating).rejects.toBe(failure);

    expect(storage.writesTo('projects')).toEqual([]);
    // Uploading is reset only after a successful upload, so a failure leaves it true with the
    // share reached, 100 of 400 bytes. Submitting is reset in either case.
    expect(states.current()).toEqual({ submitting: false, uploading: true, transferred: 0.25 });
  });
});

describe('updateProject', () => {
  // Carries other seconds than the frozen clock, so a cover replaced by a new upload can be told
  // from one that was kept.
  const cover = 'https://files.example/o/appLocal%2Fproject%2Fp1_1700000000_1000x1000?alt=media';

  function seedTwo() {
    const mine = projectFixture({ id: 'p1', name: 'Sweater', cover, projectColor: '#3984B4' });
    const other = projectFixture({ id: 'p2', name: 'Scarf' });
    storage.seed('projects', [mine, other]);
    return { mine, other };
  }

  it('changing only the name sends newImage false, uploads nothing and keeps the cover', async () => {
    const { mine, other } = seedTwo();

    await updateProject('p1', 'Winter sweater', cover, cover, '#8468A1');

    expect(logEvent).toHaveBeenCalledWith('update_project', { newImage: false });
    expect(cloud.pending).toEqual([]);
    expect(projects()).toEqual([
      { ...mine, name: 'Winter sweater', projectColor: '#8468A1', updatedAt: startSeconds },
      other,
    ]);
    // The change is spread over the stored record, so no key is added, lost or moved.
    expect(Object.keys(projects()[0])).toEqual(Object.keys(mine));
  });

  it('a new photo uploads under the project id and becomes the thumbnail cover', async () => {
    seedTwo();
    const states = recorder();
    const updating = updateProject(
      'p1',
      'Sweater',
      cover,
      'file:///picked/new.jpg',
      '#3984B4',
      states.report,
    );
    await flush();

    expect(logEvent).toHaveBeenCalledWith('update_project', { newImage: true });
    const [upload] = cloud.pending;
    expect(upload.path).toBe(`appLocal/project/p1_${startSeconds}`);
    upload.progress({ bytesTransferred: 512, totalBytes: 1024 });
    expect(states.current()).toEqual({ submitting: true, uploading: true, transferred: 0.5 });
    upload.complete();
    await updating;

    expect(projects()[0].cover).toBe(
      `https://files.example/o/appLocal%2Fproject%2Fp1_${startSeconds}_1000x1000?alt=media&token=abc`,
    );
    // Completing the upload reports no share of its own, so the value stays at the last progress,
    // 512 of 1024.
    expect(states.current()).toEqual({ submitting: false, uploading: false, transferred: 0.5 });
  });

  it('a project without a cover keeps none when no photo was picked', async () => {
    storage.seed('projects', [projectFixture({ id: 'p3', cover: null })]);

    await updateProject('p3', 'Mittens', null, null, '#3984B4');

    expect(logEvent).toHaveBeenCalledWith('update_project', { newImage: false });
    expect(projects()[0]).toMatchObject({ name: 'Mittens', cover: null });
  });

  // The missing id is signalled by an error thrown inside the storage update, which stops the
  // write. It is caught before the outer handler, so nothing is logged either.
  it('ends normally and writes nothing for an id no longer stored', async () => {
    seedTwo();

    await expect(updateProject('gone', 'Ghost', null, null, '#3984B4')).resolves.toBeUndefined();

    expect(storage.writesTo('projects')).toEqual([]);
    expect(logDiagnostic).not.toHaveBeenCalled();
  });

  // A null image stands for passing the old cover, so the first case skips the upload and fails at
  // the write. The second gets a new file and fails before any write.
  it.each([
    ['the write', () => storage.fail('set', 'projects'), null],
    ['the upload', () => undefined, 'file:///picked/new.jpg'],
  ])('a failure of %s is logged and passed on, after the event', async (_case, arrange, image) => {
    const { mine } = seedTwo();
    arrange();
    const states = recorder();
    const updating = updateProject(
      'p1',
      'Renamed',
      cover,
      image ?? cover,
      '#3984B4',
      states.report,
    );
    await flush();
    const failure = new Error('upload refused');
    // In the write case no upload is pending, hence the optional call.
    cloud.pending[0]?.fail(failure);

    // The two cases reject with different errors, so the reason is caught here and compared with
    // the one that was logged.
    const error = await updating.then(
      () => null,
      (reason: unknown) => reason,
    );

    expect(error).toBeInstanceOf(Error);
    expect(logDiagnostic).toHaveBeenCalledWith('Error updating project:', error);
    // The event is sent before the upload and the write, so a failed change counts once as well.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(projects()[0]).toEqual(mine);
    expect(states.current().submitting).toBe(false);
  });
});
