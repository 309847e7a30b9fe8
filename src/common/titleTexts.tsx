import type { ReactElement } from 'react';
import { appBarText } from '../constants/textStyles';

const TITLE = {
  ...appBarText,
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** A screen's title in its app bar, cut with an ellipsis when too long. */
export function titleTexts(text: string): ReactElement {
  return <h1 style={TITLE}>{text}</h1>;
}
