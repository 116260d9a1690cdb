/*
 * Checks how picked, older and imported files get into the app's document directory and are found
 * again, using an in-memory file system and mocked pickers. A case places source files in
 * `fakeFiles`, calls a picker or file cache function, then compares the returned address with what
 * the fake directory holds. All cases share `fakeFiles` and the two picker mocks, which are
 * therefore reset before each one. Failures are injected per file system function, to show that a
 * failed copy or write leaves no partial files.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { expectDiagnostic } from '../test-utils/diagnostics';
import { fakeFiles } from '../test-utils/fakeFileSystem';
import { pickPdfCopy, pickZipFile } from './documentPicker';
import { keepImportedFile } from './documentFiles';
import {
  checkKeptFile,
  discardKeptFiles,
  keepImportedFiles,
  readKeptBytes,
  resolveFileUrl,
  useFileUrl,
} from './fileCache';
import { isFileKeepError } from './fileCache.types';
import { pickPhotos } from './photoPicker';

// Jest hoists this above the imports, so the factory fetches the fake itself instead of using the
// imported `fakeFiles`. Both come from the same module registry, so files set by a case are those
// the code under test sees.
jest.mock(
  'expo-file-system/legacy',
  () => jest.requireActual('../test-utils/fakeFileSystem').fakeLegacyModule,
);
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * The same app folder before and after a move: only the part between `Application/` and
 * `Documents/` differs.
 */
const launchOne = 'file:///var/mobile/Containers/Data/Application/A1/Documents/';
const launchTwo = 'file:///var/mobile/Containers/Data/Application/B2/Documents/';
/**
 * The extension is in capitals and the name is percent-encoded, while the picker reports the plain
 * name separately. The kept address must show neither the name nor the capitals.
 */
const pickerCopy = `${fakeFiles.cacheDirectory}DocumentPicker/0F3A/Raglan%20chart%20%E7%B7%A8.PDF`;
/**
 * Stricter than the code's own pattern: a new address needs a 36-character id and an extension in
 * lower-case letters.
 */
const keptAddress = /^rowvane-doc:\/\/(patterns|photos)\/[0-9a-f-]{36}\.[a-z]+$/;

function pickDocument(uri: string, name: string) {
  // The content is derived from the name, so a copy can be recognised after it has been given a
  // random id.
  fakeFiles.files.set(uri, `bytes of ${name}`);
  jest.mocked(getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri, name, mimeType: 'application/pdf', size: 10, lastModified: 0 }],
    output: null,
  } as unknown as Awaited<ReturnType<typeof getDocumentAsync>>);
}

function pickLibrary(photos: { uri: string; fileName?: string }[]) {
  // Here the content follows the address, since `fileName` may be absent.
  for (const { uri } of photos) fakeFiles.files.set(uri, `bytes of ${uri}`);
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: photos.map((photo) => ({ width: 10, height: 10, ...photo })),
  } as unknown as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
}

beforeEach(() => {
  fakeFiles.reset();
  // `mockReset` drops the resolved value as well as the recorded calls, so no case can pick the
  // file of an earlier one.
  jest.mocked(getDocumentAsync).mockReset();
  jest.mocked(launchImageLibraryAsync).mockReset();
});

