// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../appPref/AppPref';
import { AppConfig } from '../config';
import { appNavigator } from '../framework/navigator';
import { NavigatorHost } from '../framework/NavigatorHost';
import { preloadModalFrames } from '../framework/RouteFrames';
import { resetRegistry } from '../framework/registry';
import { installDevice } from '../platform/device';
import { FakeDevice } from '../platform/device/fake';
import { installLinks } from '../platform/links';
import { FakeLinks } from '../platform/links/fake';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { DialogUtils, preloadRatingDialog } from './DialogUtils';

vi.mock('../framework/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/navigator')>();
  return { ...actual, appNavigator: new actual.AppNavigator() };
});

const DEVICE = { manufacturer: 'Pixelworks', model: 'P7', release: 'Android 14' };
const DEVICE_LINES =
  ' \n\nDevice Manufacturer :  Pixelworks \nDevice Model :  P7 \nOS Version :  Android 14' +
  ` \nApp Version :  ${__APP_VERSION__}`;

const user = userEvent.setup();
let links: FakeLinks;
let store: FakePreferenceStore;
let log: string[];

// The app fetches the sheet and dialog frames and the prompt once its first screen is up, before
// any tap.
beforeAll(() => Promise.all([preloadModalFrames(), preloadRatingDialog()]));

beforeEach(async () => {
  resetRegistry();
  links = new FakeLinks();
  installLinks(links);
  installDevice(new FakeDevice(DEVICE));
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  await AppPref.init();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  void appNavigator.replaceAll(() => <main>Home</main>, { name: 'Home' });
  render(<NavigatorHost />);
  act(() => DialogUtils.showRatingDialog());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const dialog = () => screen.queryByRole('dialog', { name: 'Enjoying Quorvane?' });
const submit = () => screen.getByRole('button', { name: 'Submit' });
const star = (n: number) => screen.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars` });

async function rate(stars: number, comment = '') {
  await user.click(star(stars));
  if (comment) await user.type(screen.getByRole('textbox', { name: 'Feedback' }), comment);
  await user.click(submit());
}

/** The parts of the one mailto link opened, decoded. */
function mail() {
  expect(links.opened).toHaveLength(1);
  const link = links.opened[0]!;
  const [address, query] = link.slice('mailto:'.length).split('?') as [string, string];
  const params = new Map(
    query.split('&').map((pair) => {
      const [key, value] = pair.split('=') as [string, string];
      return [key, decodeURIComponent(value)];
    }),
  );
  return {
    link,
    address: decodeURIComponent(address),
    subject: params.get('subject'),
    body: params.get('body'),
  };
}

describe('the rating prompt', () => {
  it('shows its texts and keeps Submit disabled until a star is chosen', async () => {
    expect(dialog()).not.toBeNull();
    expect(screen.getByText(/Support us by giving rate/).textContent).toBe(
      'Support us by giving rate and your precious review !! \n it will take few seconds only.',
    );
    expect(submit()).toHaveProperty('disabled', true);

    await user.click(star(3));
    expect(submit()).toHaveProperty('disabled', false);
    expect(star(3).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['the close icon', () => user.click(screen.getByRole('button', { name: 'Close' })), true],
    [
      'a tap outside',
      () => user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!),
      false,
    ],
  ])('closes by %s without storing or sending anything', async (_case, close, logsCancel) => {
    await user.click(star(5));
    await close();

    await waitFor(() => expect(dialog()).toBeNull());
    expect(links.opened).toEqual([]);
    await expect(AppPref.IsRateUs()).resolves.toBe(false);
    expect(log.includes('cancelled')).toBe(logsCancel);
  });
});

describe('acting on the rating', () => {
  it.each([4, 5])('%i stars open the store review page and remember the rating', async (stars) => {
    await rate(stars, 'Great app');

    expect(dialog()).toBeNull();
    expect(links.opened).toEqual([AppConfig.storeReviewUrl]);
    await expect(AppPref.IsRateUs()).resolves.toBe(true);
    expect(log).toContain(`rating: ${stars}.0, comment: Great app`);
  });

  it.each([1, 2, 3])('%i stars e-mail the comment to support instead', async (stars) => {
    await rate(stars, 'Too slow');

    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(mail()).toMatchObject({
      address: AppConfig.supportEmail,
      subject: 'Quorvane',
      body: `Too slow${DEVICE_LINES}`,
    });
    await expect(AppPref.IsRateUs()).resolves.toBe(false);
    expect(log).toEqual(
      expect.arrayContaining([`rating: ${stars}.0, comment: Too slow`, 'Quorvane']),
    );
  });

  it('writes the link with every part percent-encoded', async () => {
    await rate(3);

    await waitFor(() => expect(links.opened).toHaveLength(1));
    const { link, body } = mail();
    expect(body?.startsWith(' \n\nDevice Manufacturer :  ')).toBe(true);
    expect(link).toBe(
      `mailto:${AppConfig.supportEmail.replace('@', '%40')}?subject=Quorvane&body=` +
        '%20%0A%0ADevice%20Manufacturer%20%3A%20%20Pixelworks%20%0ADevice%20Model%20%3A%20%20P7' +
        `%20%0AOS%20Version%20%3A%20%20Android%2014%20%0AApp%20Version%20%3A%20%20${__APP_VERSION__}`,
    );
  });
});

describe('the feedback e-mail', () => {
  it.each([
    ['letters beyond ASCII', 'Très lent, ça bloque – 很慢'],
    ['an ampersand and a question mark', 'Salary & tax? body=1&subject=x'],
    ['line breaks and a plus', 'first line\nsecond + third'],
  ])('keeps a comment with %s intact', async (_case, comment) => {
    await DialogUtils.emailUsFeedback(comment);
    expect(mail()).toMatchObject({ subject: 'Quorvane', body: `${comment}${DEVICE_LINES}` });
  });

  it('still opens when the comment holds half a surrogate pair', async () => {
    await DialogUtils.emailUsFeedback('broken \uD83D end');
    expect(mail().body).toBe(`broken \uFFFD end${DEVICE_LINES}`);
  });

  it('still opens, with unknown device lines, when the device cannot be asked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installDevice({ info: () => Promise.reject(new Error('blocked')) });
    await DialogUtils.emailUsFeedback('Hi');
    expect(mail().body).toBe(
      'Hi \n\nDevice Manufacturer :  Unknown \nDevice Model :  Unknown \nOS Version :  Unknown' +
        ` \nApp Version :  ${__APP_VERSION__}`,
    );
  });
});
