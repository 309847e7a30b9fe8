/*
 * Judges links by the app's real rule but records launches instead of opening anything.
 */
import { isOpenableLink, type Links } from '.';

export class FakeLinks implements Links {
  readonly opened: string[] = [];

  canLaunch(url: string): boolean {
    return isOpenableLink(url);
  }

  launch(url: string): void {
    this.opened.push(url);
  }
}