describe('picked files kept in the document directory', () => {
  it('copies a picked PDF into patterns/ and gives an address relative to the directory', async () => {
    pickDocument(pickerCopy, 'Raglan chart 編.PDF');

    const pick = await pickPdfCopy();

    const address = pick.canceled ? null : pick.uri;
    expect(address).toMatch(keptAddress);
    expect(address).toMatch(/^rowvane-doc:\/\/patterns\/.*\.pdf$/);
    // Comparing the whole folder shows that exactly one file was written, and that its name is the
    // part of the address after the folder.
    expect(fakeFiles.documentFiles('patterns')).toEqual({
      [(address ?? '').slice('rowvane-doc://patterns/'.length)]: 'bytes of Raglan chart 編.PDF',
    });
    await expect(resolveFileUrl(address ?? '')).resolves.toBe(
      `${launchOne}patterns/${(address ?? '').split('/').at(-1)}`,
    );
  });

  it('still resolves after iOS moved the app folder between launches', async () => {
    pickDocument(pickerCopy, 'chart.pdf');
    const pick = await pickPdfCopy();
    const address = pick.canceled ? '' : (pick.uri ?? '');
    const name = address.split('/').at(-1);

    fakeFiles.moveDocumentDirectory(launchTwo);
    // The system clears the caches, too.
    fakeFiles.files.delete(pickerCopy);

    // `folderUri` reads `documentDirectory` on each call, so an address stored under the first
    // folder leads into the second. An absolute path, or a directory remembered at load, would
    // still point to the old place.
    expect(useFileUrl(address)).toBe(`${launchTwo}patterns/${name}`);
    expect(fakeFiles.files.get(`${launchTwo}patterns/${name}`)).toBe('bytes of chart.pdf');
    await expect(checkKeptFile(address, 'patterns')).resolves.toEqual({
      status: 'present',
      address,
    });
  });

  it('a copy that fails rejects with a keep error and leaves no file behind', async () => {
    pickDocument(pickerCopy, 'chart.pdf');
    // The directory is made first, then the copy fails; `keepFileCopy` deletes the target and
    // wraps the error, keeping the original as its cause.
    fakeFiles.fail('copyAsync', new Error('disk full'));

    // The rejection becomes a plain value to inspect. Had the pick succeeded, its result would
    // land here and fail the keep error check.
    const failure = await pickPdfCopy().catch((error: unknown) => error);

    expect(isFileKeepError(failure)).toBe(true);
    expect((failure as Error).cause).toEqual(new Error('disk full'));
    expect(fakeFiles.documentFiles('patterns')).toEqual({});
  });

  it('keeps copies of pattern photos, with their own extensions, and covers as the picker gave', async () => {
    // The first photo's name and address disagree on purpose: `.HEIC` from the file name wins over
    // `.jpeg`, giving `.heic`. The second has no name, so `.png` comes from its address.
    const photos = [
      { uri: `${fakeFiles.cacheDirectory}ImagePicker/1.jpeg`, fileName: 'IMG_0001.HEIC' },
      { uri: `${fakeFiles.cacheDirectory}ImagePicker/2.png` },
    ];
    pickLibrary(photos);

    await expect(pickPhotos()).resolves.toEqual({
      canceled: false,
      uris: photos.map(({ uri }) => uri),
    });
    expect(fakeFiles.documentFiles('photos')).toEqual({});

    const kept = await pickPhotos({ keepCopies: true });
    const uris = kept.canceled ? [] : kept.uris;
    expect(uris).toEqual([
      expect.stringMatching(/^rowvane-doc:\/\/photos\/[0-9a-f-]{36}\.heic$/),
      expect.stringMatching(/^rowvane-doc:\/\/photos\/[0-9a-f-]{36}\.png$/),
    ]);
    // Sorted on both sides because the kept files have random names and their order in the folder
    // is not part of the rule.
    expect(Object.values(fakeFiles.documentFiles('photos')).sort()).toEqual(
      photos.map(({ uri }) => `bytes of ${uri}`).sort(),
    );
  });

  it('a photo that cannot be copied fails the whole pick and discards the copies made', async () => {
    const first = `${fakeFiles.cacheDirectory}ImagePicker/1.jpg`;
    pickLibrary([{ uri: first }, { uri: `${fakeFiles.cacheDirectory}ImagePicker/2.jpg` }]);
    // The 1 lets one copy through: the first photo is kept, the second fails, and the first copy
    // has to be removed again. The picker's own file must survive that clean-up.
    fakeFiles.fail('copyAsync', new Error('disk full'), 1);

    const failure = await pickPhotos({ keepCopies: true }).catch((error: unknown) => error);

    expect(isFileKeepError(failure)).toBe(true);
    expect(fakeFiles.documentFiles('photos')).toEqual({});
    expect(fakeFiles.files.has(first)).toBe(true);
  });
});

