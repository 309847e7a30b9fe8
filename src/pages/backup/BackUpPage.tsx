/**
 * The backups on Drive: a tap restores one, the bin deletes one. The list is fetched once per
 * opening, after the sign-in that the tap opening this screen started.
 */
import { useState } from 'react';
import { image } from '../../common/images';
import { RoundIconButton } from '../../common/RoundIconButton';
import { Spinner } from '../../common/Spinner';
import '../../common/buttons.css';
import '../../common/rows.css';
import '../../common/text.css';
import './BackUpPage.css';
import { backupDateText, backupTimeText, fileSizeText } from '../../controller/backup';
import { deleteDriveBackup, listDriveBackups, restoreDriveBackup } from '../../controller/backup';
import { useOnce, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import type { FileModel } from '../../model/FileModel';
import { Screen } from '../../common/Screen';
import {
  DELETE_CONFIRMATION,
  openConfirmation,
  openWaitingIndicator,
  RESTORE_CONFIRMATION,
} from './backupDialogs';

interface BackUpPageProps {
  /** The sign-in started by the tap that opened the screen: true when signed in. */
  readonly signedIn: Promise<boolean>;
}

export function BackUpPage({ signedIn }: BackUpPageProps) {
  // The handle of this very screen, so that going back removes it by identity and not whatever
  // happens to be on top.
  const route = useRoute();
  // Null while the listing runs.
  const [files, setFiles] = useState<readonly FileModel[] | null>(null);

  // The files stay null until both the sign-in and the listing are done, so one spinner covers the
  // two waits.
  useOnce(() => {
    void list(signedIn).then(setFiles);
  });

  // The confirmation stays open under the waiting indicator while the restore runs. Any outcome
  // other than 'restarting' closes both and returns the user to the unchanged list.
  const restore = (file: FileModel) => {
    openConfirmation(RESTORE_CONFIRMATION, (confirmation) => {
      const waiting = openWaitingIndicator();
      void restoreDriveBackup(file).then((outcome) => {
        // On success the app is starting again; there is nothing left to close.
        if (outcome === 'restarting') return;
        appNavigator.remove(waiting);
        appNavigator.remove(confirmation);
      });
    });
  };

  // Deletes on Drive first and touches the shown list only after that succeeded, so a tile does
  // not vanish while its backup still exists.
  const remove = (file: FileModel) => {
    openConfirmation(DELETE_CONFIRMATION, (confirmation) => {
      const waiting = openWaitingIndicator();
      void deleteDriveBackup(file).then((outcome) => {
        // Goes first, whatever the outcome, so a failed deletion does not leave the screen
        // blocked.
        appNavigator.remove(waiting);
        // The confirmation is left open here, unlike after a failed restore, so the user can
        // confirm again or dismiss it.
        if (outcome !== 'deleted') return;
        // Works on the list as it is when the deletion ends, not as it was at the tap. Comparing
        // objects and not names removes one entry even if two backups share a name: three files
        // become two, and removing the last leaves an empty list, which shows NoBackup.
        setFiles((shown) => shown && shown.filter((f) => f !== file));
        appNavigator.remove(confirmation);
      });
    });
  };

  // Null and an empty list are different states: null shows the spinner, while a length of 0 shows
  // NoBackup.
  return (
    <Screen title="Drive Backup" onBack={() => appNavigator.remove(route)}>
      {files === null ? (
        <div className="backup-loading">
          <Spinner size={32} label="Loading backups" />
        </div>
      ) : files.length === 0 ? (
        <NoBackup />
      ) : (
        <ul className="backup-list">
          {files.map((file, index) => (
            <li key={file.fileId ?? index}>
              <BackupTile
                file={file}
                onRestore={() => restore(file)}
                onDelete={() => remove(file)}
              />
            </li>
          ))}
        </ul>
      )}
    </Screen>
  );
}

/** Without a sign-in, or when the listing fails, there is nothing to show but the empty list. */
async function list(signedIn: Promise<boolean>): Promise<readonly FileModel[]> {
  // Without a sign-in Drive is not asked at all.
  if (!(await signedIn)) return [];
  const outcome = await listDriveBackups();
  // A failed listing becomes an empty array and not null, since null would keep the spinner
  // turning for good.
  return outcome.ok ? outcome.files : [];
}

function NoBackup() {
  return (
    <div className="backup-none">
      <img
        src={image('drivebackup.png')}
        alt=""
        width={70}
        height={70}
        className="backup-none-picture"
      />
      <div className="text-employeeText2">No Backup Found</div>
      <div className="text-employeeText">Please backup your data to restore</div>
    </div>
  );
}

interface BackupTileProps {
  readonly file: FileModel;
  readonly onRestore: () => void;
  readonly onDelete: () => void;
}

/**
 * The delete button sits beside the restore button and not inside it: HTML does not allow nested
 * buttons, and a tap on the bin would also bubble up and start a restore.
 */
function BackupTile({ file, onRestore, onDelete }: BackupTileProps) {
  // The name can be absent; the fallback keeps words like "undefined" out of the labels read by
  // screen readers.
  const name = file.fileName ?? '';
  return (
    <div className="list-row">
      <button
        type="button"
        className="plain-button backup-restore"
        onClick={onRestore}
        aria-label={`Restore ${name}`}
      >
        <img
          src={image('drivebackup.png')}
          alt=""
          width={40}
          height={40}
          className="backup-tile-picture"
        />
        <div className="backup-tile-texts">
          <div className="text-employeeText2 backup-tile-name">{name}</div>
          <div className="text-employeeText backup-tile-facts">
            <span>{backupDateText(file.createdTime)}</span>
            <span>{backupTimeText(file.createdTime)}</span>
            <span>{fileSizeText(file.fileSize)}</span>
          </div>
        </div>
      </button>
      <RoundIconButton label={`Delete ${name}`} onClick={onDelete} className="backup-tile-delete">
        <img src={image('delete.png')} alt="" width={22} height={22} />
      </RoundIconButton>
    </div>
  );
}
