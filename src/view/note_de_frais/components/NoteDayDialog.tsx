/**
 * The dialog of a day holding several expense notes: the day and the count, then one card per note with
 * a swatch of its status colour and its total; a card opens that note's sheet.
 */

import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { createElement, type ReactNode } from 'react';
import type { Row } from '../../../platform/sqlite';
import { cssColor } from '../../../util/colorValue';
import { toDayText } from '../../../util/dateTimeText';
import { type Meeting, UNCOLOURED } from '../../calendar/calendarEvents';

/**
 * The count is whatever the caller passes; the dialog passes the length of its whole list, so
 * cards that can't be tapped are counted too.
 */
export function dayDialogTitle(day: Date, count: number): string {
  return `${toDayText(day)} (${count})`;
}

/**
 * Nothing here holds state: the host supplies the list and both callbacks.
 */
interface NoteDayDialogProps {
  day: Date;
  /**
   * Each detail is read as a database row. Its code, or its id when the code is null or undefined,
   * becomes the card's React key, so two entries of one day must not share it. An entry from a
   * table other than note_de_frais is still listed, with its button disabled.
   */
  meetings: readonly Meeting[];
  close: () => void;
  onEntry: (row: Row) => void;
}

function NoteDayDialog({ day, meetings, close, onEntry }: NoteDayDialogProps) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {dayDialogTitle(day, meetings.length)}
        </Box>
        <IconButton aria-label="Fermer" onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {meetings.map((meeting) => (
          <Paper key={String((meeting.detail as Row).code ?? (meeting.detail as Row).id)} variant="outlined">
            <ButtonBase
              disabled={meeting.table !== 'note_de_frais'}
              onClick={() => {
                // close runs before onEntry. In the reverse order, a host that shows one dialog at
                // a time could close the sheet just opened.
                close();
                // Only rows of note_de_frais get here, since the button is disabled for the
                // others.
                onEntry(meeting.detail as Row);
              }}
              sx={{ width: '100%', justifyContent: 'flex-start', p: 1.5, textAlign: 'left' }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 19,
                  height: 18,
                  borderRadius: '4px',
                  flexShrink: 0,
                  bgcolor: cssColor(meeting.background ?? UNCOLOURED),
                }}
              />
              <Typography sx={{ ml: 1 }}>{meeting.eventName}</Typography>
            </ButtonBase>
          </Paper>
        ))}
      </DialogContent>
    </>
  );
}

/**
 * Builds the element without drawing it. It holds a title and a content but no Dialog around them,
 * so the caller must show it inside one and pass a close that shuts that one.
 */
export function noteDayDialog(props: NoteDayDialogProps): ReactNode {
  return createElement(NoteDayDialog, props);
}
