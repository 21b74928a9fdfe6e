/**
 * The dialog in which the manager picks the analysis period: a French range calendar that offers the
 * days from 1 January five years back to 1 January two years ahead, opening on the current period.
 * "Valider" returns the period picked; "Annuler", Back or a tap outside return nothing.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { type CSSProperties, useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { fr } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { showDialog } from '../../../ui/feedback';
import { type DayRange, pickerBounds, rangeLabel } from './chartRules';

/** Opens the picker; resolves with the confirmed period, or undefined when it was dismissed. */
export function pickRange(initial: DayRange, today: Date, accent: string): Promise<DayRange | undefined> {
  return showDialog<DayRange>((close) => (
    <RangePicker initial={initial} today={today} accent={accent} close={close} />
  ));
}

function RangePicker(props: {
  initial: DayRange;
  today: Date;
  accent: string;
  close: (range?: DayRange) => void;
}) {
  const { initial, today, accent, close } = props;
  const bounds = pickerBounds(today);
  const [picked, setPicked] = useState<DateRange | undefined>({ from: initial.start, to: initial.end });
  const complete = picked?.from && picked.to ? { start: picked.from, end: picked.to } : null;
  return (
    <>
      <DialogTitle>Choisir la période</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {complete ? rangeLabel(complete) : 'Choisissez le premier et le dernier jour'}
        </Typography>
        <Box data-testid="range-picker">
          <DayPicker
            mode="range"
            locale={fr}
            selected={picked}
            onSelect={setPicked}
            defaultMonth={initial.start}
            startMonth={bounds.start}
            endMonth={bounds.end}
            disabled={[{ before: bounds.start }, { after: bounds.end }]}
            captionLayout="dropdown"
            // The calendar sets its colours on its own root, so they are given there.
            style={
              {
                '--rdp-accent-color': accent,
                '--rdp-accent-background-color': `color-mix(in srgb, ${accent} 12%, transparent)`,
              } as CSSProperties
            }
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Annuler</Button>
        <Button variant="contained" disabled={!complete} onClick={() => close(complete ?? undefined)}>
          Valider
        </Button>
      </DialogActions>
    </>
  );
}
