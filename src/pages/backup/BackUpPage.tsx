/**
 * The backups on Drive: a tap restores one, the bin deletes one. The list is fetched once per
 * opening, after the sign-in that the tap opening this screen started.
 */
import { Box, ButtonBase, CircularProgress, IconButton, Stack } from '@mui/material';
import { useState } from 'react';
import { image } from '../../common/images';
import { employeeText, employeeText2, white } from '../../constants/textStyles';
import { backupDateText, backupTimeText, fileSizeText } from '../../controller/backup';
import { deleteDriveBackup, listDriveBackups, restoreDriveBackup } from '../../controller/backup';
import { useOnce, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import type { FileModel } from '../../model/FileModel';
import { Screen } from '../components/Screen';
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
  const route = useRoute();
  // Null while the listing runs.
  const [files, setFiles] = useState<readonly FileModel[] | null>(null);

  useOnce(() => {
    void list(signedIn).then(setFiles);
  });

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

  const remove = (file: FileModel) => {
    openConfirmation(DELETE_CONFIRMATION, (confirmation) => {
      const waiting = openWaitingIndicator();
      void deleteDriveBackup(file).then((outcome) => {
        appNavigator.remove(waiting);
        if (outcome !== 'deleted') return;
        setFiles((shown) => shown && shown.filter((f) => f !== file));
        appNavigator.remove(confirmation);
      });
    });
  };

  return (
    <Screen title="Drive Backup" onBack={() => appNavigator.remove(route)}>
      {files === null ? (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress size={32} aria-label="Loading backups" />
        </Box>
      ) : files.length === 0 ? (
        <NoBackup />
      ) : (
        <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 2, gap: 1.25 }}>
          {files.map((file, index) => (
            <li key={file.fileId ?? index}>
              <BackupTile
                file={file}
                onRestore={() => restore(file)}
                onDelete={() => remove(file)}
              />
            </li>
          ))}
        </Stack>
      )}
    </Screen>
  );
}

/** Without a sign-in, or when the listing fails, there is nothing to show but the empty list. */
async function list(signedIn: Promise<boolean>): Promise<readonly FileModel[]> {
  if (!(await signedIn)) return [];
  const outcome = await listDriveBackups();
  return outcome.ok ? outcome.files : [];
}

function NoBackup() {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: 1, px: 4, pt: '30vh' }}>
      <Box
        component="img"
        src={image('drivebackup.png')}
        alt=""
        sx={{ width: 70, height: 70, mb: 1 }}
      />
      <Box sx={employeeText2}>No Backup Found</Box>
      <Box sx={employeeText}>Please backup your data to restore</Box>
    </Stack>
  );
}

interface BackupTileProps {
  readonly file: FileModel;
  readonly onRestore: () => void;
  readonly onDelete: () => void;
}

function BackupTile({ file, onRestore, onDelete }: BackupTileProps) {
  const name = file.fileName ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: white, borderRadius: 3, pr: 0.5 }}>
      <ButtonBase
        onClick={onRestore}
        aria-label={`Restore ${name}`}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, p: 1.5 }}
      >
        <Box
          component="img"
          src={image('drivebackup.png')}
          alt=""
          sx={{ width: 40, height: 40, flexShrink: 0 }}
        />
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <Box
            sx={{
              ...employeeText2,
              fontSize: 15,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </Box>
          <Box sx={{ ...employeeText, fontSize: 13, display: 'flex', gap: 1.5, mt: 0.5 }}>
            <span>{backupDateText(file.createdTime)}</span>
            <span>{backupTimeText(file.createdTime)}</span>
            <span>{fileSizeText(file.fileSize)}</span>
          </Box>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Delete ${name}`}
        onClick={onDelete}
        sx={{ width: 48, height: 48, flexShrink: 0 }}
      >
        <Box component="img" src={image('delete.png')} alt="" sx={{ width: 22, height: 22 }} />
      </IconButton>
    </Box>
  );
}
