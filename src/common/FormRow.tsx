import { createContext, useContext, useId, type ReactNode } from 'react';
import './formRows.css';

interface RowIds {
  readonly label: string;
  readonly field: string;
}

const RowIdsContext = createContext<RowIds | null>(null);

/** The ids that tie a row's label to its field; null outside a form row. */
export const useRowIds = (): RowIds | null => useContext(RowIdsContext);

/**
 * A label and its field side by side. The row hands both one pair of ids, so the label names the
 * field for screen readers without the screen making up ids of its own.
 */
export function FormRow({ children }: { readonly children: ReactNode }) {
  const id = useId();
  return (
    <RowIdsContext.Provider value={{ label: `${id}label`, field: `${id}field` }}>
      <div className="form-row">{children}</div>
    </RowIdsContext.Provider>
  );
}
