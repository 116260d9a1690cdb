/**
 * Why a storage call failed, for the words a screen chooses: `full`, the device or the browser
 * has no room; `closed`, the storage was closed under the app (another page, the browser) and
 * cannot be opened again; `failed`, anything else.
 */
export type StorageFailureKind = 'full' | 'closed' | 'failed';

/** A failure the storage names itself. */
export class StorageFailure extends Error {
  readonly kind: StorageFailureKind;
  constructor(kind: StorageFailureKind, message: string, cause?: unknown) {
    super(message);
    this.name = 'StorageFailure';
    this.kind = kind;
    if (cause !== undefined) this.cause = cause;
  }
}

const fullPattern = /quota|disk is full|SQLITE_FULL|no space/i;

/** The kind of any error a storage call raised, named or not. */
export function storageFailureKind(error: unknown): StorageFailureKind {
  if (error instanceof StorageFailure) return error.kind;
  if (error instanceof Error) {
    if (error.name === 'QuotaExceededError' || fullPattern.test(error.message)) return 'full';
  }
  return 'failed';
}
