/*
 * Runs the Firebase-backed store against a faked SDK and a faked local file reader, so nothing is
 * sent. Each upload is recorded in one shared array, and the observer the store registers is
 * written onto the same record, which lets a test report progress, failure or completion by hand.
 * The store reads the local file before it starts a task, so a test has to flush pending promises
 * before it can reach the record.
 */
import type { UploadProgress } from './cloudStore.types';
import type { FirebaseWebConfig } from './buildSettings';
import { createFirebaseCloudStore } from './cloudStore.firebase';

/**
 * The first three fields are set when the upload starts; the callbacks exist only once the store
 * has called on().
 */
interface FakeTask {
  path: string;
  data: unknown;
  metadata: unknown;
  next: (snapshot: { bytesTransferred: number; totalBytes: number }) => void;
  error: (error: Error) => void;
  complete: () => void;
}

// The SDK at its boundary: upload tasks report through the observer the test drives.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn((config: unknown) => ({ name: '[DEFAULT]', config })),
}));
jest.mock('firebase/storage', () => {
  // Made inside the factory because jest hoists mock calls above the file's other statements.
  const tasks: FakeTask[] = [];
  return {
    tasks,
    getStorage: jest.fn((app: unknown) => ({ app })),
    ref: jest.fn((_storage: unknown, path: string) => ({ fullPath: path })),
    uploadBytesResumable: jest.fn((ref: { fullPath: string }, data: unknown, metadata: unknown) => {
      const task = { path: ref.fullPath, data, metadata } as FakeTask;
      tasks.push(task);
      return {
        on: (
          _event: string,
          next: FakeTask['next'],
          error: FakeTask['error'],
          complete: FakeTask['complete'],
        ) => {
          // Changes the record already in the array, so a test holding it can call the callbacks.
          Object.assign(task, { next, error, complete });
          return () => undefined;
        },
      };
    }),
    getDownloadURL: jest.fn(
      async (ref: { fullPath: string }) =>
        `https://firebasestorage.example/v0/b/app/o/${encodeURIComponent(ref.fullPath)}?alt=media&token=t1`,
    ),
  };
});
jest.mock('./cloudStore.local', () => ({
  localFiles: {
    readLocalFile: jest.fn(async () => ({
      data: new Uint8Array([1, 2, 3]),
      contentType: 'image/png',
      size: 3,
    })),
  },
}));

const { tasks } = jest.requireMock<{ tasks: FakeTask[] }>('firebase/storage');
const { initializeApp } = jest.requireMock<{ initializeApp: jest.Mock }>('firebase/app');
const { localFiles } = jest.requireMock<{ localFiles: { readLocalFile: jest.Mock } }>(
  './cloudStore.local',
);

const config: FirebaseWebConfig = {
  apiKey: 'key',
  authDomain: 'app.example',
  projectId: 'app',
  storageBucket: 'app.example',
  messagingSenderId: '1',
  appId: '1:1:web:1',
  measurementId: '',
};

const path = 'appLocal/project/p1_1767225600';

async function flush() {
  // Only promise callbacks run here, no timers. Ten turns leave room for the awaited file read,
  // after which the task starts and gets its observer in one go.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // Emptied in place, since the fake SDK keeps pushing to this same array; index 0 is then the
  // current test's upload.
  tasks.length = 0;
  initializeApp.mockClear();
});

describe('Firebase cloud file store (SDK faked at its boundary)', () => {
  it('uploads the local file to the path, passing progress on until completion', async () => {
    const store = createFirebaseCloudStore(config);
    expect(initializeApp).not.toHaveBeenCalled();
    const progress: UploadProgress[] = [];
    let settled = false;

    const upload = store
      .upload(store.ref(path), 'file:///picked/a.png', (report) => progress.push(report))
      .then(() => (settled = true));
    await flush();

    expect(localFiles.readLocalFile).toHaveBeenCalledWith('file:///picked/a.png');
    expect(initializeApp).toHaveBeenCalledWith(config);
    const [task] = tasks;
    expect(task).toMatchObject({
      path,
      data: new Uint8Array([1, 2, 3]),
      metadata: { contentType: 'image/png' },
    });
    task.next({ bytesTransferred: 0, totalBytes: 3 });
    task.next({ bytesTransferred: 3, totalBytes: 3 });
    // All 3 of 3 bytes are reported by now, so a flush that leaves the upload unsettled shows that
    // it waits for complete().
    await flush();
    expect(settled).toBe(false);

    task.complete();
    await upload;
    expect(progress).toEqual([
      { bytesTransferred: 0, totalBytes: 3 },
      { bytesTransferred: 3, totalBytes: 3 },
    ]);
  });

  it('fails the upload with the error the task reports', async () => {
    const store = createFirebaseCloudStore(config);
    const upload = store.upload(store.ref(path), 'file:///picked/a.png', () => undefined);
    await flush();
    const failure = Object.assign(new Error('denied'), { code: 'storage/unauthorized' });

    tasks[0].error(failure);

    // Compares identity: the store passes the error on unwrapped, so its code stays readable to
    // callers.
    await expect(upload).rejects.toBe(failure);
  });

  it('gives the download address of the stored file, its path ending in the seconds', async () => {
    const store = createFirebaseCloudStore(config);

    await expect(store.getDownloadURL(store.ref(path))).resolves.toBe(
      'https://firebasestorage.example/v0/b/app/o/appLocal%2Fproject%2Fp1_1767225600?alt=media&token=t1',
    );
  });
});
