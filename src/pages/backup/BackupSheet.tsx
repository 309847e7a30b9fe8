/**
 * The sheet behind the side menu's "Backup & Restore": take a backup now, or choose one to
 * restore. Both start the Drive sign-in inside the tap, since the sign-in window opens only
 * while a tap of the user's counts; so the sign-in is made ready as the sheet opens, and a tap
 * never waits for Google's code to arrive.
 */
import { DialogUtils } from '../../common/DialogUtils';
import { image } from '../../common/images';
import { openSheet } from '../../common/openSheet';
import { SheetCard } from '../../common/SheetCard';
import {
  BACKUP_CREATED,
  BACKUP_SNACK_BAR,
  GOOGLE_UNREACHABLE,
  signInToDrive,
  takeDriveBackup,
} from '../../controller/backup';
import { useOnce } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { showSnackBar } from '../../framework/snackbar';
import { SignInUnreachableError, tokenSource } from '../../platform/token';
import { BackUpPage } from './BackUpPage';
import '../../common/buttons.css';
import './BackupSheet.css';

export function openBackupSheet(): Promise<void> {
  return openSheet(() => <BackupSheet />, { name: 'BackupSheet' });
}

/** Whether the sign-in could not be made ready: Google's code did not come. */
let unreachable = false;

function prepareSignIn(): void {
  unreachable = false;
  tokenSource()
    .prepare()
    .catch((error: unknown) => {
      if (error instanceof SignInUnreachableError) unreachable = true;
      console.error('Drive sign-in could not be made ready', error);
    });
}

/** False, with the reason told, when Google is out of reach; the sheet then stays open. */
function reachable(): boolean {
  if (!unreachable) return true;
  showSnackBar(GOOGLE_UNREACHABLE);
  // Tried again, for when the connection is back at the next tap.
  prepareSignIn();
  return false;
}

function BackupSheet() {
  useOnce(prepareSignIn);

  const backUp = () => {
    if (!reachable()) return;
    appNavigator.pop();
    void DialogUtils.showLoadingDialogForBackup();
    void takeDriveBackup().then((outcome) => {
      DialogUtils.hideProgressDialog();
      // A cancelled sign-in ends quietly; a failure has told the user itself.
      if (outcome === 'created') showSnackBar(BACKUP_CREATED, BACKUP_SNACK_BAR);
    });
  };

  const restore = () => {
    if (!reachable()) return;
    appNavigator.pop();
    const signedIn = signInToDrive();
    void appNavigator.push(() => <BackUpPage signedIn={signedIn} />, { name: 'BackUpPage' });
  };

  return (
    <SheetCard title="Backup and Restore">
      <div className="backup-tiles">
        <Tile picture="drivebackup.png" label="Take Drive Backup" onTap={backUp} />
        <Tile picture="restorebackup.png" label="Restore Drive Backup" onTap={restore} />
      </div>
    </SheetCard>
  );
}

interface TileProps {
  readonly picture: string;
  readonly label: string;
  readonly onTap: () => void;
}

function Tile({ picture, label, onTap }: TileProps) {
  return (
    <button type="button" className="plain-button backup-tile" onClick={onTap}>
      <img src={image(picture)} alt="" width={56} height={56} />
      <div className="backup-tile-label">{label}</div>
    </button>
  );
}
