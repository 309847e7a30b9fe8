/**
 * Reading a day back from its text. Kept apart from the other day rules: the parser is large, and
 * only the slip editor needs it, never the home screen.
 */
import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { localMidnight } from './slipDates';

/**
 * The day a date text written in `pattern` shows, at local midnight; null when the text does not
 * read in that pattern. Month and weekday names are English, as the app writes them.
 */
export function parseDay(text: string, pattern: string, reference: Date): Date | null {
  const date = parse(text, pattern, reference, { locale: enUS });
  return isValid(date) ? localMidnight(date) : null;
}
