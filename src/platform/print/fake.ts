/*
 * Records each frame it is asked to print and resolves at once, opening no dialog.
 */
import type { Printer } from '.';

export class FakePrinter implements Printer {
  readonly printed: HTMLIFrameElement[] = [];

  printFrame(frame: HTMLIFrameElement): Promise<void> {
    this.printed.push(frame);
    return Promise.resolve();
  }
}
