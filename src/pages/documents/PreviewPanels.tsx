/**
 * The three panels under the document: template, theme and share. They are part of the screen,
 * not modal sheets, so the document stays in view and live while a choice is made.
 */
import { Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { image } from '../../common/images';
import { employeeText2, filledText, white } from '../../constants/textStyles';
import { keepClear } from '../../framework/snackBarPlace';
import type { ColorList } from '../../model/ColorList';
import type { TemplateSheet } from '../../model/TemplateSheet';

export type PanelName = 'Template' | 'Theme' | 'Share';

interface PanelProps {
  readonly title: PanelName;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

export function Panel({ title, onClose, children }: PanelProps) {
  return (
    <Box
      {...keepClear}
      role="region"
      aria-label={title}
      sx={{
        bgcolor: white,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
        pb: 1.5,
        flexShrink: 0,
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <Typography component="h2" sx={{ ...employeeText2, m: 0 }}>
          {title}
        </Typography>
        <IconButton
          aria-label={`Close ${title}`}
          onClick={onClose}
          sx={{ position: 'absolute', right: 4, top: 2, width: 44, height: 44 }}
        >
          <Box component="img" src={image('close.png')} alt="" sx={{ width: 22, height: 22 }} />
        </IconButton>
      </Box>
      {children}
    </Box>
  );
}

interface TemplateStripProps {
  readonly entries: readonly TemplateSheet[];
  readonly onChoose: (index: number) => void;
}

export function TemplateStrip({ entries, onChoose }: TemplateStripProps) {
  return (
    <Stack direction="row" sx={{ gap: 2, px: 2, overflowX: 'auto' }}>
      {entries.map((entry, index) => (
        <ButtonBase
          key={entry.imagePath}
          aria-label={`Template ${index + 1}`}
          aria-pressed={entry.isSelected}
          onClick={() => onChoose(index)}
          sx={{
            position: 'relative',
            flexShrink: 0,
            bgcolor: white,
            borderRadius: 2,
            border: '1px solid #e0e0e0',
            p: 0.5,
            // The strip scrolls sideways and so cuts what stands out of it.
            '&:focus-visible': { outlineOffset: '-2px' },
          }}
        >
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${entry.imagePath}`}
            alt=""
            sx={{ height: 130, width: 'auto', display: 'block' }}
          />
          {entry.isSelected && (
            <Box
              data-testid="selected-mark"
              sx={{
                position: 'absolute',
                top: 4,
                left: 4,
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: '#1976d2',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Box component="img" src={image('done-2.png')} alt="" sx={{ width: 14 }} />
            </Box>
          )}
        </ButtonBase>
      ))}
    </Stack>
  );
}

interface ThemeStripProps {
  readonly entries: readonly ColorList[];
  readonly onChoose: (index: number) => void;
}

export function ThemeStrip({ entries, onChoose }: ThemeStripProps) {
  return (
    <Stack direction="row" sx={{ gap: 1.5, px: 2, py: 0.5, overflowX: 'auto' }}>
      {entries.map((entry, index) => (
        <ButtonBase
          key={entry.colorCode}
          aria-label={`Colour ${entry.colorCode}`}
          aria-pressed={entry.isSelected}
          onClick={() => onChoose(index)}
          sx={{
            flexShrink: 0,
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: entry.colorCode,
            border: '1px solid #d6d6d6',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {entry.isSelected && (
            <Box
              component="img"
              data-testid="selected-mark"
              src={image('donedark.png')}
              alt=""
              sx={{ width: 22 }}
            />
          )}
        </ButtonBase>
      ))}
    </Stack>
  );
}

export interface ShareAction {
  readonly label: 'Email' | 'Print' | 'Export' | 'Share';
  readonly image: string;
  readonly onTap: () => void;
}

interface ShareRowProps {
  readonly actions: readonly ShareAction[];
  /** Until the document of this opening is complete, there is nothing to send. */
  readonly disabled: boolean;
}

export function ShareRow({ actions, disabled }: ShareRowProps) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-evenly', px: 1 }}>
      {actions.map((action) => (
        <ButtonBase
          key={action.label}
          disabled={disabled}
          onClick={action.onTap}
          sx={{ flexDirection: 'column', gap: 0.75, p: 0.5, opacity: disabled ? 0.4 : 1 }}
        >
          <Box
            sx={{
              width: 55,
              height: 55,
              borderRadius: '50%',
              bgcolor: '#eef3ff',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Box component="img" src={image(action.image)} alt="" sx={{ width: 26 }} />
          </Box>
          <Typography sx={filledText}>{action.label}</Typography>
        </ButtonBase>
      ))}
    </Stack>
  );
}
