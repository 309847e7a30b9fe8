/** The texts of a backup's tile in the list. */
import { format } from 'date-fns';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** Two decimals of the largest unit the size reaches: 1048575 bytes is "1024.00 KB". */
export function fileSizeText(bytes: number): string {
  if (!(bytes >= 1)) return '0 B';
  const unit = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  return `${(bytes / 1024 ** unit).toFixed(2)} ${UNITS[unit]}`;
}

/** "16-December-2026", in local time. */
export function backupDateText(milliseconds: number): string {
  return format(new Date(milliseconds), 'dd-MMMM-yyyy');
}

/** The 12-hour clock without a day-half marker: 20:05 is "08:05", 00:30 is "12:30". */
export function backupTimeText(milliseconds: number): string {
  return format(new Date(milliseconds), 'hh:mm');
}
