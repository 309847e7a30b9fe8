/** The pieces the editor's screens share: cards of rows and the total bars. */
import { Box, ButtonBase, GlobalStyles } from '@mui/material';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { plainButton } from '../../common/rowButtons';
import { image } from '../../common/images';
import { AppHexColors } from '../../constants/AppHexColors';
import {
  BOLD_FAMILY,
  employeeText,
  filledText,
  ofPercentage,
  white,
} from '../../constants/textStyles';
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

// The editor shows up to a few dozen rows of each kind: plain elements under one stylesheet cost a
// fraction of MUI's styled boxes and ripple buttons each time the editor opens.
export const editorRowStyles = (
  <GlobalStyles
    styles={{
      '.editor-value-row': {
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 0',
        minHeight: 44,
        boxSizing: 'border-box',
      },
      '.editor-value-label': { ...employeeText, flexShrink: 0 },
      '.editor-value': {
        ...filledText,
        flex: 1,
        minWidth: 0,
        textAlign: 'right',
        overflowWrap: 'anywhere',
      },
      '.editor-line': {
        ...plainButton,
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 16,
        padding: '10px 0',
        textAlign: 'left',
        width: '100%',
      },
      '.editor-line-text': { flex: 1, minWidth: 0 },
      '.editor-line-name': { ...filledText, overflowWrap: 'anywhere' },
      '.editor-line-detail': { ...ofPercentage, marginTop: 2 },
      '.editor-line-amount': { ...filledText, flexShrink: 0 },
    }}
  />
);

/** A label at the left and its value at the right. */
export function ValueRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div className="editor-value-row">
      <div className="editor-value-label">{label}</div>
      <div className="editor-value">{value}</div>
    </div>
  );
}

interface LineRowProps {
  readonly name: string;
  readonly detail: string | null;
  readonly amount: string;
  readonly onTap: () => void;
}

/** An earning or deduction line: its name, a percentage's base under it, its amount. */
export const LineRow = memo(function LineRow({ name, detail, amount, onTap }: LineRowProps) {
  return (
    <button type="button" className="editor-line" onClick={onTap} aria-label={`${name} ${amount}`}>
      <span className="editor-line-text">
        <span className="editor-line-name" style={{ display: 'block' }}>
          {name}
        </span>
        {detail && (
          <span className="editor-line-detail" style={{ display: 'block' }}>
            {detail}
          </span>
        )}
      </span>
      <span className="editor-line-amount">
        <AmountRun text={amount} />
      </span>
    </button>
  );
});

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

/** A tap beside the fields puts the keyboard away, as on the phone. */
export function dropFocus(event: MouseEvent): void {
  if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) {
    return;
  }
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export const selectAll = (input: HTMLInputElement): void => input.select();
