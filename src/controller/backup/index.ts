// What the screens, the start-up and the test set-up may use of the backups. The start-up takes
// only the finishing of a cut-short restore from here, so this file re-exports and does nothing
// of its own (the build counts on it: see vite.config.ts).
export { finishImageSwap } from './imageFolders';
export { restoreCommitted } from './restoreMark';
export { backupDateText, backupTimeText, fileSizeText } from './backupTexts';
export {
  appServices,
  BACKUP_CREATED,
  BACKUP_SNACK_BAR,
  deleteDriveBackup,
  GOOGLE_UNREACHABLE,
  listDriveBackups,
  restoreDriveBackup,
  signInToDrive,
  takeDriveBackup,
  type BackupServices,
} from './driveBackup';
