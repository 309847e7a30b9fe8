/** The pieces the editor's screens share: cards of rows and the total bars. */
import { memo, type MouseEvent, type ReactNode } from 'react';
import { plainButton } from '../../common/rowButtons';
import { image } from '../../common/images';
import { keepStyle } from '../../common/keptStyle';
import { AppHexColors } from '../../constants/AppHexColors';
import {
  appBarText,
  BOLD_FAMILY,
  employeeText,
  filledText,
  ofPercentage,
  white,
} from '../../constants/textStyles';
import { AmountRun, AmountsRun } from '../../common/AmountRun';
import { cssText } from '../../common/plainCss';

/** A white card holding a section's rows. */
export function SectionCard({ children }: { readonly children: ReactNode }) {
  return <div className="editor-card">{children}</div>;
}

// The editor shows up to a few dozen rows of each kind: plain elements under one stylesheet cost a
// fraction of MUI's styled boxes and ripple buttons each time the editor opens. The stylesheet is
// written once and stays in the document after the editor closes, so opening the editor
// again neither writes nor inserts it, and the whole page's styles are not worked out anew.
const EDITOR_CSS = cssText({
  '.editor-card': {
    backgroundColor: white,
    borderRadius: 12,
    padding: '8px 16px',
    display: 'flex',
    flexDirection: 'column',
  },
  '.editor-section-title': { paddingTop: 12 },
  '.editor-section-title h2': { ...appBarText, margin: 0 },
  '.editor-button-slot': { display: 'flex', justifyContent: 'center', padding: '12px 0' },
  '.editor-total': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    margin: '4px -8px',
    padding: '10px 8px',
    borderRadius: 8,
    backgroundColor: 'transparent',
    fontFamily: BOLD_FAMILY,
    fontSize: 16,
    color: AppHexColors.netPay,
  },
  '.editor-total[data-highlighted="true"]': { backgroundColor: AppHexColors.netPayBg },
  '.editor-total-label': { flex: 1, color: AppHexColors.sideText },
  '.editor-total[data-highlighted="true"] .editor-total-label': {
    color: AppHexColors.netPay,
  },
  '.editor-net': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: '14px 16px',
    borderRadius: 12,
    backgroundColor: AppHexColors.netPayBg,
    color: AppHexColors.netPay,
    fontFamily: BOLD_FAMILY,
    fontSize: 18,
  },
  '.editor-net-label': { flex: 1 },
  '.editor-chevron': {
    ...plainButton,
    display: 'flex',
    justifyContent: 'flex-start',
    gap: 16,
    padding: '12px 0',
    width: '100%',
    textAlign: 'left',
  },
  '.editor-chevron-content': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 16,
  },
  '.editor-chevron-image': { width: 20, height: 20 },
  '.editor-body': { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  '.editor-column': {
    flex: 1,
    overflowY: 'auto',
    padding: '0 16px 24px',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  },
  '.editor-net-slot': { paddingTop: 16 },
  '.editor-text': { ...filledText },
  '.editor-divider': { height: 1, backgroundColor: AppHexColors.border },
  '.editor-business': {
    backgroundColor: white,
    borderRadius: 12,
    padding: '0 16px',
    marginTop: 12,
  },
  '.editor-logo': {
    width: 48,
    height: 48,
    borderRadius: '50%',
    objectFit: 'cover',
    flexShrink: 0,
  },
  '.editor-logo-blank': {
    backgroundColor: AppHexColors.defaultEmployee,
    display: 'grid',
    placeItems: 'center',
  },
  '.editor-logo-blank img': { width: 26, height: 26 },
  '.editor-business-text': { minWidth: 0 },
  '.editor-business-name': { ...employeeText, overflowWrap: 'anywhere' },
  '.editor-signature': { width: 110, height: 44, objectFit: 'contain', marginLeft: 'auto' },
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
});

export function keepEditorRowStyles(): void {
  keepStyle('editor-rows', EDITOR_CSS);
}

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
            <AmountsRun text={detail} />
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
    <div className="editor-total" data-highlighted={highlighted}>
      <div className="editor-total-label">{label}</div>
      <div>
        <AmountRun text={amount} />
      </div>
    </div>
  );
}

/** A bar in the net-pay colours: the editor's "Net Pay", the line editor's TOTAL. */
export function NetPayBar({ label, amount }: { readonly label: string; readonly amount: string }) {
  return (
    <div className="editor-net" role="status" aria-label={`${label} ${amount}`}>
      <div className="editor-net-label">{label}</div>
      <div>
        <AmountRun text={amount} />
      </div>
    </div>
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
    <button type="button" className="editor-chevron" onClick={onTap} aria-label={label}>
      <span className="editor-chevron-content">{children}</span>
      <img className="editor-chevron-image" src={image('rigthenter.png')} alt="" />
    </button>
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
