import type { Images, PermissionKind, PermissionStatus, PickImageOptions } from './index';

/** What one pick gives: an image, null for a dismissed picker, or an error to reject with. */
export type PickAnswer = Blob | null | Error;

/**
 * Answers picks with the answers a test lined up, in order, and records every call. A pick with
 * no answer left fails, so a test never passes on a pick it did not expect.
 */
export class FakeImages implements Images {
  readonly picks: PickImageOptions[] = [];
  readonly permissionRequests: PermissionKind[] = [];
  settingsOpened = 0;
  /** The answer per kind; a kind not listed is granted. */
  permissions: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly #answers: PickAnswer[];

  constructor(...answers: PickAnswer[]) {
    this.#answers = answers;
  }

  answerPicks(...answers: PickAnswer[]): void {
    this.#answers.push(...answers);
  }

  async pickImage(options: PickImageOptions): Promise<Blob | null> {
    this.picks.push({ ...options });
    if (this.#answers.length === 0) throw new Error('FakeImages has no answer left for a pick');
    const answer = this.#answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
    this.permissionRequests.push(kind);
    return this.permissions[kind] ?? 'granted';
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
