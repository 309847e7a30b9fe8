import { Box, ButtonBase, IconButton } from '@mui/material';
import { useId } from 'react';
import { employeeText, filledText, red } from '../constants/textStyles';
import type { NewLineModel } from '../model/NewLineModel';
import { BoundInput, type BoundInputProps } from './BoundInput';
import { fieldBox } from './fieldBox';
import { useRowIds } from './FormRow';
import { image } from './images';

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
    <Box
      component="label"
      id={ids?.label}
      htmlFor={ids?.field}
      sx={{ ...employeeText, flex: '2 1 0', minWidth: 0, overflowWrap: 'anywhere' }}
    >
      {text}
      {required && (
        <Box component="span" aria-hidden sx={{ color: red, ml: 0.5 }}>
          *
        </Box>
      )}
    </Box>
  );
}

export type TextFieldsProps = Omit<BoundInputProps, 'id'>;

/** The field of a form row: two thirds of the row; `ariaLabel` names it where the label is blank. */
export function TextFields(props: TextFieldsProps) {
  const ids = useRowIds();
  return (
    <Box sx={{ ...fieldBox, flex: '4 1 0' }}>
      <BoundInput {...props} id={ids?.field} />
    </Box>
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
    <ButtonBase
      id={ids?.field}
      onClick={onTap}
      aria-labelledby={ids ? `${ids.label} ${valueId}` : undefined}
      sx={{ ...fieldBox, flex: '4 1 0', justifyContent: 'space-between', gap: 1 }}
    >
      <Box
        component="span"
        id={valueId}
        sx={{ ...filledText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {text}
      </Box>
      <Box component="img" src={image('rigthenter.png')} alt="" sx={{ width: 20, height: 20 }} />
    </ButtonBase>
  );
}

interface NewLineProps {
  readonly model: NewLineModel;
  readonly onDelete: () => void;
}

/** An extra title-and-detail line; its fields edit the line's controllers until the form saves. */
export function NewLine({ model, onDelete }: NewLineProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      <Box sx={{ ...fieldBox, flex: '1 1 0' }}>
        <BoundInput controller={model.titleController} hintText="Title" ariaLabel="Title" />
      </Box>
      <Box sx={{ ...fieldBox, flex: '1 1 0' }}>
        <BoundInput controller={model.detailController} hintText="Detail" ariaLabel="Detail" />
      </Box>
      <IconButton aria-label="Delete" onClick={onDelete} sx={{ width: 48, height: 48, mr: -1 }}>
        <Box component="img" src={image('delete.png')} alt="" sx={{ width: 24, height: 24 }} />
      </IconButton>
    </Box>
  );
}
