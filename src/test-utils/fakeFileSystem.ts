/**
 * An in-memory stand-in for the legacy file-system module (`expo-file-system/legacy`), for
 * `jest.mock('expo-file-system/legacy', () => jest.requireActual('…/fakeFileSystem').fakeLegacyModule)`.
 * Files are texts by URI; the document directory can move between "launches" the way iOS moves
 * an app's folder on an update, and any call can be told to fail.
 */

type Operation =
  | 'getInfoAsync'
  | 'copyAsync'
  | 'moveAsync'
  | 'deleteAsync'
  | 'makeDirectoryAsync'
  | 'writeAsStringAsync'
  | 'readAsStringAsync'
  | 'readDirectoryAsync';

class FakeFileSystem {
  readonly files = new Map<string, string>();
  /** Folders made empty; a folder that holds a file exists without being listed here. */
  readonly folders = new Set<string>();
  documentDirectory = 'file:///var/mobile/Containers/Data/Application/A1/Documents/';
  readonly cacheDirectory = 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/';
  private failures = new Map<Operation, { error: Error; skip: number }>();

  reset(): void {
    this.files.clear();
    this.folders.clear();
    this.failures.clear();
    this.documentDirectory = 'file:///var/mobile/Containers/Data/Application/A1/Documents/';
  }

  /** Moves every file of the document directory to a new one, as an app update on iOS does. */
  moveDocumentDirectory(to: string): void {
    const from = this.documentDirectory;
    for (const [uri, content] of [...this.files]) {
      if (!uri.startsWith(from)) continue;
      this.files.delete(uri);
      this.files.set(`${to}${uri.slice(from.length)}`, content);
    }
    for (const folder of [...this.folders]) {
      if (!folder.startsWith(from)) continue;
      this.folders.delete(folder);
      this.folders.add(`${to}${folder.slice(from.length)}`);
    }
    this.documentDirectory = to;
  }

  /** Makes every call of `operation` after the next `skip` ones fail until `heal`. */
  fail(operation: Operation, error = new Error(`${operation} failed`), skip = 0): void {
    this.failures.set(operation, { error, skip });
  }

  heal(): void {
    this.failures.clear();
  }

  /** The files under a folder of the document directory, by their name there. */
  documentFiles(folder: string): Record<string, string> {
    const prefix = `${this.documentDirectory}${folder}/`;
    return Object.fromEntries(
      [...this.files]
        .filter(([uri]) => uri.startsWith(prefix))
        .map(([uri, content]) => [uri.slice(prefix.length), content]),
    );
  }

  isFolder(uri: string): boolean {
    const folder = uri.endsWith('/') ? uri : `${uri}/`;
    if (this.folders.has(folder)) return true;
    return [...this.files.keys(), ...this.folders].some((path) => path.startsWith(folder));
  }

  check(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    if (failure.skip > 0) failure.skip -= 1;
    else throw failure.error;
  }
}

export const fakeFiles = new FakeFileSystem();

const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function relocate(from: string, to: string, keep: boolean): void {
  if (!fakeFiles.files.has(from) && fakeFiles.isFolder(from)) {
    // A folder moves with everything in it, as one rename.
    const source = asFolder(from);
    const target = asFolder(to);
    if (fakeFiles.isFolder(target)) throw new Error(`${to} already exists`);
    for (const [uri, content] of [...fakeFiles.files]) {
      if (!uri.startsWith(source)) continue;
      fakeFiles.files.set(`${target}${uri.slice(source.length)}`, content);
      if (!keep) fakeFiles.files.delete(uri);
    }
    for (const folder of [...fakeFiles.folders]) {
      if (!folder.startsWith(source)) continue;
      fakeFiles.folders.add(`${target}${folder.slice(source.length)}`);
      if (!keep) fakeFiles.folders.delete(folder);
    }
    return;
  }
  const content = fakeFiles.files.get(from);
  if (content === undefined) throw new Error(`No file at ${from}`);
  fakeFiles.files.set(to, content);
  if (!keep) fakeFiles.files.delete(from);
}

export const fakeLegacyModule = {
  get documentDirectory() {
    return fakeFiles.documentDirectory;
  },
  get cacheDirectory() {
    return fakeFiles.cacheDirectory;
  },
  EncodingType: { Base64: 'base64', UTF8: 'utf8' },
  getInfoAsync: async (uri: string) => {
    fakeFiles.check('getInfoAsync');
    const content = fakeFiles.files.get(uri);
    if (content === undefined && fakeFiles.isFolder(uri)) {
      return { exists: true, isDirectory: true, uri };
    }
    return content === undefined
      ? { exists: false, isDirectory: false, uri }
      : { exists: true, isDirectory: false, uri, size: content.length };
  },
  makeDirectoryAsync: async (uri: string) => {
    fakeFiles.check('makeDirectoryAsync');
    fakeFiles.folders.add(asFolder(uri));
  },
  deleteAsync: async (uri: string) => {
    fakeFiles.check('deleteAsync');
    fakeFiles.files.delete(uri);
    const folder = asFolder(uri);
    for (const path of [...fakeFiles.files.keys()]) {
      if (path.startsWith(folder)) fakeFiles.files.delete(path);
    }
    for (const path of [...fakeFiles.folders]) {
      if (path.startsWith(folder)) fakeFiles.folders.delete(path);
    }
  },
  // Base64 is kept as the text of its bytes, as the other calls keep files.
  writeAsStringAsync: async (uri: string, content: string, options?: { encoding?: string }) => {
    fakeFiles.check('writeAsStringAsync');
    fakeFiles.files.set(uri, options?.encoding === 'base64' ? atob(content) : content);
  },
  readDirectoryAsync: async (uri: string) => {
    fakeFiles.check('readDirectoryAsync');
    const folder = asFolder(uri);
    if (!fakeFiles.isFolder(folder)) throw new Error(`No folder at ${uri}`);
    const names = new Set<string>();
    for (const path of [...fakeFiles.files.keys(), ...fakeFiles.folders]) {
      if (path.startsWith(folder) && path.length > folder.length) {
        names.add(path.slice(folder.length).split('/')[0]);
      }
    }
    return [...names];
  },
  copyAsync: async ({ from, to }: { from: string; to: string }) => {
    fakeFiles.check('copyAsync');
    relocate(from, to, true);
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    fakeFiles.check('moveAsync');
    relocate(from, to, false);
  },
  readAsStringAsync: async (uri: string, options?: { encoding?: string }) => {
    fakeFiles.check('readAsStringAsync');
    const content = fakeFiles.files.get(uri);
    if (content === undefined) throw new Error(`No file at ${uri}`);
    return options?.encoding === 'base64' ? btoa(content) : content;
  },
};
