/*
 * Tests the size rule and the phone's local store on an in-memory file system with a fake image
 * manipulator. A saved thumbnail is a file whose content spells its size, such as "jpeg 1000x750",
 * so reading the file checks the scaling. An upload copies the photo from the file map but takes
 * its dimensions from the size map, so a picture has to be entered in both before it can be
 * uploaded.
 */
import { generateThumbnailUrl, THUMB_SIZE } from '../store/projectCreation';
import { localFiles } from './cloudStore.local';
import type { UploadProgress } from './cloudStore.types';
import { fitWithin } from './cloudStore.types';
import { fakeFiles } from '../test-utils/fakeFileSystem';

jest.mock(
  'expo-file-system/legacy',
  () => jest.requireActual('../test-utils/fakeFileSystem').fakeLegacyModule,
);

/**
 * Serves both as a rendered picture and as the source of a second pass, because the store renders
 * the original first and then resizes that result.
 */
interface FakeRef {
  width: number;
  height: number;
  saveAsync: () => Promise<{ uri: string; width: number; height: number }>;
  release: () => void;
}

// Pictures the fake manipulator knows, by address: their width and height.
jest.mock('expo-image-manipulator', () => {
  const sizes = new Map<string, { width: number; height: number }>();
  // The same map the tests read, so a saved thumbnail is a file the store can move into place.
  const { files } = jest.requireActual('../test-utils/fakeFileSystem').fakeFiles;
  let saved = 0;
  const refOf = (width: number, height: number): FakeRef => ({
    width,
    height,
    saveAsync: async () => {
      // Counts on across tests, so each save gets an address of its own.
      saved += 1;
      const uri = `file:///cache/manipulated-${saved}.jpg`;
      files.set(uri, `jpeg ${width}x${height}`);
      return { uri, width, height };
    },
    release: () => undefined,
  });
  const manipulate = (source: string | FakeRef) => {
    // An address is looked up among the registered sizes, while a rendered picture brings its own.
    const original = typeof source === 'string' ? sizes.get(source) : source;
    if (!original) throw new Error('not a picture');
    let size = { width: original.width, height: original.height };
    const context = {
      // Returns the context for chaining; the size set here is read only when renderAsync runs.
      resize: (next: { width: number; height: number }) => {
        size = next;
        return context;
      },
      renderAsync: async () => refOf(size.width, size.height),
      release: () => undefined,
    };
    return context;
  };
  return { sizes, ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' } };
});

const { files } = fakeFiles;
const { sizes } = jest.requireMock<{ sizes: Map<string, { width: number; height: number }> }>(
  'expo-image-manipulator',
);

const path = 'appLocal/project/p1_1767225600';
const storedAt = `file:///docs/cloud/${path}`;
const picked = 'file:///cache/ImagePicker/photo.jpg';

/**
 * The default content is 20 characters long, which is where the 20 total bytes in the progress
 * reports come from.
 */
function pick(width: number, height: number, content = 'original photo bytes') {
  files.set(picked, content);
  sizes.set(picked, { width, height });
}

beforeEach(() => {
  fakeFiles.reset();
  // The expected file addresses start with this folder, and one test moves it, so it is set again
  // each time.
  fakeFiles.documentDirectory = 'file:///docs/';
  sizes.clear();
});

describe('fitWithin', () => {
  // The longer side sets the scale: 3001 by 1000 gives 1000/3001, and the height 333.2 rounds to
  // 333. For 5000 by 2 the height 0.4 would round to 0 and is raised to 1. Null means no resizing,
  // also at exactly 1000.
  it.each([
    [4000, 3000, { width: 1000, height: 750 }],
    [1200, 1600, { width: 750, height: 1000 }],
    [3001, 1000, { width: 1000, height: 333 }],
    [5000, 2, { width: 1000, height: 1 }],
    [1000, 1000, null],
    [640, 480, null],
  ])('%i×%i fits as %j', (width, height, expected) => {
    expect(fitWithin(width, height, 1000)).toEqual(expected);
  });
});

describe('local cloud file store on phones', () => {
  const { store } = localFiles;

  // The small photo still gets a thumbnail file: a null size skips the resize, not the JPEG save.
  it.each([
    ['a large landscape photo is scaled down', 4000, 3000, 'jpeg 1000x750'],
    ['a tall photo is scaled by its height', 1200, 1600, 'jpeg 750x1000'],
    ['a small photo keeps its size', 640, 480, 'jpeg 640x480'],
  ])('keeps the photo and its thumbnail: %s', async (_case, width, height, thumbnail) => {
    pick(width, height);
    const progress: UploadProgress[] = [];

    await store.upload(store.ref(path), picked, (report) => progress.push(report));

    expect(files.get(storedAt)).toBe('original photo bytes');
    expect(files.get(`${storedAt}_1000x1000`)).toBe(thumbnail);
    expect(progress).toEqual([
      { bytesTransferred: 0, totalBytes: 20 },
      { bytesTransferred: 20, totalBytes: 20 },
    ]);
    // The picture picked stays where the picker left it.
    expect(files.get(picked)).toBe('original photo bytes');
  });

  it('gives an address that the thumbnail rule turns into the thumbnail file', async () => {
    pick(2000, 2000);
    await store.upload(store.ref(path), picked, () => undefined);

    const address = await store.getDownloadURL(store.ref(path));
    const cover = generateThumbnailUrl(address, THUMB_SIZE);

    expect(address.split('?')).toEqual([expect.stringMatching(/_1767225600$/), 'alt=media']);
    // The thumbnail address has to decode to the stored path plus the suffix, or covers would
    // point at no file.
    expect(localFiles.knownImageAddress(cover)).toBe(`${storedAt}_1000x1000`);
    expect(files.get(localFiles.knownImageAddress(cover) ?? '')).toBe('jpeg 1000x1000');
    await expect(localFiles.resolveImageAddress(address)).resolves.toBe(storedAt);
  });

  it('keeps covers in the documents, found again after iOS moved the app folder', async () => {
    pick(4000, 3000);
    await store.upload(store.ref(path), picked, () => undefined);
    const address = await store.getDownloadURL(store.ref(path));
    const cover = generateThumbnailUrl(address, THUMB_SIZE);
    // The system clears the caches, the picker's copy among them.
    files.delete(picked);

    // The address was made before the move. It carries only the path, and the folder is put in
    // front at each lookup, so it still leads to the file.
    fakeFiles.moveDocumentDirectory('file:///moved/docs/');

    const shown = localFiles.knownImageAddress(cover);
    expect(shown).toBe(`file:///moved/docs/cloud/${path}_1000x1000`);
    expect(files.get(shown ?? '')).toBe('jpeg 1000x750');
    await expect(store.getDownloadURL(store.ref(path))).resolves.toBe(address);
  });

  it('leaves other addresses as they are', () => {
    expect(localFiles.knownImageAddress(picked)).toBe(picked);
    expect(localFiles.knownImageAddress('https://cdn.example/a.jpg?x=1')).toBe(
      'https://cdn.example/a.jpg?x=1',
    );
  });

  it('an upload of a file that is gone fails and stores nothing', async () => {
    // Nothing was picked, so the existence check throws before any folder or copy is made.
    await expect(store.upload(store.ref(path), picked, () => undefined)).rejects.toThrow();
    expect([...files.keys()]).toEqual([]);
    await expect(store.getDownloadURL(store.ref(path))).rejects.toThrow(path);
  });

  it('reads a local file as bytes with a content type from its name', async () => {
    // The upper-case extension checks that the type lookup ignores case; "abc" comes back as the
    // bytes 97, 98, 99.
    files.set('file:///cache/a.PNG', 'abc');

    const read = await localFiles.readLocalFile('file:///cache/a.PNG');

    expect(read).toEqual({ data: new Uint8Array([97, 98, 99]), contentType: 'image/png', size: 3 });
  });
});
