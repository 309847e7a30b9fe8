/** The kind radios of the item list, the picker and the line editor. */
import { Box, ButtonBase } from '@mui/material';
import { filledText, selected } from '../constants/textStyles';
import { ITEM_KINDS, type ItemKind } from '../model/lineWorth';
import { image } from './images';

/** "Fixed" and "Percentage", the chosen one marked. */
export function KindRadios({
  kind,
  onChoose,
}: {
  readonly kind: ItemKind;
  readonly onChoose: (kind: ItemKind) => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Kind" sx={{ display: 'flex', gap: 3, py: 1.5 }}>
      {ITEM_KINDS.map((option) => {
        const active = option === kind;
        return (
          <ButtonBase
            key={option}
            role="radio"
            aria-checked={active}
            onClick={() => onChoose(option)}
            sx={{ gap: 1, minHeight: 44, pr: 1, borderRadius: 2 }}
          >
            <Box
              component="img"
              src={image(active ? 'selected.png' : 'unchecked.png')}
              alt=""
              sx={{ width: 22, height: 22 }}
            />
            <Box component="span" sx={active ? selected : filledText}>
              {option}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
