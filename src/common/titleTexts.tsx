import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { appBarText } from '../constants/textStyles';

/** A screen's title in its app bar, cut with an ellipsis when too long. */
export function titleTexts(text: string): ReactElement {
  return (
    <Box
      component="h1"
      sx={{
        ...appBarText,
        m: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
