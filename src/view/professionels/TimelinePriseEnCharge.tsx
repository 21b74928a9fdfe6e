/**
 * The sheet's "Historique des prises en charges": the care records on the server as a timeline, and the
 * dialog that ties the professional to an active event on a day.
 */

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventIcon from '@mui/icons-material/Event';
import EventNoteIcon from '@mui/icons-material/EventNote';
import PersonIcon from '@mui/icons-material/Person';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer } from 'react';
import { useScreenState } from '../../app/useScreenState';
import { showDialog } from '../../ui/feedback';
import { DATE_TIME_FIRST_DAY, DATE_TIME_LAST_DAY, pickDate } from '../../ui/pickers';
import { ServerNotesTab } from './ServerNotesTab';
import { AddDialogActions, type TimelineTabProps } from './TimelineCommentaire';
import { careRecordView, EVENTS_FAILED_TEXT, TimelinePriseEnChargeState } from './TimelinePriseEnChargeState';

/**
 * Unlike the comment dialog, this one keeps no copy of the choices: the event, the day and the
 * events' progress are read from `state` at each drawing. A change made there shows here only
 * after a redraw, hence `redraw` and `change`.
 */
function AddPriseEnChargeDialog({ state, close }: { state: TimelinePriseEnChargeState; close: () => void }) {
  // The count itself is never read. Each call yields a different number, which is enough for React
  // to draw the dialog again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // Opened while the events are read, the dialog shows them once they are there.
    let open = true;
    // `loadEvenements` catches a failed reading, so this also runs after a failure and the warning
    // can appear. If the reading ended before the dialog opened, it costs one extra drawing. A
    // promise cannot be cancelled, so the `open` flag keeps a late end from redrawing a closed
    // dialog.
    void state.eventsReading.then(() => open && redraw());
    return () => {
      open = false;
    };
  }, [state]);
  // Every choice made in the dialog goes through here. The step runs first so that the drawing
  // that follows reads the new value.
  const change = (step: () => void) => {
    step();
    redraw();
  };
  const pick = async () => {
    const day = await pickDate({
      initial: state.chosenDay,
      first: DATE_TIME_FIRST_DAY,
      last: DATE_TIME_LAST_DAY,
    });
    // Without a picked day the earlier one stays. `chooseDay` sets the `Date` and its text
    // together: 5 March 2024 becomes "2024-03-05", the text is what gets sent, and the `Date` is
    // where the picker starts next time.
    if (day) change(() => state.chooseDay(day));
  };
  // The select needs a string, so a null choice is shown as an empty one and an empty one is
  // turned back into null. The date field is read-only: its text changes only through the picker
  // or a reset, which keeps it in the expected form.
  let fields = (
    <Box sx={{ display: 'flex', gap: 1, pt: 1 }}>
      <TextField
        select
        label="Sélectionnez un événement"
        value={state.evenement ?? ''}
        onChange={(event) => change(() => state.chooseEvent(event.target.value || null))}
        sx={{ flex: 2, minWidth: 0 }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <EventIcon />
              </InputAdornment>
            ),
          },
        }}
      >
        {state.evenements.map((event) => (
          <MenuItem key={event.id} value={event.id} sx={{ minHeight: 36 }}>
            {event.name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Date"
        value={state.dateText}
        onClick={() => void pick()}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          input: {
            readOnly: true,
            startAdornment: (
              <InputAdornment position="start">
                <CalendarMonthIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
  // While the events are being read, the indicator replaces the date field as well as the select.
  // After a failure the fields return under the warning, with no event to choose, and a submission
  // is then refused for want of an event.
  if (state.eventsLoading) fields = <CircularProgress />;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EventNoteIcon />
        Nouvelle prise en charge
      </DialogTitle>
      <DialogContent>
        {state.eventsFailed ? (
          <Alert severity="warning" sx={{ mb: 1 }}>
            {EVENTS_FAILED_TEXT}
          </Alert>
        ) : null}
        {fields}
      </DialogContent>
      <AddDialogActions
        busy={state.submitting}
        onCancel={close}
        onClear={() => change(() => state.resetChoice())}
        onSubmit={() => {
          // The choices live in `state`, so they outlast the dialog and can be checked and sent
          // after it closes. After a refusal, reopening the dialog starts again from no event and
          // today.
          close();
          void state.submitPriseEnCharge();
        }}
      />
    </>
  );
}

export function TimelinePriseEnCharge({ professionelNumber, token, theme, lookupEnded }: TimelineTabProps) {
  const state = useScreenState(() => new TimelinePriseEnChargeState({ professionelNumber, token }));
  const openDialog = () => {
    // Resetting at each opening also renews the day: a tab left open overnight offers the new day,
    // not the one on which it was made.
    state.resetChoice();
    // The wrapper drops its arguments. "Annuler" hands `close` straight to a click handler, and
    // the click event would otherwise be passed on as the dialog's result.
    void showDialog<void>((close) => <AddPriseEnChargeDialog state={state} close={() => close()} />);
  };
  return (
    <ServerNotesTab
      state={state}
      theme={theme}
      lookupEnded={lookupEnded}
      emptyIcon={<EventNoteIcon fontSize="inherit" />}
      addLabel="Ajouter prise en charge"
      onAdd={openDialog}
      renderEntry={(item) => {
        // An entry carries two times: the day of the care in bold and, below it, the moment the
        // record was created.
        const view = careRecordView(item);
        return {
          side: (
            <Box sx={{ textAlign: 'right' }}>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {view.day}
              </Typography>
              <Typography variant="caption" sx={{ color: 'grey.600' }}>
                {view.recorded}
              </Typography>
            </Box>
          ),
          card: (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <EventIcon fontSize="small" />
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {view.event}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
                <PersonIcon fontSize="small" />
                <Typography variant="body2">{view.author}</Typography>
              </Box>
            </>
          ),
        };
      }}
    />
  );
}