describe('addresses stored by older builds', () => {
  const oldPdf = `${fakeFiles.cacheDirectory}DocumentPicker/old%20pattern.pdf`;

  it('moves a file that is still there into the documents and gives its new address', async () => {
    fakeFiles.files.set(oldPdf, 'old bytes');

    // No name is passed on this route, so `keepFileCopy` takes the extension from the address
    // itself.
    const found = await checkKeptFile(oldPdf, 'patterns');

    expect(found).toEqual({ status: 'present', address: expect.stringMatching(keptAddress) });
    const address = found.status === 'present' ? found.address : '';
    expect(fakeFiles.files.get(useFileUrl(address) ?? '')).toBe('old bytes');
    // The old copy stays: an older record naming it still opens.
    expect(fakeFiles.files.get(oldPdf)).toBe('old bytes');
  });

  // Each row takes another exit of `checkKeptFile`: an absolute path that does not exist, a kept
  // address that does not exist, and an address that is neither and so counts as present without a
  // lookup.
  it.each([
    ['an old cache address whose file is gone', oldPdf, { status: 'missing' }],
    ['a kept address whose file is gone', 'rowvane-doc://patterns/5d1c.pdf', { status: 'missing' }],
    [
      'an address that is not a file',
      'https://files.example/p.pdf?alt=media',
      { status: 'present', address: 'https://files.example/p.pdf?alt=media' },
    ],
  ])('%s', async (_case, address, expected) => {
    await expect(checkKeptFile(address, 'patterns')).resolves.toEqual(expected);
    // Turning an address into a URL does not look for the file: the missing kept one still gets
    // its path in the current directory, and the others come back unchanged.
    expect(useFileUrl(address)).toBe(
      address.startsWith('rowvane-doc://') ? `${launchOne}patterns/5d1c.pdf` : address,
    );
  });

  it('keeps using the old address when the move fails, and says why in the log', async () => {
    fakeFiles.files.set(oldPdf, 'old bytes');
    fakeFiles.fail('copyAsync');
    // The logged error is the wrapped keep error, not the raw one from the file system. A failed
    // move is only logged because the file can still be opened at its old address.
    const logged = expectDiagnostic(
      'Failed to move a file into the app’s documents.',
      expect.objectContaining({ name: 'FileKeepError' }),
    );

    await expect(checkKeptFile(oldPdf, 'patterns')).resolves.toEqual({
      status: 'present',
      address: oldPdf,
    });
    expect(logged).toHaveLength(1);
    expect(fakeFiles.documentFiles('patterns')).toEqual({});
  });
});

