// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SlipInfoMasterData } from '../../database/rows';
import { SlipWithName } from '../../model/SlipWithName';
import { SlipCard, type CardFormats } from './SlipCard';

afterEach(cleanup);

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

function dateShown(slip: SlipWithName, dateFormat: string): string | null {
  const { unmount } = render(
    <SlipCard
      entry={slip}
      index={0}
      formats={formats(dateFormat)}
      onEdit={() => undefined}
      onView={() => undefined}
      onMenu={() => undefined}
    />,
  );
  const text = screen.getByRole('article').querySelector('.slip-card-date')?.textContent ?? null;
  unmount();
  return text;
}

it('writes each slip’s date under the pattern in use, as often as it is drawn', () => {
  const march = new Date(2026, 2, 15, 10, 30);
  const shown = [
    dateShown(entry('a', march), 'dd/MM/yyyy'),
    dateShown(entry('b', new Date(march)), 'dd/MM/yyyy'),
    dateShown(entry('a', march), 'yyyy-MM-dd'),
    dateShown(entry('c', new Date(2026, 2, 16)), 'yyyy-MM-dd'),
    dateShown(entry('a', march), 'dd/MM/yyyy'),
  ];
  expect(shown).toEqual(['15/03/2026', '15/03/2026', '2026-03-15', '2026-03-16', '15/03/2026']);
});
