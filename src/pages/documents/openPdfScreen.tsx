import { appNavigator } from '../../framework/navigator';
import { PDFScreen, type PDFScreenProps } from './PDFScreen';

/** Opens the preview of a slip, given as a value; completes when the user leaves it. */
export async function openPdfScreen(props: PDFScreenProps): Promise<void> {
  await appNavigator.push(() => <PDFScreen {...props} />, { name: 'PDFScreen' });
}
