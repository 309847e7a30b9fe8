import { appNavigator } from '../../framework/navigator';
import { PDFScreen, type PDFScreenProps } from './PDFScreen';

/**
 * Opens the preview of a slip; completes when the user leaves it. The opener has loaded the slip
 * into the shared controllers first (lines, comment, employee, detail rows).
 */
export async function openPdfScreen(props: PDFScreenProps): Promise<void> {
  await appNavigator.push(() => <PDFScreen {...props} />, { name: 'PDFScreen' });
}