describe('files of a backup', () => {
  // Passes null through, so a missing file stays distinct from an empty one.
  const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);
  const bytes = (content: string) => new TextEncoder().encode(content);
  const ownAddress = 'rowvane-doc://photos/1b2c3d4e-0000-4000-8000-000000000000.jpg';

  it('keeps a file under its own address, once, and reads it back', async () => {
    // The address has the documents' form and the folder fits the kind, so it is used as the
    // target unchanged and records that name it stay valid.
    await expect(keepImportedFile(ownAddress, 'photos', bytes('cover'))).resolves.toEqual({
      address: ownAddress,
      written: true,
    });
    expect(fakeFiles.documentFiles('photos')).toEqual({
      '1b2c3d4e-0000-4000-8000-000000000000.jpg': 'cover',
    });
    // A second import of the same file leaves the kept one untouched.
    await expect(keepImportedFile(ownAddress, 'photos', bytes('other'))).resolves.toEqual({
      address: ownAddress,
      written: false,
    });
    expect(text(await readKeptBytes(ownAddress))).toBe('cover');
    await discardKeptFiles([ownAddress]);
    await expect(readKeptBytes(ownAddress)).resolves.toBeNull();
  });

  // In the first row the address names no device file, so nothing is looked up. In the second the
  // form is right but the folder is `photos` while the kind is `patterns`, so it cannot be reused.
  // In the third the path is looked up and not found. The extension survives in each, taken from
  // the last part of the address.
  it.each([
    ['a web address', 'rowvane-file://abc-123/Raglan.pdf', 'patterns', /\.pdf$/],
    ['a kept address of the other folder', ownAddress, 'patterns', /\.jpg$/],
    [
      'an older build path that is gone',
      `${fakeFiles.cacheDirectory}ImagePicker/x.png`,
      'photos',
      /\.png$/,
    ],
  ] as const)('gives %s a new address in the documents', async (_, address, kind, extension) => {
    const kept = await keepImportedFile(address, kind, bytes('pattern'));
    expect(kept.written).toBe(true);
    expect(kept.address).toMatch(keptAddress);
    // The source of each extension pattern ends in `$`, so it also anchors the end of the combined
    // one.
    expect(kept.address).toMatch(new RegExp(`^rowvane-doc://${kind}/.*${extension.source}`));
    expect(text(await readKeptBytes(kept.address))).toBe('pattern');
  });

  it('leaves an older build path that still holds its file as it is', async () => {
    const old = `${fakeFiles.cacheDirectory}ImagePicker/y.jpg`;
    fakeFiles.files.set(old, 'old cover');
    // An existing file wins over the imported bytes: nothing is written and the address stays
    // absolute, without a move into the documents.
    await expect(keepImportedFile(old, 'photos', bytes('new'))).resolves.toEqual({
      address: old,
      written: false,
    });
    expect(text(await readKeptBytes(old))).toBe('old cover');
  });

  it('fails with a keep error and leaves nothing when the write fails', async () => {
    fakeFiles.fail('writeAsStringAsync');
    const failed = await keepImportedFile(ownAddress, 'photos', bytes('cover')).catch(
      (error: unknown) => error,
    );
    expect(isFileKeepError(failed)).toBe(true);
    expect(fakeFiles.documentFiles('photos')).toEqual({});
  });

  it('keeps a batch all or none: a failed write takes the files written before it away, and only those', async () => {
    const already = 'rowvane-doc://photos/0a0a0a0a-0000-4000-8000-000000000000.jpg';
    await keepImportedFile(already, 'photos', bytes('kept before'));
    // Set after the first file is kept, so that write does not use up the one allowed. In the
    // batch `already` exists and needs no write, `ownAddress` takes the allowed write, and the PDF
    // fails.
    fakeFiles.fail('writeAsStringAsync', new Error('disk full'), 1);
    const batch = [
      { address: already, kind: 'photos', bytes: bytes('again') },
      { address: ownAddress, kind: 'photos', bytes: bytes('cover') },
      { address: 'rowvane-file://abc-123/Raglan.pdf', kind: 'patterns', bytes: bytes('pdf') },
    ] as const;

    const failed = await keepImportedFiles(batch).catch((error: unknown) => error);

    expect(isFileKeepError(failed)).toBe(true);
    // The clean-up discards only entries with `written: true`. Without that filter it would also
    // delete the file that was there before the batch.
    expect(fakeFiles.documentFiles('photos')).toEqual({
      '0a0a0a0a-0000-4000-8000-000000000000.jpg': 'kept before',
    });
    expect(fakeFiles.documentFiles('patterns')).toEqual({});
    // With the failure lifted the same batch goes through, which shows that the failed attempt
    // left nothing in the way: `ownAddress` is written anew, not found present.
    fakeFiles.heal();
    const kept = await keepImportedFiles(batch);
    expect(kept.map((file) => file.written)).toEqual([false, true, true]);
    expect(kept.slice(0, 2).map((file) => file.address)).toEqual([already, ownAddress]);
    // The third address is read from the result because its file was given a new id.
    expect(text(await readKeptBytes(kept[2].address))).toBe('pdf');
  });

  it("reads a chosen zip whole and lets go of the picker's copy", async () => {
    const copy = `${fakeFiles.cacheDirectory}DocumentPicker/backup.zip`;
    pickDocument(copy, 'rowvane-backup-20260314-0905.zip');
    const pick = await pickZipFile();
    expect(pick.canceled ? null : text(pick.bytes)).toBe(
      'bytes of rowvane-backup-20260314-0905.zip',
    );
    // `pickZipFile` deletes the copy in a `finally`, after the bytes are in memory, so the result
    // does not depend on the file any more.
    expect(fakeFiles.files.has(copy)).toBe(false);
  });
});
