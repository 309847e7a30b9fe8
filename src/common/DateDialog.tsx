/**
 * The calendar dialog of every day field: the joining date, the slip's date and the filter's
 * bounds. Its year list is a view of its own, so back returns to the days before it closes.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { useCloseOnBack } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { useDialogName } from './useDialogName';
import { MuiScope } from '../framework/MuiScope';

/** The days a dialog offers and the one it opens at. */
export interface DayRequest {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
}

/** A day picker under `title`: the day picked, or null when cancelled. */
export function dayPicker(title: string): (request: DayRequest) => Promise<Date | null> {
  return async (request) => {
    const picked = await appNavigator.push<Date | null>(
      () => <DateDialog title={title} {...request} />,
      { kind: 'dialog', name: 'DatePicker' },
    );
    // A tap outside the dialog closes it without a result, as CANCEL does.
    return picked ?? null;
  };
}

function DateDialog({
  title,
  firstDate,
  initialDate,
  lastDate,
}: DayRequest & { readonly title: string }) {
  const { ref, nameId } = useDialogName<HTMLDivElement>();
  const [view, setView] = useState<'day' | 'year'>('day');
  useCloseOnBack(view === 'year', () => setView('day'));
  return (
    <div ref={ref}>
      <span id={nameId} hidden>
        {title}
      </span>
      <MuiScope>
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={enUS}
          localeText={{ cancelButtonLabel: 'CANCEL', okButtonLabel: 'OK' }}
        >
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            views={['year', 'day']}
            view={view}
            onViewChange={(next) => setView(next === 'year' ? 'year' : 'day')}
            defaultValue={initialDate}
            minDate={firstDate}
            maxDate={lastDate}
            onAccept={(value) => appNavigator.pop(value)}
            onCancel={() => appNavigator.pop(null)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </LocalizationProvider>
      </MuiScope>
    </div>
  );
}
