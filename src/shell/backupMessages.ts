import type { TextKey } from '../i18n/catalogue';
import type { TFunction } from '../i18n/textLookup';
import type { BackupError, BackupErrorCode } from '../store/backup/result';

/** What the knitter reads for each reason a backup was refused or an import failed. */
export const backupErrorTexts: Record<BackupErrorCode, TextKey> = {
  'not-a-zip': 'backupErrNotAZip',
  truncated: 'backupErrTruncated',
  corrupt: 'backupErrCorrupt',
  'too-large': 'backupErrTooLarge',
  'bad-path': 'backupErrBadPath',
  'duplicate-name': 'backupErrDuplicateName',
  'unexpected-entry': 'backupErrUnexpectedEntry',
  'missing-entry': 'backupErrMissingEntry',
  'bad-json': 'backupErrBadJson',
  'bad-key': 'backupErrBadKey',
  'bad-schema': 'backupErrBadSchema',
  'newer-format': 'backupErrNewerFormat',
  'bad-value': 'backupErrBadSchema',
  'unreadable-current': 'backupErrUnreadableCurrent',
  'read-failed': 'backupErrReadFailed',
  'snapshot-failed': 'backupErrSnapshotFailed',
  'file-failed': 'backupErrFileFailed',
  'storage-full': 'backupErrStorageFull',
  'write-failed': 'backupErrWriteFailed',
  'storage-failed': 'backupErrWriteFailed',
  'missing-snapshot': 'snapshotsUnreadable',
};

/**
 * The text of a refusal or failure; one about a stored value the app cannot use names its key
 * (`name`) and, where it is one field of it, the field (`text`), so it can be found and mended.
 */
export function backupErrorMessage(error: BackupError, t: TFunction): string {
  const { where } = error;
  if (error.code === 'bad-value' && where) {
    return where.field === ''
      ? t('backupErrBadStoredValue', { name: where.key })
      : t('backupErrBadStoredField', { name: where.key, text: where.field });
  }
  return t(backupErrorTexts[error.code]);
}
