/** The pieces the editor's screens share: cards of rows, the kind radios, the total bars. */
import { Box, ButtonBase } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { image } from '../../common/images';
import { AppHexColors } from '../../constants/AppHexColors';
import {
  BOLD_FAMILY,
  employeeText,
  filledText,
  ofPercentage,
  selected,
  white,
} from '../../constants/AppString';
import { ItemsController, type ItemKind } from '../../controller/ItemsController';
import { AmountRun } from '../../common/AmountRun';

/** A white card holding a section's rows. */
export function SectionCard({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: white,
        borderRadius: 3,
        px: 2,
        py: 1,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/** A label at the left and its value at the right. */
export function ValueRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, minHeight: 44 }}>
      <Box sx={{ ...employeeText, flexShrink: 0 }}>{label}</Box>
      <Box
        sx={{ ...filledText, flex: 1, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}
      >
        {value}
      </Box>
    </Box>
  );
}

interface LineRowProps {
  readonly name: string;
  readonly detail: string | null;
  readonly amount: string;
  readonly onTap: () => void;
}

/** An earning or deduction line: its name, a percentage's base under it, its amount. */
export function LineRow({ name, detail, amount, onTap }: LineRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${name} ${amount}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.25, textAlign: 'left', width: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...filledText, overflowWrap: 'anywhere' }}>{name}</Box>
        {detail && <Box sx={{ ...ofPercentage, mt: 0.25 }}>{detail}</Box>}
      </Box>
      <Box sx={{ ...filledText, flexShrink: 0 }}>
        <AmountRun text={amount} />
      </Box>
    </ButtonBase>
  );
}

/** "Gross Pay" or "Total Deduction": highlighted while its list has lines. */
export function TotalRow({
  label,
  amount,
  highlighted,
}: {
  readonly label: string;
  readonly amount: string;
  readonly highlighted: boolean;
}) {
  return (
    <Box
      data-highlighted={highlighted}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        mx: -1,
        my: 0.5,
        px: 1,
        py: 1.25,
        borderRadius: 2,
        bgcolor: highlighted ? AppHexColors.netPayBg : 'transparent',
      }}
    >
      <Box
        sx={{
          flex: 1,
          fontFamily: BOLD_FAMILY,
          fontSize: 16,
          color: highlighted ? AppHexColors.netPay : AppHexColors.sideText,
        }}
      >
        {label}
      </Box>
      <Box sx={{ fontFamily: BOLD_FAMILY, fontSize: 16, color: AppHexColors.netPay }}>
        <AmountRun text={amount} />
      </Box>
    </Box>
  );
}

/** A bar in the net-pay colours: the editor's "Net Pay", the line editor's TOTAL. */
export function NetPayBar({ label, amount }: { readonly label: string; readonly amount: string }) {
  return (
    <Box
      role="status"
      aria-label={`${label} ${amount}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.75,
        borderRadius: 3,
        bgcolor: AppHexColors.netPayBg,
        color: AppHexColors.netPay,
        fontFamily: BOLD_FAMILY,
        fontSize: 18,
      }}
    >
      <Box sx={{ flex: 1 }}>{label}</Box>
      <Box>
        <AmountRun text={amount} />
      </Box>
    </Box>
  );
}

/** A row that opens a sub-screen: its content and a chevron at the right. */
export function ChevronRow({
  label,
  onTap,
  children,
}: {
  /** Absent: the row is named by the text it shows, which is what a speaking user says. */
  readonly label?: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5, width: 1, textAlign: 'left' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2 }}>
        {children}
      </Box>
      <Box component="img" src={image('rigthenter.png')} alt="" sx={{ width: 20, height: 20 }} />
    </ButtonBase>
  );
}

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
      {ItemsController.list.map((option) => {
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

/** A tap beside the fields puts the keyboard away, as on the phone. */
export function dropFocus(event: MouseEvent): void {
  if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) {
    return;
  }
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export const selectAll = (input: HTMLInputElement): void => input.select();
