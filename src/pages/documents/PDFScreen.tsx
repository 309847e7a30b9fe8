/**
 * The preview of one pay slip's document, with the panels that change its layout and colour and
 * send it on. It loads nothing itself: the opener hands over the slip as a value, a stored slip
 * read by its id or the slip being edited as it was when PREVIEW was tapped.
 *
 * Every opening starts blank, on the first layout and colour; the outputs wait for this
 * opening's first fill, so they can never send the slip that was shown before.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { image } from '../../common/images';
import { AdsController } from '../../ads/AdsController';
import type { EditedSlip, StoredSlip } from '../../controller/documents';
import { beginPreview, markColour, markTemplate } from '../../controller/documents';
import { shareFileName } from '../../controller/documents';
import { PaySlipController } from '../../controller/slip';
import { useCloseOnBack, useListenable, useOnce, usePut, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { keepClear } from '../../framework/snackBarPlace';
import { Screen } from '../../common/Screen';
import { DocumentFrame } from './DocumentFrame';
import { givePDFName } from './FileNameSheet';
import { announceSaved, printPdf, savePdfFile, sharePdf } from './outputs';
import { useReadAhead } from './readAhead';
import {
  Panel,
  ShareRow,
  TemplateStrip,
  ThemeStrip,
  type PanelName,
  type ShareAction,
} from './PreviewPanels';
import '../../common/buttons.css';
import '../../common/text.css';
import './PDFScreen.css';

/** True: a stored slip, with all it prints; false: the slip being edited, not yet saved. */
export type PDFScreenProps =
  | { readonly isSaved: true; readonly stored: StoredSlip }
  | { readonly isSaved: false; readonly edited: EditedSlip };

export function PDFScreen(props: PDFScreenProps) {
  const [paySlip] = useState(() => find(PaySlipController));
  const ads = usePut(AdsController, () => new AdsController());
  useListenable(paySlip);
  const route = useRoute();
  const [panel, setPanel] = useState<PanelName | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const [pagePanel, setPagePanel] = useState<HTMLDivElement | null>(null);
  const pageWidth = useWidthOf(pagePanel);

  const fill = (templateIndex: number, colour: string) => {
    const running = props.isSaved
      ? paySlip.replaceDataTable({ stored: props.stored, templateIndex, colour })
      : paySlip.replaceDataTablePreview({ edited: props.edited, templateIndex, colour });
    running.then(
      (html) => {
        // Null: a newer choice has started, and its fill is the one to keep.
        if (html !== null) paySlip.keepDocument(html);
      },
      // The document shown before stays, as does what the outputs send.
      (error: unknown) => console.error('The document could not be filled', error),
    );
  };

  useOnce(() => {
    beginPreview(paySlip.preview);
    fill(0, paySlip.themeColor);
  });
  useReadAhead(paySlip.documentHtml);

  // The back key closes an open panel before it leaves the screen. The navigator drops the hold
  // as it closes the panel, so a second back that comes before the next render leaves the screen.
  useCloseOnBack(panel !== null, () => setPanel(null));

  const back = () => {
    if (panel !== null) setPanel(null);
    else appNavigator.remove(route);
  };
  // Opening a panel replaces the one that is open.
  const toggle = (name: PanelName) => setPanel(name);

  const chooseTemplate = (index: number) => {
    markTemplate(paySlip.preview, index);
    fill(index, paySlip.themeColor);
  };
  const chooseColour = (index: number) => {
    markColour(paySlip.preview, index);
    fill(paySlip.templateIndex, paySlip.colorList[index]!.colorCode);
  };

  // The editor's preview names its file "PaySlip", whatever number the form holds.
  const fileName = shareFileName(props.isSaved ? props.stored.slip.slipInfo.slipNumber : null);
  const shareActions: ShareAction[] = [
    {
      label: 'Email',
      image: 'pdfSend.png',
      onTap: () => void sharePdf(paySlip.documentHtml, fileName, true),
    },
    { label: 'Print', image: 'pdfPrint.png', onTap: () => void printPdf(frame.current) },
    {
      label: 'Export',
      // A browser has no storage permission to ask for: the name sheet opens straight away.
      image: 'pdfExport.png',
      onTap: () => void givePDFName(paySlip, (name) => void exportNamed(paySlip, ads, name)),
    },
    {
      label: 'Share',
      image: 'pdfShare2.png',
      onTap: () => void sharePdf(paySlip.documentHtml, fileName, false),
    },
  ];

  return (
    <Screen title="Preview" onBack={back}>
      <div className="preview-screen">
        <div ref={setPagePanel} className="preview-page" data-testid="document-panel">
          {pageWidth > 0 && <DocumentFrame ref={frame} html={paySlip.htmlText} width={pageWidth} />}
        </div>
        {panel !== null && (
          <Panel title={panel} onClose={() => setPanel(null)}>
            {panel === 'Template' && (
              <TemplateStrip entries={paySlip.templateList} onChoose={chooseTemplate} />
            )}
            {panel === 'Theme' && (
              <ThemeStrip entries={paySlip.colorList} onChoose={chooseColour} />
            )}
            {panel === 'Share' && (
              <ShareRow actions={shareActions} disabled={paySlip.documentHtml === ''} />
            )}
          </Panel>
        )}
        <div {...keepClear} className="preview-bar">
          <EditButton image="pdfslip.png" label="Template" onTap={() => toggle('Template')} />
          <EditButton image="pdftheme.png" label="Theme" onTap={() => toggle('Theme')} />
          <EditButton image="pdfshare.png" label="Share" onTap={() => toggle('Share')} />
        </div>
      </div>
    </Screen>
  );
}

/** Export after the name was given: the PDF, then where it went, then the interstitial. */
async function exportNamed(paySlip: PaySlipController, ads: AdsController, name: string) {
  const path = await savePdfFile(paySlip.documentHtml, name);
  if (path === null) return;
  announceSaved(path);
  ads.showInterstitialAd(() => {});
}

interface EditButtonProps {
  readonly image: string;
  readonly label: PanelName;
  readonly onTap: () => void;
}

function EditButton({ image: picture, label, onTap }: EditButtonProps) {
  return (
    <button type="button" className="plain-button preview-edit" onClick={onTap}>
      <img src={image(picture)} alt="" width={28} height={28} />
      <p className="text-body text-filledText">{label}</p>
    </button>
  );
}

/** The width of the document's panel, which the page is scaled to. */
function useWidthOf(element: HTMLElement | null): number {
  const [value, setValue] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setValue(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return value;
}
