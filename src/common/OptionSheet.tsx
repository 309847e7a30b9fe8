import { Box, ButtonBase } from '@mui/material';
import { format } from 'date-fns';
import { filledText, selected } from '../constants/textStyles';
import type { SettingController } from '../controller/settings';
import { useListenable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { image } from './images';
import { rovingKeys, tabStop } from './rovingFocus';
import { SheetCard } from './SheetCard';

interface OptionSheetProps {
  readonly options: readonly string[];
  readonly onSelect: (option: string) => void;
  readonly controller: SettingController;
  /** Date patterns show the sample date in each pattern; decimal formats show themselves. */
  readonly isDateFormat: boolean;
}

/** A choice among date patterns or decimal formats; a tap chooses and closes. */
export function OptionSheet({ options, onSelect, controller, isDateFormat }: OptionSheetProps) {
  useListenable(controller);
  const route = useRoute();
  const title = isDateFormat ? 'Date Format' : 'Decimal Placement';
  const current = isDateFormat ? controller.dateFormat : controller.decimalFormat;
  return (
    <SheetCard title={title}>
      <Box
        role="radiogroup"
        aria-label={title}
        onKeyDown={rovingKeys('radio', false)}
        sx={{ pb: 1 }}
      >
        {options.map((option, index) => {
          const checked = option === current;
          return (
            <ButtonBase
              key={`${index}:${option}`}
              role="radio"
              aria-checked={checked}
              tabIndex={tabStop(index, options.indexOf(current))}
              onClick={() => {
                onSelect(option);
                // By handle: the callback may already have closed the sheet or opened another.
                appNavigator.remove(route);
              }}
              sx={{
                display: 'flex',
                // Reaches into the card's padding so the pressed row is wider than its text.
                width: 'calc(100% + 16px)',
                minHeight: 52,
                justifyContent: 'flex-start',
                gap: 2,
                px: 1,
                mx: -1,
                borderRadius: 2,
              }}
            >
              <Box
                component="img"
                src={image(checked ? 'selected.png' : 'unchecked.png')}
                alt=""
                sx={{ width: 22, height: 22 }}
              />
              <Box component="span" sx={checked ? selected : filledText}>
                {isDateFormat ? format(controller.sampleDate, option) : option}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </SheetCard>
  );
}
