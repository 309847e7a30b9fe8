import { useEffect } from 'react';
import { pdfConverter } from '../../platform/pdf';

/**
 * An export, share or e-mail follows the preview: once the page is idle, the converter's code,
 * its faces and its reading of the document shown are made ready, so the wait after the tap is
 * only the writing. A new document (another layout or colour) is read ahead in its turn.
 */
export function useReadAhead(html: string): void {
  useEffect(() => {
    if (html === '') return;
    // A reading that fails is left to the conversion, which reports it.
    const run = () =>
      void pdfConverter()
        .prepare(html)
        .catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 200);
    return () => clearTimeout(id);
  }, [html]);
}
