/**
 * The note's day: "Date" above a box showing the chosen day, with a calendar button. The field starts
 * on `initialDate` and then keeps the last day chosen in it; a cancelled picker changes nothing.
 */

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { DATE_TIME_FIRST_DAY, DATE_TIME_LAST_DAY, type PickDate, pickDate } from '../../../ui/pickers';
import { toDayText } from '../../../util/dateTimeText';
import { FieldLabel } from './noteCardParts';

export interface DateSelectorProps {
  initialDate: Date;
  onChanged: (date: Date) => void;
  theme?: ThemeProvider | null;
  pick?: PickDate;
}

/** The day chosen in the picker at 00:00, or null when it was cancelled. */
export async function selectDate(current: Date, pick: PickDate = pickDate): Promise<Date | null> {
  const chosen = await pick({ initial: current, first: DATE_TIME_FIRST_DAY, last: DATE_TIME_LAST_DAY });
  return chosen ? new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate()) : null;
}

export function DateSelector({ initialDate, onChanged, theme, pick }: DateSelectorProps) {
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const choose = async () => {
    const day = await selectDate(selectedDate, pick);
    if (!day) return;
    setSelectedDate(day);
    onChanged(day);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Box sx={{ width: '100%', maxWidth: 300 }}>
        <FieldLabel>Date</FieldLabel>
        <Box
          sx={{
            height: 50,
            bgcolor: '#fff',
            border: '1px solid #e0e0e0',
            borderRadius: '4px',
            display: 'flex',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <Box aria-hidden sx={{ width: 4, alignSelf: 'stretch', bgcolor: appBarSx(theme).bgcolor }} />
          <Typography sx={{ flex: 1, px: 1.5 }} data-testid="note-date">
            {toDayText(selectedDate)}
          </Typography>
          <IconButton aria-label="Choisir la date" onClick={() => void choose()}>
            <CalendarMonthIcon />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
