import type { TextKey } from '../i18n/catalogue';
import type { BackupErrorCode } from '../store/backup/result';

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
  'bad-count': 'backupErrBadCount',
  'unreadable-current': 'backupErrUnreadableCurrent',
  'read-failed': 'backupErrReadFailed',
  'snapshot-failed': 'backupErrSnapshotFailed',
  'file-failed': 'backupErrFileFailed',
  'storage-full': 'backupErrStorageFull',
  'write-failed': 'backupErrWriteFailed',
  'storage-failed': 'backupErrWriteFailed',
  'missing-snapshot': 'snapshotsUnreadable',
};
