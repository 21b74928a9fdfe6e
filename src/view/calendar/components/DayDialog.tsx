/**
 * The dialog of a day of two or more entries: the day and its count, one card per entry with a mark in
 * the entry's colour (the manager's calendar fills the whole card with it), and the day actions'
 * buttons when the calendar offers them for this day.
 */

import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { cssColor } from '../../../util/colorValue';
import { type CalendarEvent, type CalendarKind, eventColor, UNCOLOURED } from '../calendarEvents';

export interface DayDialogButton {
  label: string;
  run: () => void;
}

export interface DayDialogProps {
  title: string;
  kind: CalendarKind;
  entries: readonly CalendarEvent[];
  buttons: readonly DayDialogButton[];
  onClose: () => void;
  onEntry: (event: CalendarEvent) => void;
}

/** A visit reads its name; any other entry its name and its kind. */
export function dayCardText(event: CalendarEvent): string {
  return event.table === 'visite' ? ` ${event.name}` : ` ${event.name} (${event.table})`;
}

function DayCard({
  event,
  kind,
  onEntry,
}: {
  event: CalendarEvent;
  kind: CalendarKind;
  onEntry: (event: CalendarEvent) => void;
}) {
  const colour = cssColor(eventColor(kind, event) ?? UNCOLOURED);
  const filled = kind === 'manager';
  return (
    <Paper variant="outlined" sx={filled ? { bgcolor: colour } : undefined}>
      <ButtonBase
        disabled={event.table === 'feries'}
        onClick={() => onEntry(event)}
        sx={{ width: '100%', justifyContent: 'flex-start', p: 1.5, textAlign: 'left' }}
      >
        {filled ? null : (
          <Box
            aria-hidden
            sx={{
              width: 14,
              height: 14,
              borderRadius: 1,
              flexShrink: 0,
              bgcolor: colour,
              border: '1px solid rgba(0, 0, 0, 0.2)',
            }}
          />
        )}
        <Typography variant="body2" sx={filled ? { color: '#000' } : { ml: 0.5 }}>
          {dayCardText(event)}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}

export function DayDialog({ title, kind, entries, buttons, onClose, onEntry }: DayDialogProps) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box component="span" sx={{ flexGrow: 1 }}>
          {title}
        </Box>
        <IconButton aria-label="Fermer" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {entries.map((event, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the day's list is fixed while the dialog shows.
          <DayCard key={`${event.table}-${index}`} event={event} kind={kind} onEntry={onEntry} />
        ))}
      </DialogContent>
      {buttons.length > 0 ? (
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
          {buttons.map((button) => (
            <Button key={button.label} variant="contained" size="small" onClick={button.run}>
              {button.label}
            </Button>
          ))}
        </DialogActions>
      ) : null}
    </>
  );
}
