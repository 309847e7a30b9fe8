import type { ReactElement } from 'react';
import './titleTexts.css';

/** A screen's title in its app bar, cut with an ellipsis when too long. */
export function titleTexts(text: string): ReactElement {
  return <h1 className="title-text">{text}</h1>;
}
