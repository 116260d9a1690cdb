/*
 * Checks which store cloudFileStore picks and when the Firebase part is loaded. The module under
 * test remembers its choice in a module-level variable, so each test loads a fresh copy with its
 * own build settings. Both stores are plain mocks, told apart by identity, and the count of
 * factory calls shows whether loading was put off, shared or repeated.
 */
import type * as BuildSettingsModule from './buildSettings';
import type * as CloudStoreModule from './cloudStore';

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * "mock".
 */
const mockFirebaseStore = { ref: jest.fn(), upload: jest.fn(), getDownloadURL: jest.fn() };
const mockLocalStore = { ref: jest.fn(), upload: jest.fn(), getDownloadURL: jest.fn() };
const mockCreateFirebaseCloudStore = jest.fn(() => mockFirebaseStore);

jest.mock('./lazyModules', () => ({
  loadFirebaseCloudStore: async () => ({ createFirebaseCloudStore: mockCreateFirebaseCloudStore }),
}));
// The imports above are types only, so this factory first runs inside loadWith, when
// mockLocalStore already has its value.
jest.mock('./cloudStore.local', () => ({
  localFiles: {
    store: mockLocalStore,
    resolveImageAddress: jest.fn(),
    knownImageAddress: jest.fn(),
  },
}));

function loadWith(firebase: Partial<BuildSettingsModule.FirebaseWebConfig>) {
  // Without the reset, a later test would get the store an earlier one had chosen.
  jest.resetModules();
  const actual = jest.requireActual<typeof BuildSettingsModule>('./buildSettings');
  const settings = {
    ...actual.buildSettings,
    firebase: { ...actual.buildSettings.firebase, ...firebase },
  };
  // Unlike jest.mock, doMock is not hoisted, so it can use the settings built here; it has to run
  // before cloudStore is loaded.
  jest.doMock('./buildSettings', () => ({
    buildSettings: settings,
    // The real check runs, but on the patched settings.
    hasFirebaseConfig: () => actual.hasFirebaseConfig(settings),
  }));
  return { module: jest.requireActual<typeof CloudStoreModule>('./cloudStore'), settings };
}

beforeEach(() => mockCreateFirebaseCloudStore.mockClear());

describe('cloudFileStore', () => {
  it('is the store on the device when the build has no Firebase configuration', () => {
    const { module } = loadWith({});
    expect(module.cloudFileStore()).toBe(mockLocalStore);
    expect(mockCreateFirebaseCloudStore).not.toHaveBeenCalled();
  });

  it('is Firebase Storage, made once from the build settings, when they are present', async () => {
    const { module, settings } = loadWith({
      apiKey: 'key',
      projectId: 'app',
      storageBucket: 'app.example',
      appId: '1:1:web:1',
    });
    const store = module.cloudFileStore();
    expect(module.cloudFileStore()).toBe(store);
    // The SDK is loaded at the first use, not when the store is chosen.
    expect(mockCreateFirebaseCloudStore).not.toHaveBeenCalled();

    // Making a reference needs no SDK: the wrapper builds it from the path alone.
    const file = store.ref('appLocal/project/p1_1700000000');
    const onProgress = jest.fn();
    mockFirebaseStore.upload.mockResolvedValue(undefined);
    mockFirebaseStore.getDownloadURL.mockResolvedValue('https://files.example/o/p1?alt=media');
    await store.upload(file, 'file:///new.jpg', onProgress);
    await expect(store.getDownloadURL(file)).resolves.toBe('https://files.example/o/p1?alt=media');

    expect(mockFirebaseStore.upload).toHaveBeenCalledWith(
      { path: 'appLocal/project/p1_1700000000' },
      'file:///new.jpg',
      onProgress,
    );
    // The upload and the download share one loaded store.
    expect(mockCreateFirebaseCloudStore).toHaveBeenCalledTimes(1);
    expect(mockCreateFirebaseCloudStore).toHaveBeenCalledWith(settings.firebase);
  });

  it('loads the SDK again at the next use when a load failed', async () => {
    const { module } = loadWith({
      apiKey: 'key',
      projectId: 'app',
      storageBucket: 'app.example',
      appId: '1:1:web:1',
    });
    const store = module.cloudFileStore();
    // Throws for one call only. The wrapper then drops the rejected promise, so the next use runs
    // the factory again and gets the working store.
    mockCreateFirebaseCloudStore.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    mockFirebaseStore.getDownloadURL.mockResolvedValue('https://files.example/o/p1?alt=media');

    await expect(store.getDownloadURL(store.ref('p1'))).rejects.toThrow('offline');
    await expect(store.getDownloadURL(store.ref('p1'))).resolves.toContain('files.example');
    expect(mockCreateFirebaseCloudStore).toHaveBeenCalledTimes(2);
  });
});
