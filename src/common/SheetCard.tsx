import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { AppHexColors } from '../constants/AppHexColors';
import { employeeText2, white } from '../constants/textStyles';
import { useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { image } from './images';
import { useDialogName } from './useDialogName';

interface SheetCardProps {
  readonly title: string;
  readonly children: ReactNode;
}

/**
 * What every sheet shows: a white card with its title and a close button, over a tab-like
 * strip when the sheet sits on the bottom edge. Centred sheets show the card alone.
 */
export function SheetCard({ title, children }: SheetCardProps) {
  const centred = useRoute().options.centered === true;
  const { ref, nameId } = useDialogName<HTMLDivElement>();
  return (
    <Box ref={ref} sx={{ width: '100%', maxWidth: 640, mx: 'auto' }}>
      {!centred && (
        <Box
          sx={{
            height: 24,
            mx: 3,
            mb: '-12px',
            bgcolor: AppHexColors.dialogColor,
            borderRadius: '16px 16px 0 0',
          }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          bgcolor: white,
          borderRadius: centred ? 3 : '20px 20px 0 0',
          px: 2.5,
          pb: centred ? 2.5 : 'calc(20px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 64, gap: 1 }}>
          <Box component="h2" id={nameId} sx={{ ...employeeText2, m: 0, flex: 1 }}>
            {title}
          </Box>
          <IconButton
            aria-label="Close"
            edge="end"
            onClick={() => appNavigator.pop()}
            sx={{ width: 48, height: 48 }}
          >
            <Box component="img" src={image('close.png')} alt="" sx={{ width: 24, height: 24 }} />
          </IconButton>
        </Box>
        {children}
      </Box>
    </Box>
  );
}
