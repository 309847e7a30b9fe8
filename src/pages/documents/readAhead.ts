import { useEffect } from 'react';
import { preloadModalFrames } from '../../framework/RouteFrames';
import { SnackBarView } from '../../framework/SnackBarHost';
import { pdfConverter } from '../../platform/pdf';

/**
 * An export, share or e-mail follows the preview: once the page is idle, the converter's code,
 * its faces and its reading of the document shown are made ready, so the wait after the tap is
 * only the writing. The outputs' own sheet, dialog and message come first: fetched behind the
 * converter's files, the name sheet of a tap right after the preview opened would wait on them.
 * A new document (another layout or colour) is read ahead in its turn.
 */
export function useReadAhead(html: string): void {
  useEffect(() => {
    if (html === '') return;
    // Aborted when the screen goes or shows another document: a reading no one will convert
    // stops taking the page's idle moments.
    const shown = new AbortController();
    const run = () => {
      // A part that fails is fetched again when it is shown; a reading that fails is left to
      // the conversion, which reports it.
      void Promise.all([preloadModalFrames(), SnackBarView.preload()])
        .catch(() => undefined)
        .then(() => (shown.signal.aborted ? undefined : pdfConverter().prepare(html, shown.signal)))
        .catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      return () => {
        shown.abort();
        cancelIdleCallback(id);
      };
    }
    const id = setTimeout(run, 200);
    return () => {
      shown.abort();
      clearTimeout(id);
    };
  }, [html]);
}
