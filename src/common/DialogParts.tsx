import type { ReactNode } from 'react';
import './DialogParts.css';

/** What a dialog says; it scrolls when it is longer than the dialog may grow. */
export function DialogBody({ children }: { readonly children: ReactNode }) {
  return <div className="dialog-body">{children}</div>;
}

/** The dialog's buttons, at its end. */
export function DialogActions({ children }: { readonly children: ReactNode }) {
  return <div className="dialog-actions">{children}</div>;
}
