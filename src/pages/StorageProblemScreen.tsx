/**
 * The one screen shown instead of the app while its data cannot be used. It never writes: for a
 * damaged file it only reads the file's bytes, so support gets the file exactly as it was.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { ActionButton } from '../common/ActionButton';
import { image } from '../common/images';
import { AppHexColors } from '../constants/AppHexColors';
import { BOLD_FAMILY, REGULAR_FAMILY } from '../constants/textStyles';
import { useDatabase } from '../framework/DatabaseProvider';
import { databaseLockedMessage } from '../database/errors';
import type { StorageProblem } from '../framework/storageProblem';
import { download } from '../platform/download';

const COPY_NAME = 'quorvane.db';
const COPY_TYPE = 'application/vnd.sqlite3';

interface Texts {
  readonly title: string;
  readonly lines: readonly string[];
}

function textsOf(problem: StorageProblem): Texts {
  switch (problem.kind) {
    case 'locked':
      return {
        title: databaseLockedMessage,
        lines: ['Close it there, and Quorvane continues here by itself.'],
      };
    case 'damaged':
      return {
        title: 'The data file is damaged',
        lines: [
          'Quorvane cannot read its data file on this phone, so it will not write anything into it.',
          'Save a copy of the file and send it to support, who can try to recover your data.',
        ],
      };
    case 'unusable':
      return {
        title: 'This browser cannot keep Quorvane’s data',
        lines: [
          'Quorvane keeps everything on this phone, but this browser does not let it store files. This happens in private browsing, or when storage is blocked for this site.',
          'Open Quorvane in a normal window, or allow storage for this site, then start it again.',
        ],
      };
    case 'full':
      return {
        title: 'Storage is full',
        lines: [
          'Quorvane keeps its data on this phone, but the phone’s storage has no room left to open it.',
          'Free some space by deleting files or apps you no longer need, then start Quorvane again. Do not clear this site’s data: that would delete your data too.',
        ],
      };
    case 'newer':
      return {
        title: 'This data was made by a newer version of Quorvane',
        lines: ['Update the app to open it. Nothing has been changed.'],
      };
  }
}

export function StorageProblemScreen({ problem }: { problem: StorageProblem }) {
  const { title, lines } = textsOf(problem);
  return (
    <Box
      component="main"
      data-storage-problem={problem.kind}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: AppHexColors.newBgColor,
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Stack sx={{ alignItems: 'center', textAlign: 'center', px: 3, py: 6, gap: 2.5 }}>
        <Box component="img" src={image('launcher3.png')} alt="" sx={{ width: 88, height: 88 }} />
        <Typography
          component="h1"
          sx={{ fontFamily: BOLD_FAMILY, fontSize: 22, color: AppHexColors.titleText }}
        >
          {title}
        </Typography>
        {lines.map((line) => (
          <Typography
            key={line}
            sx={{ fontFamily: REGULAR_FAMILY, fontSize: 16, color: AppHexColors.mainText }}
          >
            {line}
          </Typography>
        ))}
        {problem.kind === 'damaged' && <SaveCopy />}
      </Stack>
    </Box>
  );
}

type CopyState = 'idle' | 'saving' | 'saved' | 'failed';

function SaveCopy() {
  const database = useDatabase();
  const [state, setState] = useState<CopyState>('idle');

  const save = async () => {
    if (state === 'saving') return;
    setState('saving');
    try {
      const bytes = await database().copyFile();
      await download().saveFile(COPY_NAME, bytes, COPY_TYPE);
      setState('saved');
    } catch (error) {
      console.error('The copy of the data file was not saved', error);
      setState('failed');
    }
  };

  return (
    <Stack sx={{ alignSelf: 'stretch', gap: 1.5, pt: 1 }}>
      <Stack direction="row">
        <ActionButton
          label="Save a copy for support"
          fill={AppHexColors.edBgColor}
          busy={state === 'saving'}
          onTap={() => void save()}
        />
      </Stack>
      <Typography
        role="status"
        sx={{
          fontFamily: REGULAR_FAMILY,
          fontSize: 14,
          color: AppHexColors.sideText,
          minHeight: 20,
        }}
      >
        {state === 'saved' && `A copy was saved to your downloads as ${COPY_NAME}.`}
        {state === 'failed' && 'The copy could not be saved. Try again.'}
      </Typography>
    </Stack>
  );
}
