/** One pay slip on the home list: its date, employee, number, amount and what can be done with it. */
import { Box, ButtonBase, IconButton } from '@mui/material';
import { memo, type MouseEvent } from 'react';
import { image } from '../../common/images';
import { twoLines } from '../../common/twoLines';
import { AppHexColors } from '../../constants/AppHexColors';
import {
  BOLD_FAMILY,
  employeeText,
  employeeText2,
  filledText,
  white,
} from '../../constants/AppString';
import { employeeInitial, employeeNameText } from '../../controller/slipList';
import type { SlipWithName } from '../../model/SlipWithName';
import { amountText, formatDate } from '../../utils/format';

/** How the card writes its date and amount. */
export interface CardFormats {
  readonly dateFormat: string;
  readonly currencySymbol: string;
  readonly decimalPlaces: number;
}

export interface SlipCardProps {
  readonly entry: SlipWithName;
  readonly index: number;
  readonly formats: CardFormats;
  readonly onEdit: (entry: SlipWithName, index: number) => void;
  readonly onView: (entry: SlipWithName) => void;
  readonly onMenu: (anchor: HTMLElement, entry: SlipWithName, index: number) => void;
}

/** Renders again only when its own entry, place or formats change, never for its neighbours. */
export const SlipCard = memo(function SlipCard({
  entry,
  index,
  formats,
  onEdit,
  onView,
  onMenu,
}: SlipCardProps) {
  const slip = entry.slipInfo;
  const name = employeeNameText(entry.contactName);
  const number = slip.slipNumber ?? '';
  const date = slip.slipCreateDate ? formatDate(slip.slipCreateDate, formats.dateFormat) : '';
  return (
    <Box
      component="article"
      aria-label={`Payslip ${number}`}
      sx={{ bgcolor: white, borderRadius: 3, px: 1.5, pt: 0.5, pb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Box sx={{ ...employeeText, flex: 1, minWidth: 0 }}>{date}</Box>
        <IconButton
          aria-label={`More for ${number}`}
          aria-haspopup="menu"
          onClick={(event: MouseEvent<HTMLElement>) => onMenu(event.currentTarget, entry, index)}
          sx={{ width: 40, height: 40, mr: -1, color: AppHexColors.sideText }}
        >
          <MoreVertical />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 25,
            height: 25,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: AppHexColors.edBgColor,
            color: white,
            fontFamily: BOLD_FAMILY,
            fontSize: 14,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {employeeInitial(entry.contactName)}
        </Box>
        <Box dir="auto" sx={{ ...employeeText2, ...twoLines, flex: 1, minWidth: 0 }}>
          {name}
        </Box>
        <Box dir="auto" sx={{ ...filledText, flexShrink: 0, maxWidth: '40%', ...twoLines }}>
          {number}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
        <Pill label="Edit" picture="edit.png" onTap={() => onEdit(entry, index)} number={number} />
        <Pill label="View" picture="visible.png" onTap={() => onView(entry)} number={number} />
        <Box
          sx={{
            ...employeeText2,
            color: AppHexColors.netPay,
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {amountText(slip.amount ?? 0, formats.currencySymbol, formats.decimalPlaces)}
        </Box>
      </Box>
    </Box>
  );
});

interface PillProps {
  readonly label: string;
  readonly picture: string;
  readonly number: string;
  readonly onTap: () => void;
}

function Pill({ label, picture, number, onTap }: PillProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${number}`}
      sx={{
        gap: 0.75,
        minHeight: 36,
        px: 1.75,
        borderRadius: 18,
        bgcolor: AppHexColors.newBgColor,
        color: AppHexColors.textFieldText,
        fontFamily: BOLD_FAMILY,
        fontSize: 14,
        flexShrink: 0,
      }}
    >
      <Box component="img" src={image(picture)} alt="" sx={{ width: 16, height: 16 }} />
      {label}
    </ButtonBase>
  );
}

function MoreVertical() {
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 24, height: 24 }}>
      <path
        fill="currentColor"
        d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
      />
    </Box>
  );
}
