import type * as BuildSettingsModule from './buildSettings';
import type * as CloudStoreModule from './cloudStore';

const mockFirebaseStore = { ref: jest.fn(), upload: jest.fn(), getDownloadURL: jest.fn() };
const mockLocalStore = { ref: jest.fn(), upload: jest.fn(), getDownloadURL: jest.fn() };
const mockCreateFirebaseCloudStore = jest.fn(() => mockFirebaseStore);

jest.mock('./cloudStore.firebase', () => ({
  createFirebaseCloudStore: mockCreateFirebaseCloudStore,
}));
jest.mock('./cloudStore.local', () => ({
  localFiles: {
    store: mockLocalStore,
    resolveImageAddress: jest.fn(),
    knownImageAddress: jest.fn(),
  },
}));

function loadWith(firebase: Partial<BuildSettingsModule.FirebaseWebConfig>) {
  jest.resetModules();
  const actual = jest.requireActual<typeof BuildSettingsModule>('./buildSettings');
  const settings = {
    ...actual.buildSettings,
    firebase: { ...actual.buildSettings.firebase, ...firebase },
  };
  jest.doMock('./buildSettings', () => ({
    buildSettings: settings,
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

  it('is Firebase Storage, made once from the build settings, when they are present', () => {
    const { module, settings } = loadWith({
      apiKey: 'key',
      projectId: 'app',
      storageBucket: 'app.example',
      appId: '1:1:web:1',
    });
    expect(module.cloudFileStore()).toBe(mockFirebaseStore);
    expect(module.cloudFileStore()).toBe(mockFirebaseStore);
    expect(mockCreateFirebaseCloudStore).toHaveBeenCalledTimes(1);
    expect(mockCreateFirebaseCloudStore).toHaveBeenCalledWith(settings.firebase);
  });
});
