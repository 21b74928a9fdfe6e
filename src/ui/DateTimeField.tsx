/**
 * A date-time field that is filled only from its pickers (a date, then a time, in French): it cannot
 * be typed into and has no clear button, so its text always reads as a date-time. The text is kept by
 * the owning screen as "yyyy-MM-dd HH:mm"; a pick reports the new text.
 */

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { tryParseDateTime } from '../util/dateTimeText';
import { type DateTimePickers, pickDateTime } from './pickers';

export const DATE_TIME_FIELD_FORMAT = 'yyyy-MM-dd HH:mm';

export interface DateTimeFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  pickers?: DateTimePickers;
}

export function DateTimeField({ label, value, onChange, pickers }: DateTimeFieldProps) {
  const open = async () => {
    const chosen = await pickDateTime(tryParseDateTime(value) ?? new Date(), pickers);
    if (chosen) onChange(format(chosen, DATE_TIME_FIELD_FORMAT));
  };
  return (
    <TextField
      label={label}
      value={value}
      size="small"
      fullWidth
      onClick={() => void open()}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthIcon fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
