/**
 * Why a backup, a snapshot or an import plan was refused. The screens map each code to a text;
 * `detail` is for the developer log only.
 */
export type BackupErrorCode =
  /** Not a zip file at all. */
  | 'not-a-zip'
  /** A zip whose end is missing: the file was cut short. */
  | 'truncated'
  /** A zip whose parts disagree: sizes, checksums, compression, encryption. */
  | 'corrupt'
  /** Over one of the limits, declared or found while unpacking. */
  | 'too-large'
  /** An entry path with "..", an absolute path, a drive or a backslash. */
  | 'bad-path'
  /** Two entries of the zip (or two files of backup.json) share a name. */
  | 'duplicate-name'
  /** A zip entry that backup.json does not name. */
  | 'unexpected-entry'
  /** backup.json, or a file it names, is not in the zip. */
  | 'missing-entry'
  /** Text that is not JSON, or JSON nested too deep. */
  | 'bad-json'
  /** An object key that could reach an object's prototype: __proto__, constructor, prototype. */
  | 'bad-key'
  /** backup.json does not have the shape of the format. */
  | 'bad-schema'
  /** Written by a newer version of the app, in a format this one does not know. */
  | 'newer-format'
  /** A stored value the app cannot use: not JSON, not of its record's form, a count out of range. */
  | 'bad-value'
  /** The device's own project or memo list cannot be read, so projects cannot be added to it. */
  | 'unreadable-current'
  /** The device's stored data or a kept file could not be read. */
  | 'read-failed'
  /** The snapshot before an import could not be taken, so nothing was changed. */
  | 'snapshot-failed'
  /** An attached file could not be written into the app's storage. */
  | 'file-failed'
  /** The storage is full. */
  | 'storage-full'
  /** The storage refused the write. */
  | 'write-failed'
  /** A read or write of the device's storage or snapshots failed; nothing was changed. */
  | 'storage-failed'
  /** No snapshot is kept under the id, or what is kept cannot be read. */
  | 'missing-snapshot';

/** Which stored value a refusal is about: its key, and the field within it ('' for all of it). */
export interface ValueAt {
  key: string;
  field: string;
}

export interface BackupError {
  code: BackupErrorCode;
  detail: string;
  /** For 'bad-value': the value the knitter is told about. */
  where?: ValueAt;
}

export type BackupResult<T> = { ok: true; value: T } | { ok: false; error: BackupError };

export const succeed = <T>(value: T): BackupResult<T> => ({ ok: true, value });

export const refuse = <T = never>(
  code: BackupErrorCode,
  detail: string,
  where?: ValueAt,
): BackupResult<T> => ({
  ok: false,
  error: where ? { code, detail, where } : { code, detail },
});

/** An error's text for the developer log. */
export const detailOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

/**
 * Takes the snapshot a change of the data waits for: refused as 'snapshot-failed' when it could
 * not be taken, so that nothing is changed without a way back.
 */
export async function snapshotFirst(
  take: () => Promise<BackupResult<unknown>>,
): Promise<BackupResult<null>> {
  try {
    const snapshot = await take();
    return snapshot.ok ? succeed(null) : refuse('snapshot-failed', snapshot.error.detail);
  } catch (error) {
    return refuse('snapshot-failed', detailOf(error));
  }
}
