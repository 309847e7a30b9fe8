// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SlipInfoMasterData } from '../../database/rows';
import { SlipWithName } from '../../model/SlipWithName';
import { cardActionAt, SlipCard, type CardFormats } from './SlipCard';

// The helpers below unmount their own cards, but the last test leaves its card mounted, as does a
// helper whose query throws; this clears both before the next test looks for its one article.
afterEach(cleanup);

/**
 * Each call makes a new SlipWithName, so two entries for 'a' share none of the texts the card
 * keeps by entry. The number is the id in capitals, which gives button names such as "Edit A".
 */
const entry = (slipId: string, at: Date) =>
  new SlipWithName(
    new SlipInfoMasterData({
      slipId,
      slipNumber: slipId.toUpperCase(),
      slipCreateDate: at,
      signatureNotesIsShown: true,
      amount: 12.5,
    }),
    'Ann',
  );

const formats = (dateFormat: string): CardFormats => ({
  dateFormat,
  currencySymbol: '$',
  decimalPlaces: 2,
});

/**
 * Unmounts before returning, because getByRole throws when a second article is on the page.
 */
function dateShown(slip: SlipWithName, dateFormat: string): string | null {
  const { unmount } = render(<SlipCard entry={slip} index={0} formats={formats(dateFormat)} />);
  const text = screen.getByRole('article').querySelector('.slip-card-date')?.textContent ?? null;
  unmount();
  return text;
}

it('writes each slip’s date under the pattern in use, as often as it is drawn', () => {
  const march = new Date(2026, 2, 15, 10, 30);
  // The order matters: the second draw has the same moment in another Date object, the third
  // changes the pattern at that moment, and the last returns to the first pattern, so a text kept
  // under the wrong pattern would show.
  const shown = [
    dateShown(entry('a', march), 'dd/MM/yyyy'),
    dateShown(entry('b', new Date(march)), 'dd/MM/yyyy'),
    dateShown(entry('a', march), 'yyyy-MM-dd'),
    dateShown(entry('c', new Date(2026, 2, 16)), 'yyyy-MM-dd'),
    dateShown(entry('a', march), 'dd/MM/yyyy'),
  ];
  expect(shown).toEqual(['15/03/2026', '15/03/2026', '2026-03-15', '2026-03-16', '15/03/2026']);
});

function textsShown(slip: SlipWithName, shown: CardFormats) {
  const { unmount } = render(<SlipCard entry={slip} index={0} formats={shown} />);
  const card = screen.getByRole('article');
  const text = (selector: string) => card.querySelector(selector)?.textContent ?? null;
  const texts = [text('.slip-card-name'), text('.slip-card-initial'), text('.slip-card-amount')];
  unmount();
  return texts;
}

it('draws a slip drawn before anew once its lines, name or formats have changed', () => {
  const slip = entry('a', new Date(2026, 2, 15));
  // One formats object serves three draws, since the card compares formats by identity; only the
  // changed entry can then bring new texts.
  const twoPlaces = formats('dd/MM/yyyy');
  const first = textsShown(slip, twoPlaces);
  // A new object, as the card compares lineAmounts by reference. The lines now decide the amount:
  // 100 - 9.5 = 90.50 instead of the stored 12.50.
  slip.lineAmounts = { earnings: [100], deductions: [9.5] };
  const withLines = textsShown(slip, twoPlaces);
  slip.contactName = 'bob';
  const renamed = textsShown(slip, twoPlaces);
  const noPlaces = textsShown(slip, { ...twoPlaces, currencySymbol: '€', decimalPlaces: 0 });
  expect([first, withLines, renamed, noPlaces]).toEqual([
    ['Ann', 'A', '$12.50'],
    ['Ann', 'A', '$90.50'],
    ['bob', 'B', '$90.50'],
    ['bob', 'B', '€90'],
  ]);
});

it('tells the list which button of which card was tapped, and nothing for a tap beside them', () => {
  render(
    <SlipCard
      entry={entry('a', new Date(2026, 2, 15))}
      index={7}
      formats={formats('dd/MM/yyyy')}
    />,
  );
  const tapped = (target: Element) => {
    const found = cardActionAt(target);
    // A tap that finds no button passes its null through. The pill's label is bare text, so
    // getByText('Edit') returns the button itself and isTarget holds.
    return found && { action: found.action, index: found.index, isTarget: found.button === target };
  };
  const button = (name: string) => screen.getByRole('button', { name });
  expect([
    tapped(button('Edit A')),
    tapped(button('View A')),
    tapped(button('More for A')),
    tapped(screen.getByText('Edit')),
    tapped(screen.getByText('Ann')),
    tapped(screen.getByRole('article')),
  ]).toEqual([
    { action: 'edit', index: 7, isTarget: true },
    { action: 'view', index: 7, isTarget: true },
    { action: 'menu', index: 7, isTarget: true },
    { action: 'edit', index: 7, isTarget: true },
    null,
    null,
  ]);
});
