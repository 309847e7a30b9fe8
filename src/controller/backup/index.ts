// What the screens and the start-up may use of the backups.
export { backupDateText, backupTimeText, fileSizeText } from './backupTexts';
export {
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
