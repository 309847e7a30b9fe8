/*
 * Checks that launchUrl passes accepted links to the installed opener and throws on the rest
 * before reaching it. Each case gets a new fake, so its list of opened links starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installLinks, launchUrl } from '.';
import { FakeLinks } from './fake';

let fake: FakeLinks;
beforeEach(() => {
  fake = new FakeLinks();
  installLinks(fake);
});

describe('launching a link', () => {
  it.each([
    'https://quorvane.app/terms',
    'http://localhost/x',
    'mailto:help@quorvane.app?subject=Q',
  ])('opens %s', (url) => {
    launchUrl(url);
    expect(fake.opened).toEqual([url]);
  });

  // "quorvane.app/terms" has no scheme and does not parse as a URL; the javascript and file links
  // parse, but their schemes are not among the openable ones.
  it.each(['', 'quorvane.app/terms', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'refuses %j with "Could not launch"',
    (url) => {
      expect(() => launchUrl(url)).toThrow(`Could not launch ${url}`);
      expect(fake.opened).toEqual([]);
    },
  );
});
