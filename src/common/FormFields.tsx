import { ButtonBase, IconButton } from '@mui/material';
import { useId } from 'react';
import type { NewLineModel } from '../model/NewLineModel';
import { BoundInput, type BoundInputProps } from './BoundInput';
import { useRowIds } from './FormRow';
import { image } from './images';
import './fields.css';
import './formRows.css';
import './text.css';
import { MuiScope } from '../framework/MuiScope';

/** The label of a form row: a third of the row; a required field's label ends in a red star. */
export function LabelText({
  text,
  required = false,
}: {
  readonly text: string;
  readonly required?: boolean;
}) {
  const ids = useRowIds();
  return (
    <label id={ids?.label} htmlFor={ids?.field} className="text-employeeText form-label">
      {text}
      {required && (
        <span aria-hidden className="form-label-star">
          *
        </span>
      )}
    </label>
  );
}

export type TextFieldsProps = Omit<BoundInputProps, 'id'>;

/** The field of a form row: two thirds of the row; `ariaLabel` names it where the label is blank. */
export function TextFields(props: TextFieldsProps) {
  const ids = useRowIds();
  return (
    <div className="field-box form-field">
      <BoundInput {...props} id={ids?.field} />
    </div>
  );
}

interface OpenDateProps {
  readonly text: string;
  readonly onTap: () => void;
}

/** A box like a field that opens a picker; it shows whatever text the screen gives it. */
export function OpenDate({ text, onTap }: OpenDateProps) {
  const ids = useRowIds();
  const valueId = useId();
  return (
    <MuiScope>
      <ButtonBase
        id={ids?.field}
        onClick={onTap}
        aria-labelledby={ids ? `${ids.label} ${valueId}` : undefined}
        className="open-date"
      >
        <span id={valueId} className="text-filledText open-date-text">
          {text}
        </span>
        <img src={image('rigthenter.png')} alt="" width={20} height={20} />
      </ButtonBase>
    </MuiScope>
  );
}

interface NewLineProps {
  readonly model: NewLineModel;
  readonly onDelete: () => void;
}

/** An extra title-and-detail line; its fields edit the line's controllers until the form saves. */
export function NewLine({ model, onDelete }: NewLineProps) {
  return (
    <div className="form-new-line">
      <div className="field-box form-new-line-field">
        <BoundInput controller={model.titleController} hintText="Title" ariaLabel="Title" />
      </div>
      <div className="field-box form-new-line-field">
        <BoundInput controller={model.detailController} hintText="Detail" ariaLabel="Detail" />
      </div>
      <MuiScope>
        <IconButton aria-label="Delete" onClick={onDelete} className="form-new-line-delete">
          <img src={image('delete.png')} alt="" width={24} height={24} />
        </IconButton>
      </MuiScope>
    </div>
  );
}
