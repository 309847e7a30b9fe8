/**
 * The app's UI kit: the form rows, buttons and sheets from which screens are put together. The
 * members take what the screen has and give back an element, or open a sheet and complete when it
 * closes; the callbacks decide what happens, here nothing is stored.
 */
import type { ReactElement, ReactNode } from 'react';
import { ItemsController } from '../controller/items';
import type { SettingController } from '../controller/settings';
import { find } from '../framework/registry';
import type { DeductionDataMasterData, EarningDataMasterData } from '../database/rows';
import type { NewLineModel } from '../model/NewLineModel';
import type { TextController } from '../model/TextController';
import { AddButton, FloatingActionButton } from './AddButtons';
import { AmountSheet } from './AmountSheet';
import { DeleteSheet } from './DeleteSheet';
import { LabelText, NewLine, OpenDate, TextFields, type TextFieldsProps } from './FormFields';
import { FormRow } from './FormRow';
import { LeaveSheet } from './LeaveSheet';
import { openSheet } from './openSheet';
import { OptionSheet } from './OptionSheet';
import { PaymentMethodSheet } from './PaymentMethodSheet';
import { SaveOrSkipBar } from './SaveOrSkipBar';
import { titleTexts } from './titleTexts';
import './formRows.css';
import './SideMenu.css';
import './text.css';
import type { TapAction } from './useBusyTap';

export type TextFieldOptions = Omit<TextFieldsProps, 'controller'>;

/** What the bar at the foot of a form shows and does. */
export interface SaveOrSkipOptions {
  readonly onSave: TapAction;
  /** SKIP's action, or PREVIEW's with `showPreview`. */
  readonly onSkipOrPreview?: () => void;
  readonly hideSkip?: boolean;
  readonly showPreview?: boolean;
}

/** The choices of the option sheet, and what a tap on one does. */
export interface OptionChoice {
  readonly options: readonly string[];
  readonly onSelect: (option: string) => void;
  readonly controller: SettingController;
  /** Date patterns show the sample date in each pattern; decimal formats show themselves. */
  readonly isDateFormat: boolean;
}

export class Common {
  /** SKIP and SAVE; SAVE alone with `hideSkip`; PREVIEW and a wider SAVE with `showPreview`. */
  static saveOrSkipBar({
    onSave,
    onSkipOrPreview = () => {},
    hideSkip = false,
    showPreview = false,
  }: SaveOrSkipOptions): ReactElement {
    return (
      <SaveOrSkipBar
        onSkipOrPreview={onSkipOrPreview}
        onSave={onSave}
        hideSkip={hideSkip}
        showPreview={showPreview}
      />
    );
  }

  /** `saveOrSkipBar` by position. */
  static saveOrSkipNavigation(
    onSkipOrPreview: () => void,
    onSave: TapAction,
    hideSkip = false,
    showPreview = false,
  ): ReactElement {
    return Common.saveOrSkipBar({ onSkipOrPreview, onSave, hideSkip, showPreview });
  }

  static titleTexts = titleTexts;

  /** A label and its field side by side, the label naming the field. */
  static formRow(label: ReactNode, field: ReactNode): ReactElement {
    return (
      <FormRow>
        {label}
        {field}
      </FormRow>
    );
  }

  static labelText(text: string, required = false): ReactElement {
    return <LabelText text={text} required={required} />;
  }

  static labelTitle(text: string): ReactElement {
    return <h2 className="text-appBarText form-title">{text}</h2>;
  }

  static textFields(controller: TextController, options: TextFieldOptions = {}): ReactElement {
    return <TextFields controller={controller} {...options} />;
  }

  static addButton(onTap: () => void, label: string): ReactElement {
    return <AddButton onTap={onTap} label={label} />;
  }

  static floatingActionButton(onTap: () => void): ReactElement {
    return <FloatingActionButton onTap={onTap} />;
  }

  static openDate(text: string, onTap: () => void): ReactElement {
    return <OpenDate text={text} onTap={onTap} />;
  }

  /** Keyed by the line, so a list of lines can be made with `map` as it is. */
  static newLine(onDelete: () => void, model: NewLineModel): ReactElement {
    return <NewLine key={model.lineId} model={model} onDelete={onDelete} />;
  }

  static deleteDialog(onDelete: TapAction): Promise<void> {
    return openSheet(() => <DeleteSheet onDelete={onDelete} />, { name: 'DeleteSheet' });
  }

  static leaveOrSave(onDiscard: () => void, onSave: TapAction): Promise<void> {
    return openSheet(() => <LeaveSheet onDiscard={onDiscard} onSave={onSave} />, {
      name: 'LeaveSheet',
    });
  }

  /** Opens the option sheet; completes when it closes. */
  static optionSheet({ options, onSelect, controller, isDateFormat }: OptionChoice): Promise<void> {
    return openSheet(
      () => (
        <OptionSheet
          options={options}
          onSelect={onSelect}
          controller={controller}
          isDateFormat={isDateFormat}
        />
      ),
      { name: 'OptionSheet' },
    );
  }

  /** `optionSheet` by position. */
  static selectionDialogue(
    options: readonly string[],
    onSelect: (option: string) => void,
    controller: SettingController,
    isDateFormat: boolean,
  ): Promise<void> {
    return Common.optionSheet({ options, onSelect, controller, isDateFormat });
  }

  /** "Payment Method": sets the slip's mode of payment; completes when the sheet closes. */
  static selectModeOfPayment(): Promise<void> {
    return openSheet(() => <PaymentMethodSheet />, { name: 'PaymentMethodSheet', draggable: true });
  }

  /**
   * "Set Amount": the base of a percentage item, preset with the item's own and stored on it at
   * once; completes when the sheet closes. It cannot be dragged down, so typing never closes it.
   */
  static addAmount(
    isEarning: boolean,
    item: EarningDataMasterData | DeductionDataMasterData,
    index: number,
  ): Promise<void> {
    find(ItemsController).openAmountSheet(item);
    return openSheet(() => <AmountSheet isEarning={isEarning} item={item} index={index} />, {
      name: 'AmountSheet',
    });
  }

  /** A rule of the side menu, 63 % of the screen wide. */
  static divider(): ReactElement {
    return <hr className="menu-divider" />;
  }

  /** A group title of the side menu. */
  static cardTitle(text: string): ReactElement {
    return <h2 className="text-cardTitleText menu-group-title">{text}</h2>;
  }
}
