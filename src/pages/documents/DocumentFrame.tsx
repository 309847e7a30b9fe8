/**
 * The filled document, shown as the PDF will draw it: in a frame of its own, so its style sheet
 * stays out of the app's, with the faces of the document's fonts declared in it (the PDF's frame
 * declares the same, so both draw with the same files). The frame runs no scripts; the app
 * can still reach its document to print it.
 */
import { forwardRef, useMemo, type CSSProperties } from 'react';
import { documentFaceCss } from '../../platform/pdf/faces';
import './DocumentFrame.css';

/**
 * The template's page width, which DocumentFrame.css holds too; the frame is scaled down to the
 * phone's width.
 */
const PAGE_WIDTH = 794;

const baseUrl = () => new URL(import.meta.env.BASE_URL, document.baseURI).href;

/** `html` with the fonts' faces in its head, or before everything where it has none. */
export function withFonts(html: string): string {
  const style = `<style>${documentFaceCss(baseUrl(), html)}</style>`;
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + style + html.slice(head) : style + html;
}

interface DocumentFrameProps {
  readonly html: string;
  /** The width the page is shown at. */
  readonly width: number;
}

export const DocumentFrame = forwardRef<HTMLIFrameElement, DocumentFrameProps>(
  function DocumentFrame({ html, width }, ref) {
    const srcDoc = useMemo(() => (html === '' ? '' : withFonts(html)), [html]);
    const scale = width > 0 ? width / PAGE_WIDTH : 1;
    // The scale follows the measured width of the screen, so it alone is set here; the
    // stylesheet draws the frame's width and the page's size from it.
    return (
      <div className="document-frame" style={{ '--page-scale': scale } as CSSProperties}>
        <iframe
          className="document-frame-page"
          ref={ref}
          title="Pay slip document"
          srcDoc={srcDoc}
          sandbox="allow-same-origin allow-modals"
        />
      </div>
    );
  },
);
