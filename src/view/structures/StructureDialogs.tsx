/**
 * The structure list's planning dialogs: "Planification des visites" for the checked structures or for
 * a saved list (a day, then the visits an hour apart), the title of "Sauvegarder ma planification", and
 * "Choix planification", the saved lists. Each writing button hands over to `StructurePlanning`, whose
 * alerts close the dialogs the flow names.
 */

import DeleteIcon from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useReducer, useState } from 'react';
import type { Row } from '../../platform/sqlite';
import { showDialog } from '../../ui/feedback';
import { DATE_TIME_FIRST_DAY, DATE_TIME_LAST_DAY, pickDate } from '../../ui/pickers';
import { SwipeRow } from '../../ui/SwipeRow';
import { toDayText, tryParseDayText } from '../../util/dateTimeText';
import { confirmThen } from '../calendar/calendarAlerts';
import { decodeTargets } from '../professionels/ListPlanning';
import type { StructurePlanning } from './StructurePlanning';

const REMOVE_BAND = '#e53935';

/**
 * The day step shared by both flows: the checked structures and a saved list. It writes nothing
 * itself; it keeps the chosen day as text and hands that text to `onPlan` or `onSave`. Without
 * `onSave`, as for a saved list, the button that leads to the title is not drawn.
 */
function DayDialog({
  count,
  onPlan,
  onSave,
  close,
}: {
  count: number;
  onPlan: (day: string) => void;
  onSave?: (day: string) => void;
  close: () => void;
}) {
  // The initializer is a function, so today is worked out once when the dialog opens and a redraw
  // does not overwrite a day already picked.
  const [day, setDay] = useState(() => toDayText(new Date()));
  const pick = async () => {
    const parsed = tryParseDayText(day);
    // The parsed month counts from 1 and `Date` counts from 0: "2025-03-04" gives month 3 and so
    // `new Date(2025, 2, 4)`. A text that does not parse opens the picker on today.
    const initial = parsed ? new Date(parsed.year, parsed.month - 1, parsed.day) : new Date();
    const chosen = await pickDate({ initial, first: DATE_TIME_FIRST_DAY, last: DATE_TIME_LAST_DAY });
    // A picker that ends without a date leaves the day as it was.
    if (chosen) setDay(toDayText(chosen));
  };
  return (
    <>
      <DialogTitle>Planification des visites</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{`Nombre de selection ${count}`}</Typography>
        <TextField
          label="Date de la Visite"
          value={day}
          onClick={() => void pick()}
          slotProps={{ input: { readOnly: true } }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={close}>Fermer</Button>
        <Button variant="contained" onClick={() => onPlan(day)}>
          Planifier
        </Button>
        {onSave ? (
          <Button variant="outlined" onClick={() => onSave(day)}>
            Sauvegarder ma planification
          </Button>
        ) : null}
      </DialogActions>
    </>
  );
}

/**
 * Both outcomes of the button plan the visits; the title only decides whether a target list is
 * saved with them.
 */
export function TitleDialog({
  planning,
  day,
  redraw,
}: {
  planning: StructurePlanning;
  day: string;
  redraw: () => void;
}) {
  const [title, setTitle] = useState('');
  const [error, setError] = useState(false);
  const save = async () => {
    // A title of spaces alone counts as empty, but a real title is passed on as typed, not
    // trimmed.
    if (title.trim() === '') {
      setError(true);
      await planning.planifierVisite1(day);
    } else await planning.planifierVisite2(day, title);
    // The planner unchecks the entries in place, which React does not notice, so the screen is
    // redrawn once the writes are over, in either branch.
    redraw();
  };
  return (
    <>
      <DialogTitle>Titre</DialogTitle>
      <DialogContent>
        <TextField
          placeholder="titre"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          error={error}
          helperText={error ? 'Champ obligatoire' : undefined}
          slotProps={{ htmlInput: { 'aria-label': 'Titre' } }}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => void save()}>
          Enregistrer
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * `count` is a number taken when the dialog opens, not a live value. "Sauvegarder ma
 * planification" opens the title dialog without closing this one, and passes on the day shown at
 * that moment.
 */
export function openSelectionDialog(planning: StructurePlanning, count: number, redraw: () => void): void {
  void showDialog<void>((close) => (
    <DayDialog
      count={count}
      close={() => close()}
      onPlan={(day) => void planning.planifierVisite(day).then(redraw)}
      onSave={(day) =>
        void showDialog<void>(() => <TitleDialog planning={planning} day={day} redraw={redraw} />)
      }
    />
  ));
}

function SavedListsDialog({
  planning,
  redraw,
  close,
}: {
  planning: StructurePlanning;
  redraw: () => void;
  close: () => void;
}) {
  // `planning.kept` is a plain field, not React state: raising this counter is what makes the
  // dialog draw the lists again.
  const [, redrawSelf] = useReducer((count: number) => count + 1, 0);
  // The count shown is that of all the targets stored in the list, while `planifierVisite3` plans
  // those the structure list holds: with targets S2, S9, S3 and no S9 on screen, two visits are
  // written.
  const openList = (list: Row) =>
    void showDialog<void>((closeDay) => (
      <DayDialog
        count={decodeTargets(list).length}
        close={() => closeDay()}
        onPlan={(day) => void planning.planifierVisite3(list, day).then(redraw)}
      />
    ));
  return (
    <>
      <DialogTitle>Choix planification</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {planning.kept.map((list) => (
          <SwipeRow
            key={String(list.id)}
            testId="saved-list"
            bandColor={REMOVE_BAND}
            bandIcon={<DeleteIcon />}
            onTap={() => openList(list)}
            onSwipe={() =>
              void confirmThen(async () => {
                // The wait matters: `deleteList` drops the list from `kept` only after the row is
                // marked, so drawing earlier would still show it. When the marking fails, `kept`
                // is unchanged and the list stays in the dialog.
                await planning.deleteList(list);
                redrawSelf();
              })
            }
            sx={{ p: 1.5 }}
          >
            <Typography>{String(list.titre ?? '')}</Typography>
          </SwipeRow>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Fermer</Button>
      </DialogActions>
    </>
  );
}

/**
 * `redraw` refreshes the screen behind after a planning; the dialog refreshes itself after a
 * deletion.
 */
export function openSavedLists(planning: StructurePlanning, redraw: () => void): void {
  void showDialog<void>((close) => (
    <SavedListsDialog planning={planning} redraw={redraw} close={() => close()} />
  ));
}
