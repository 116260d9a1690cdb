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
  | 'writeAsStringAsync';

class FakeFileSystem {
  readonly files = new Map<string, string>();
  documentDirectory = 'file:///var/mobile/Containers/Data/Application/A1/Documents/';
  readonly cacheDirectory = 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/';
  private failures = new Map<Operation, { error: Error; skip: number }>();

  reset(): void {
    this.files.clear();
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

  check(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    if (failure.skip > 0) failure.skip -= 1;
    else throw failure.error;
  }
}

export const fakeFiles = new FakeFileSystem();

function relocate(from: string, to: string, keep: boolean): void {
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
    return content === undefined
      ? { exists: false, isDirectory: false, uri }
      : { exists: true, isDirectory: false, uri, size: content.length };
  },
  makeDirectoryAsync: async () => fakeFiles.check('makeDirectoryAsync'),
  deleteAsync: async (uri: string) => {
    fakeFiles.check('deleteAsync');
    fakeFiles.files.delete(uri);
  },
  copyAsync: async ({ from, to }: { from: string; to: string }) => {
    fakeFiles.check('copyAsync');
    relocate(from, to, true);
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    fakeFiles.check('moveAsync');
    relocate(from, to, false);
  },
  readAsStringAsync: async (uri: string) => {
    const content = fakeFiles.files.get(uri);
    if (content === undefined) throw new Error(`No file at ${uri}`);
    return btoa(content);
  },
  // Base64 in, kept as the text of its bytes, as the other calls keep files.
  writeAsStringAsync: async (uri: string, text: string) => {
    fakeFiles.check('writeAsStringAsync');
    fakeFiles.files.set(uri, atob(text));
  },
};
