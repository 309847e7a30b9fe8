/** One pay slip on the home list: its date, employee, number, amount and what can be done with it. */
import { GlobalStyles } from '@mui/material';
import { memo, type MouseEvent } from 'react';
import { image } from '../../common/images';
import { plainButton, roundIconButton } from '../../common/rowButtons';
import { twoLines } from '../../common/twoLines';
import { AppHexColors } from '../../constants/AppHexColors';
import {
  BOLD_FAMILY,
  employeeText,
  employeeText2,
  filledText,
  white,
} from '../../constants/textStyles';
import { employeeInitial, employeeNameText } from '../../controller/slip';
import type { SlipWithName } from '../../model/SlipWithName';
import { amountText, formatDate } from '../../utils/format';
import { AmountRun } from '../../common/AmountRun';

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

// One stylesheet for every card, and plain elements in each: see rowButtons.ts.
export const slipCardStyles = (
  <GlobalStyles
    styles={{
      '.slip-card': { background: white, borderRadius: 12, padding: '4px 12px 12px' },
      '.slip-card-top': { display: 'flex', alignItems: 'center', minHeight: 40 },
      '.slip-card-date': { ...employeeText, flex: 1, minWidth: 0 },
      '.slip-card-more': {
        ...roundIconButton,
        width: 40,
        height: 40,
        marginRight: -8,
        color: AppHexColors.sideText,
        '& svg': { width: 24, height: 24 },
      },
      '.slip-card-who': { display: 'flex', alignItems: 'center', gap: 10 },
      '.slip-card-initial': {
        width: 25,
        height: 25,
        flexShrink: 0,
        borderRadius: '50%',
        background: AppHexColors.edBgColor,
        color: white,
        fontFamily: BOLD_FAMILY,
        fontSize: 14,
        display: 'grid',
        placeItems: 'center',
      },
      '.slip-card-name': { ...employeeText2, ...twoLines, flex: 1, minWidth: 0 },
      '.slip-card-number': { ...filledText, flexShrink: 0, maxWidth: '40%', ...twoLines },
      '.slip-card-actions': { display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 },
      '.slip-card-pill': {
        ...plainButton,
        gap: 6,
        minHeight: 36,
        padding: '0 14px',
        borderRadius: 18,
        background: AppHexColors.newBgColor,
        color: AppHexColors.textFieldText,
        fontFamily: BOLD_FAMILY,
        fontSize: 14,
        flexShrink: 0,
        '& img': { width: 16, height: 16 },
      },
      '.slip-card-amount': {
        ...employeeText2,
        color: AppHexColors.netPay,
        flex: 1,
        minWidth: 0,
        textAlign: 'right',
        overflowWrap: 'anywhere',
      },
    }}
  />
);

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
    <article className="slip-card" aria-label={`Payslip ${number}`}>
      <div className="slip-card-top">
        <div className="slip-card-date">{date}</div>
        <button
          type="button"
          className="slip-card-more"
          aria-label={`More for ${number}`}
          aria-haspopup="menu"
          onClick={(event: MouseEvent<HTMLElement>) => onMenu(event.currentTarget, entry, index)}
        >
          <MoreVertical />
        </button>
      </div>
      <div className="slip-card-who">
        <div className="slip-card-initial" aria-hidden>
          {employeeInitial(entry.contactName)}
        </div>
        {/* Isolated rather than dir="auto", which would set a right-to-left name against the number. */}
        <div className="slip-card-name">
          <bdi>{name}</bdi>
        </div>
        <div className="slip-card-number" dir="auto">
          {number}
        </div>
      </div>
      <div className="slip-card-actions">
        <Pill label="Edit" picture="edit.png" onTap={() => onEdit(entry, index)} number={number} />
        <Pill label="View" picture="visible.png" onTap={() => onView(entry)} number={number} />
        <div className="slip-card-amount">
          <AmountRun
            text={amountText(
              entry.shownNetPay(formats.decimalPlaces),
              formats.currencySymbol,
              formats.decimalPlaces,
            )}
          />
        </div>
      </div>
    </article>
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
    <button
      type="button"
      className="slip-card-pill"
      onClick={onTap}
      aria-label={`${label} ${number}`}
    >
      <img src={image(picture)} alt="" />
      {label}
    </button>
  );
}

function MoreVertical() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden>
      <path
        fill="currentColor"
        d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
      />
    </svg>
  );
}
