import { slot } from '../slot';

/** Opens a web link or a "mailto:" link in another app: the browser or the e-mail app. */
export interface Links {
  /** Whether the link is one the device can open (a well-formed http, https or mailto link). */
  canLaunch(url: string): boolean;
  /** Opens the link outside the app. */
  launch(url: string): void;
}

const installed = slot<Links>('link opener', 'installLinks');

export function installLinks(links: Links): void {
  installed.install(links);
}

export function links(): Links {
  return installed.get();
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the link, or fails with "Could not launch " and the link when it cannot be opened. */
export function launchUrl(url: string): void {
  const opener = links();
  if (!opener.canLaunch(url)) throw new Error(`Could not launch ${url}`);
  opener.launch(url);
}
