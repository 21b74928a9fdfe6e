/**
 * The date and time pickers of the screens that plan visits, in French, as modal dialogs of the dialog
 * stack: each resolves with the value chosen on "Valider", or null when the delegate cancels or taps
 * outside. They come with the screens that use them, never in the first download.
 */

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { frFR } from '@mui/x-date-pickers/locales';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import { fr } from 'date-fns/locale';
import { type ReactNode, useState } from 'react';
import { showDialog } from './feedback';

export interface DatePickOptions {
  initial: Date;
  first: Date;
  last: Date;
  /** The line above the calendar. */
  help?: string;
  /** The confirming button; default "Valider". */
  confirmText?: string;
}

export type PickDate = (options: DatePickOptions) => Promise<Date | null>;
export type PickTime = (initial: Date) => Promise<{ hour: number; minute: number } | null>;

const FRENCH_TEXTS = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

/** The French pickers' adapter and texts, for a screen that draws a picker of its own. */
export function FrenchPickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={FRENCH_TEXTS}>
      {children}
    </LocalizationProvider>
  );
}

function PickerActions({
  onCancel,
  onConfirm,
  confirmText = 'Valider',
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmText?: string;
}) {
  return (
    <DialogActions>
      <Button onClick={onCancel}>Annuler</Button>
      <Button onClick={onConfirm} variant="contained">
        {confirmText}
      </Button>
    </DialogActions>
  );
}

function DatePickerBody({
  options,
  close,
}: {
  options: DatePickOptions;
  close: (value: Date | null) => void;
}) {
  const [value, setValue] = useState<Date>(options.initial);
  return (
    <FrenchPickers>
      <DialogContent sx={{ p: 1, pb: 0 }}>
        {options.help ? (
          <Typography variant="overline" sx={{ px: 2, display: 'block' }}>
            {options.help}
          </Typography>
        ) : null}
        <DateCalendar
          value={value}
          minDate={options.first}
          maxDate={options.last}
          onChange={(next) => {
            if (next) setValue(next);
          }}
        />
      </DialogContent>
      <PickerActions
        onCancel={() => close(null)}
        onConfirm={() => close(value)}
        confirmText={options.confirmText}
      />
    </FrenchPickers>
  );
}

function TimePickerBody({ initial, close }: { initial: Date; close: (value: Date | null) => void }) {
  const [value, setValue] = useState<Date>(initial);
  const [view, setView] = useState<'hours' | 'minutes'>('hours');
  return (
    <FrenchPickers>
      <DialogContent sx={{ p: 1, pb: 0 }}>
        <Typography variant="h4" component="p" sx={{ textAlign: 'center' }} aria-live="polite">
          {`${String(value.getHours()).padStart(2, '0')}:${String(value.getMinutes()).padStart(2, '0')}`}
        </Typography>
        <TimeClock
          value={value}
          ampm={false}
          view={view}
          views={['hours', 'minutes']}
          onViewChange={(next) => setView(next === 'minutes' ? 'minutes' : 'hours')}
          onChange={(next, selection) => {
            if (next) setValue(next);
            if (selection === 'finish' && view === 'hours') setView('minutes');
          }}
        />
      </DialogContent>
      <PickerActions onCancel={() => close(null)} onConfirm={() => close(value)} />
    </FrenchPickers>
  );
}

export const pickDate: PickDate = async (options) =>
  (await showDialog<Date | null>((close) => <DatePickerBody options={options} close={close} />)) ?? null;

export const pickTime: PickTime = async (initial) => {
  const chosen = await showDialog<Date | null>((close) => <TimePickerBody initial={initial} close={close} />);
  return chosen ? { hour: chosen.getHours(), minute: chosen.getMinutes() } : null;
};

/** The range of the date-time fields' calendars: 1 January 1900 to 1 January 2100. */
export const DATE_TIME_FIRST_DAY = new Date(1900, 0, 1);
export const DATE_TIME_LAST_DAY = new Date(2100, 0, 1);

export interface DateTimePickers {
  pickDate?: PickDate;
  pickTime?: PickTime;
}

/**
 * A date, then a time, opened on `current`: null when the date is cancelled; a cancelled time keeps
 * the time of day of `current` on the chosen day, so that changing only the day never resets the hour.
 */
export async function pickDateTime(current: Date, pickers: DateTimePickers = {}): Promise<Date | null> {
  const day = await (pickers.pickDate ?? pickDate)({
    initial: current,
    first: DATE_TIME_FIRST_DAY,
    last: DATE_TIME_LAST_DAY,
  });
  if (!day) return null;
  const time = (await (pickers.pickTime ?? pickTime)(current)) ?? {
    hour: current.getHours(),
    minute: current.getMinutes(),
  };
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}
