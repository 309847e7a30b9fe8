/**
 * Snack bars: one short message at the bottom of the current screen. A new message replaces the
 * one showing, so the latest answer to the user's latest tap is what they read.
 */
import { Listenable } from './Controller';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** A narrow bar with its text centred, in place of one across the screen. */
  readonly width?: number;
}

export const SNACK_BAR_DURATION_MS = 4000;

class SnackBars extends Listenable {
  current: SnackBarMessage | null = null;
  private nextId = 1;

  show(
    text: string,
    options: { durationMs?: number; action?: SnackBarMessage['action']; width?: number } = {},
  ): void {
    this.current = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS,
      ...(options.action ? { action: options.action } : {}),
      ...(options.width ? { width: options.width } : {}),
    };
    this.notify();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }
}

export const snackBars = new SnackBars();

export function showSnackBar(text: string, options?: Parameters<SnackBars['show']>[1]): void {
  snackBars.show(text, options);
}
