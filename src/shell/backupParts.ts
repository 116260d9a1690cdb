// The backup screens and the snapshot store share the backup format, its checks and the zip
// code; one part of the web bundle, loaded on first use, keeps them all off the start.
export { BackupsScreen } from '../screens/backups/BackupsScreen';
export { takeStartSnapshotIfDue } from '../store/backup/snapshotStore';
export { BackupFileScreen } from './BackupFileScreen';
