// The backup screens share the backup format, its checks and the zip code; one part of the web
// bundle, loaded on first use, keeps them all off the start. The daily snapshot loads only the
// snapshot store (see DailySnapshot).
export { BackupsScreen } from '../screens/backups/BackupsScreen';
export { BackupFileScreen } from './BackupFileScreen';
