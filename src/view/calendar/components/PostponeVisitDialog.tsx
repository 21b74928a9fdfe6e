/**
 * "Reporter Visite": the new date and time of a postponed visit, picked inside the current cycle. A
 * cancelled date or time picker keeps the value the field had.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';
import type { CycleBounds } from '../../../model/cycle/CycleBounds';
import type { PickDate, PickTime } from '../../../ui/pickers';
import { tryParseDateTime } from '../../../util/dateTimeText';
import { boxDecoration } from './cardFrame';

/**
 * Used for the text shown and handed to `onConfirm`. That text is parsed again on the next pick,
 * so a new format must stay readable by `tryParseDateTime`, or the pickers fall back to `now`.
 */
export const POSTPONE_FORMAT = 'yyyy-MM-dd HH:mm';

/**
 * Drops the time in local time, so that dates compare by day.
 */
function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The picker's days: from today (or the cycle's start, if later) to the cycle's end. */
export function postponeRange(bounds: CycleBounds, fieldText: string, now: Date) {
  const today = midnight(now);
  // On 12 March at 10:30, a cycle begun on 3 March gives 12 March 00:00, and one starting on 20
  // March gives 20 March.
  const first = new Date(Math.max(today.getTime(), bounds.start.getTime()));
  const last = bounds.end;
  const value = tryParseDateTime(fieldText);
  // The field's day is compared at midnight, so a time late on the last day does not put it out of
  // range. With a cycle of 3 to 31 March, 15 March 09:00 is kept with its time, while 2 April
  // gives way to `now`.
  let initial = value && midnight(value) >= first && midnight(value) <= last ? value : now;
  // `now` itself may fall outside the range, for instance before a cycle that has not started, so
  // the result is clamped at both ends.
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { first, last, initial };
}

export interface PostponeVisitDialogProps {
  bounds: CycleBounds;
  now: Date;
  pickDate: PickDate;
  pickTime: PickTime;
  /** The field's text once "Reporter" is pressed; the caller checks it and closes. */
  onConfirm: (text: string) => void;
  onClose: () => void;
}

export function PostponeVisitDialog(props: PostponeVisitDialogProps) {
  const { bounds, now } = props;
  // Computed on the first render only; a later `now` does not overwrite what was picked.
  const [text, setText] = useState(() => format(now, POSTPONE_FORMAT));
  const pick = async () => {
    const date = await props.pickDate(postponeRange(bounds, text, now));
    if (date === null) return;
    // The time picker starts from the field's time, not from the day just picked.
    const current = tryParseDateTime(text) ?? now;
    const time = await props.pickTime(current);
    if (time === null) return;
    // Set only once both pickers have answered, so cancelling the time also drops the new day. 15
    // March and 9:05 give "2025-03-15 09:05".
    setText(
      format(
        new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute),
        POSTPONE_FORMAT,
      ),
    );
  };
  return (
    <>
      <Box sx={{ bgcolor: '#03A9F4', py: 1.5 }}>
        <Typography component="h2" sx={{ color: '#fff', textAlign: 'center', fontWeight: 700 }}>
          Reporter Visite
        </Typography>
      </Box>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>Date de la Visite</Typography>
        <ButtonBase
          onClick={() => void pick()}
          aria-label="Date de la Visite"
          sx={[boxDecoration() as object, { width: '100%', justifyContent: 'flex-start', p: 1.5 }]}
        >
          <Typography>{text}</Typography>
        </ButtonBase>
      </DialogContent>
      <DialogActions>
        <Button sx={{ bgcolor: 'grey.400', color: '#000' }} onClick={props.onClose}>
          Fermer
        </Button>
        <Button variant="contained" sx={{ bgcolor: '#03A9F4' }} onClick={() => props.onConfirm(text)}>
          Reporter
        </Button>
      </DialogActions>
    </>
  );
}
