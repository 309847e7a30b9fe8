/**
 * The three panels under the document: template, theme and share. They are part of the screen,
 * not modal sheets, so the document stays in view and live while a choice is made.
 */
import type { CSSProperties, ReactNode } from 'react';
import { image } from '../../common/images';
import { RoundIconButton } from '../../common/RoundIconButton';
import { keepClear } from '../../framework/snackBarPlace';
import type { ColorList } from '../../model/ColorList';
import type { TemplateSheet } from '../../model/TemplateSheet';
import '../../common/buttons.css';
import '../../common/text.css';
import './PreviewPanels.css';

/**
 * Each value is both the key PDFScreen compares to pick the panel's content and the text the user
 * reads as its heading, so rewording one changes both.
 */
export type PanelName = 'Template' | 'Theme' | 'Share';

interface PanelProps {
  readonly title: PanelName;
  /**
   * The panel keeps no open state of its own: the owner must stop rendering it here, as PDFScreen
   * does by setting its panel to null.
   */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * The title also names the region and the close button for screen readers, so the Theme panel's
 * button reads "Close Theme".
 */
export function Panel({ title, onClose, children }: PanelProps) {
  return (
    <div {...keepClear} role="region" aria-label={title} className="preview-panel">
      <div className="preview-panel-top">
        <h2 className="text-body text-employeeText2 preview-panel-title">{title}</h2>
        <RoundIconButton label={`Close ${title}`} onClick={onClose} className="preview-panel-close">
          <img src={image('close.png')} alt="" width={22} height={22} />
        </RoundIconButton>
      </div>
      {children}
    </div>
  );
}

interface TemplateStripProps {
  readonly entries: readonly TemplateSheet[];
  /**
   * Receives the position in `entries`, counted from 0. PDFScreen uses it as an index into the
   * controller's own list, so a filtered or sorted copy passed as `entries` would choose the wrong
   * template.
   */
  readonly onChoose: (index: number) => void;
}

/**
 * The strip holds no selection: the mark and the pressed state come from each entry's
 * `isSelected`, so a tap shows only once the owner has changed the entries and rendered again. The
 * spoken label counts from 1, so index 0 reads "Template 1" while `onChoose` gets 0. Image paths
 * serve as React keys and must differ between entries.
 */
export function TemplateStrip({ entries, onChoose }: TemplateStripProps) {
  return (
    <div className="preview-strip preview-templates">
      {entries.map((entry, index) => (
        <button
          key={entry.imagePath}
          type="button"
          className="plain-button preview-template"
          aria-label={`Template ${index + 1}`}
          aria-pressed={entry.isSelected}
          onClick={() => onChoose(index)}
        >
          <img
            src={`${import.meta.env.BASE_URL}${entry.imagePath}`}
            alt=""
            className="preview-template-picture"
          />
          {entry.isSelected && (
            <div data-testid="selected-mark" className="preview-template-mark">
              <img src={image('done-2.png')} alt="" width={14} />
            </div>
          )}
        </button>
      ))}
    </div>
  );
}

interface ThemeStripProps {
  readonly entries: readonly ColorList[];
  readonly onChoose: (index: number) => void;
}

/**
 * Works as the template strip does, with the colour code as key, spoken label and swatch, so two
 * entries must not share a code. A tap passes the index, from which PDFScreen looks up the code it
 * fills the document with.
 */
export function ThemeStrip({ entries, onChoose }: ThemeStripProps) {
  return (
    <div className="preview-strip preview-themes">
      {entries.map((entry, index) => (
        <button
          key={entry.colorCode}
          type="button"
          className="plain-button preview-theme"
          aria-label={`Colour ${entry.colorCode}`}
          aria-pressed={entry.isSelected}
          onClick={() => onChoose(index)}
          // The swatch is the entry's colour, known only once the list is read: the one value the
          // stylesheet cannot hold.
          style={{ '--swatch': entry.colorCode } as CSSProperties}
        >
          {entry.isSelected && (
            <img data-testid="selected-mark" src={image('donedark.png')} alt="" width={22} />
          )}
        </button>
      ))}
    </div>
  );
}

export interface ShareAction {
  /**
   * Also the button's React key, so a row can hold one action for each label.
   */
  readonly label: 'Email' | 'Print' | 'Export' | 'Share';
  readonly image: string;
  readonly onTap: () => void;
}

interface ShareRowProps {
  readonly actions: readonly ShareAction[];
  /** Until the document of this opening is complete, there is nothing to send. */
  readonly disabled: boolean;
}

/**
 * One flag governs the whole row. A disabled button fires no click, so the actions need no check
 * of their own for an empty document.
 */
export function ShareRow({ actions, disabled }: ShareRowProps) {
  return (
    <div className="preview-share-row">
      {actions.map((action) => (
        <button
          key={action.label}
          type="button"
          className="plain-button preview-share"
          disabled={disabled}
          onClick={action.onTap}
        >
          <div className="preview-share-disc">
            <img src={image(action.image)} alt="" width={26} />
          </div>
          <p className="text-body text-filledText">{action.label}</p>
        </button>
      ))}
    </div>
  );
}
