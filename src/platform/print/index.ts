import { slot } from '../slot';

/** Hands a document shown in a frame to the system's print dialog. */
export interface Printer {
  /** Resolves when the dialog has closed, or at once where the browser does not wait for it. */
  printFrame(frame: HTMLIFrameElement): Promise<void>;
}

const installed = slot<Printer>('printer', 'installPrinter');

export function installPrinter(value: Printer): void {
  installed.install(value);
}

export function printer(): Printer {
  return installed.get();
}
