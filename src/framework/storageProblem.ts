/**
 * When the app's data cannot be used at all, the whole app gives way to one screen that says
 * why, instead of forms that pretend to save. Whoever finds the problem (the database opening,
 * the preference store) reports it here; the application root shows it.
 */
import { Listenable } from './Controller';

export type StorageProblem =
  /** Another tab holds the database; this one takes over when that tab closes. */
  | { readonly kind: 'locked' }
  /** The database file fails its check; nothing is written into it. */
  | { readonly kind: 'damaged'; readonly detail: string }
  /** The browser keeps no data for us (private mode, blocked storage). */
  | { readonly kind: 'unusable'; readonly detail: string }
  /** The storage has no room left for what opening the data needs. */
  | { readonly kind: 'full'; readonly detail: string }
  /** The file was written by a newer version of the app. */
  | { readonly kind: 'newer'; readonly version: number };

class StorageProblems extends Listenable {
  current: StorageProblem | null = null;

  report(problem: StorageProblem): void {
    // The first problem found is the one to act on; a later one is usually its consequence.
    if (this.current !== null && this.current.kind !== 'locked') return;
    this.current = problem;
    this.notify();
  }

  /** Only a wait for another tab ends by itself. */
  clearLocked(): void {
    if (this.current?.kind !== 'locked') return;
    this.current = null;
    this.notify();
  }
}

export const storageProblems = new StorageProblems();

export function reportStorageProblem(problem: StorageProblem): void {
  storageProblems.report(problem);
}
