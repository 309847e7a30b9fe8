/*
 * Shows one radio per option string and serves two settings with the same markup, told apart by
 * isDateFormat. The marked option is read from the controller at render, so the sheet holds no
 * selection of its own. A tap hands the string to the caller's callback, which has to store it,
 * and then takes the sheet's route off the navigator.
 */
import { format } from 'date-fns';
import type { SettingController } from '../controller/settings';
import { useListenable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { image } from './images';
import { rovingKeys, tabStop } from './rovingFocus';
import { SheetCard } from './SheetCard';
import './buttons.css';
import './layout.css';
import './sheets.css';
import './text.css';

interface OptionSheetProps {
  readonly options: readonly string[];
  readonly onSelect: (option: string) => void;
  /**
   * Only read here, for the current value and the sample date; the sheet itself never writes a
   * choice to it.
   */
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
      <div
        role="radiogroup"
        aria-label={title}
        onKeyDown={rovingKeys('radio', false)}
        className="choice-sheet-radios"
      >
        {options.map((option, index) => {
          // Matched as exact text: a current value missing from options checks no radio and gives
          // tabStop -1. Equal strings would both be checked, and the index in the key keeps their
          // keys distinct.
          const checked = option === current;
          return (
            <button
              type="button"
              key={`${index}:${option}`}
              role="radio"
              aria-checked={checked}
              tabIndex={tabStop(index, options.indexOf(current))}
              onClick={() => {
                // Runs before the removal, so a callback that throws leaves the sheet open.
                onSelect(option);
                // By handle: the callback may already have closed the sheet or opened another.
                appNavigator.remove(route);
              }}
              className="plain-button sheet-option sheet-option-short"
            >
              <img
                src={image(checked ? 'selected.png' : 'unchecked.png')}
                alt=""
                width={22}
                height={22}
              />
              <span className={checked ? 'text-selected' : 'text-filledText'}>
                {isDateFormat ? format(controller.sampleDate, option) : option}
              </span>
            </button>
          );
        })}
      </div>
    </SheetCard>
  );
}
