/**
 * The move and swap dialogs of the delegate calendar: the selected day, the new day (set only through
 * the date picker), a note on what the action does, and its buttons, all disabled while it runs.
 */

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EventIcon from '@mui/icons-material/Event';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNotifier } from '../../../app/useNotifier';
import type { NewDayField } from '../NewDayField';

/**
 * The wording that tells one use of the dialog from another; the layout and the behaviour stay the
 * same.
 */
export interface NewDayDialogTexts {
  title: string;
  note: string;
  /**
   * Label of the main button, replaced by a spinner while the action runs.
   */
  confirm: string;
}

export interface NewDayDialogProps {
  /**
   * Shown as it comes, with no parsing or formatting.
   */
  day: string;
  texts: NewDayDialogTexts;
  /**
   * Holds the new day's text and the busy flag. The caller owns it and changes it; the dialog only
   * reads it.
   */
  field: NewDayField;
  /**
   * Asks the caller to open the picker; the answer comes back through `field`, not as a return
   * value.
   */
  onPick: () => void;
  /**
   * Receives no date and is not held back by an empty field, so the caller reads `field.text` and
   * checks it.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own: a change of day or of the busy flag shows only through `field`.
 * Closing is left to the caller as well, since no button here removes the dialog itself.
 */
export function NewDayDialog({ day, texts, field, onPick, onConfirm, onClose }: NewDayDialogProps) {
  // Must run before `field` is read for drawing, and on each render, as React requires of hooks.
  useNotifier(field);
  // Read once so that the whole render agrees on it. Disabling the text field alone would not be
  // enough: its click handler sits on the outer element, which still receives clicks, so the
  // handler is removed too while busy. The calendar button is wrapped in a span because a disabled
  // button fires no pointer events, and the tooltip needs an element that does.
  const busy = field.busy;
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          bgcolor: 'primary.main',
          color: '#fff',
        }}
      >
        <EventRepeatIcon />
        <Box sx={{ flexGrow: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {texts.title}
          </Typography>
          <Typography variant="body2">Choisissez la nouvelle date</Typography>
        </Box>
        <Tooltip title="Fermer">
          <IconButton aria-label="Fermer" color="inherit" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Typography variant="body2">Date sélectionnée (en cours) :</Typography>
          <Chip label={day} size="small" />
        </Box>
        <TextField
          label="Prochaine date"
          placeholder="yyyy-MM-dd"
          value={field.text}
          disabled={busy}
          onClick={busy ? undefined : onPick}
          slotProps={{
            input: {
              readOnly: true,
              startAdornment: (
                <InputAdornment position="start">
                  <EventIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Choisir une date">
                    <span>
                      <IconButton
                        aria-label="Choisir une date"
                        disabled={busy}
                        onClick={(event) => {
                          // The field beneath opens the picker too: one tap, one picker.
                          event.stopPropagation();
                          // No busy test is needed here, because a disabled button does not fire
                          // its click.
                          onPick();
                        }}
                      >
                        <CalendarMonthIcon />
                      </IconButton>
                    </span>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography variant="body2" color="text.secondary">
          {texts.note}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={onClose}>
          Fermer
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={onConfirm}
          startIcon={busy ? undefined : <CheckIcon />}
        >
          {busy ? <CircularProgress size={20} aria-label="En cours" /> : texts.confirm}
        </Button>
      </DialogActions>
    </>
  );
}
