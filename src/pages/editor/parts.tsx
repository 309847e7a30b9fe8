/** The pieces the editor's screens share: cards of rows and the total bars. */
import { memo, type MouseEvent, type ReactNode } from 'react';
import { image } from '../../common/images';
import { AmountRun, AmountsRun } from '../../common/AmountRun';
import '../../common/buttons.css';
import './parts.css';

/** A white card holding a section's rows. */
export function SectionCard({ children }: { readonly children: ReactNode }) {
  return <div className="editor-card">{children}</div>;
}

export function keepEditorRowStyles(): void {}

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
    <button
      type="button"
      className="plain-button editor-line"
      onClick={onTap}
      aria-label={`${name} ${amount}`}
    >
      <span className="editor-line-text">
        <span className="editor-line-name">{name}</span>
        {detail && (
          <span className="editor-line-detail">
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
    <button
      type="button"
      className="plain-button editor-chevron"
      onClick={onTap}
      aria-label={label}
    >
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
