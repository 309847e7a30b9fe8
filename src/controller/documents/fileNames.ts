/**
 * File names made from what the user typed or a slip's number. Characters that no file system
 * takes, or that would name another folder, become "_"; blanks before and after are kept.
 */
// Control characters are matched on purpose: no file system takes them in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** The name a shared document goes under when there is no slip number. */
export const DEFAULT_SHARE_NAME = 'PaySlip';

export function safeFileName(text: string): string {
  return text.replace(UNSAFE, '_');
}

/** "." and ".." name folders, not files. */
const isFolderName = (name: string) => name === '.' || name === '..';

/** An export's name, or null when it cannot name a file (empty after trimming, "." or ".."). */
export function exportFileName(typed: string): string | null {
  if (typed.trim().length === 0) return null;
  const name = safeFileName(typed);
  return isFolderName(name) ? null : name;
}

/** A shared document's name: the slip's number made safe, "PaySlip" when that names nothing. */
export function shareFileName(slipNumber: string | null | undefined): string {
  const name = safeFileName(slipNumber ?? '');
  return name.length === 0 || isFolderName(name) ? DEFAULT_SHARE_NAME : name;
}
