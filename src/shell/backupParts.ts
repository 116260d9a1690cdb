// The backup screens, the snapshot store and the adding of work kept aside share the backup
// format, its checks and the zip code; one part of the web bundle, loaded on first use, keeps
// them all off the start.
export { BackupsScreen } from '../screens/backups/BackupsScreen';
export { takeSnapshot, takeStartSnapshotIfDue } from '../store/backup/snapshotStore';
export { BackupFileScreen } from './BackupFileScreen';
export { addSetAsideWork, setAsideWorkToOffer } from '../store/backup/setAsideWork';
export { snapshotBeforeImport } from '../store/backup/importSnapshot';
