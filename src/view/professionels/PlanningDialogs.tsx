/**
 * The planning dialogs of the professional lists: "Ajouter Visite" for one professional, "Planification
 * des visites" for the checked ones with its title dialog, saving the checked ones as a list or adding
 * them to one, and "Choix planification" with its renaming, its deletion and the list planning dialog.
 * Each draws the fields of `ListPlanning` and calls its methods; the alerts those methods show close the
 * dialogs their flow names.
 */

import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useNotifier } from '../../app/useNotifier';
import { VeskAppTheme } from '../../app/VeskAppTheme';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { showDialog } from '../../ui/feedback';
import { pickDate, pickTime } from '../../ui/pickers';
import { SwipeRow } from '../../ui/SwipeRow';
import { cssColor } from '../../util/colorValue';
import { toDayText, toMinuteText, tryParseDateTime } from '../../util/dateTimeText';
import { confirmThen } from '../calendar/calendarAlerts';
import { type ListPlanning, listLabel } from './ListPlanning';
import type { PlanningDialogs, ProfessionalListState } from './ProfessionalListState';
import { addressLine, objectiveFigure, objectiveLine, readObjective } from './professionalRows';
import { chooseVisitDateTime, offersQuickVisit } from './visitDateTime';

/**
 * Both values go straight into `sx` as CSS. They need not be actual colours: some headers below
 * pass 'transparent' and 'inherit' to blend into the dialog, so code that does arithmetic on them
 * would break.
 */
export interface DialogColors {
  background: string;
  text: string;
}

/** The colours of the theme's app bar, which the planning dialogs and the sheets' bars are drawn in. */
export function dialogColors(theme: ThemeProvider | null | undefined): DialogColors {
  return {
    background: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
    text: cssColor(VeskAppTheme.appBarColor(theme)),
  };
}

/** What every dialog of a list is drawn with. */
interface DialogProps {
  /**
   * One mutable object shared by all the dialogs of a list. React does not see its changes by
   * itself, so each dialog that draws its changing fields subscribes with `useNotifier`.
   */
  planning: ListPlanning;
  /**
   * Chooses between two layouts of the same dialog: it changes titles, labels and hints, and
   * whether a target's objective is drawn. In these components it does not change which planning
   * method a button calls.
   */
  portfolio: boolean;
  colors: DialogColors;
  close: () => void;
}

const GREEN = '#43a047';
const RED = '#e53935';
/**
 * Has the same value as RED but its own name, so the band behind a swiped row can change without
 * touching the cancel buttons and the date hint.
 */
const REMOVE_BAND = '#e53935';

/**
 * Only null and undefined become the empty string; other falsy values keep their text, so 0 gives
 * '0' and false gives 'false'. A plain `value || ''` would lose them.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The cross is drawn only when `onClose` is given; dialogs that leave it out rely on their own
 * buttons or on the dialog host for closing.
 */
function Header({ title, colors, onClose }: { title: string; colors: DialogColors; onClose?: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 2,
        py: 1.5,
        bgcolor: colors.background,
        color: colors.text,
      }}
    >
      <Typography component="h2" variant="h6" sx={{ flexGrow: 1 }}>
        {title}
      </Typography>
      {onClose ? (
        <IconButton aria-label="Fermer" color="inherit" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** A read-only field that opens a picker when tapped. */
function PickedField({
  label,
  value,
  hint,
  hintColor,
  onPick,
}: {
  label: string;
  value: string;
  hint?: string;
  hintColor?: string;
  onPick: () => void;
}) {
  // The label is held in its raised position because Material UI hides the placeholder while a
  // label rests inside an empty field, and the hint would then not show. The hint colour comes
  // with opacity 1, since placeholders are otherwise drawn faded.
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      onClick={onPick}
      fullWidth
      size="small"
      slotProps={{
        input: {
          readOnly: true,
          sx: hintColor ? { '& input::placeholder': { color: hintColor, opacity: 1 } } : {},
        },
        inputLabel: { shrink: true },
      }}
    />
  );
}

/** A required title: "Champ obligatoire" under it while it is empty after a try. */
function TitleField({
  label,
  placeholder,
  value,
  error,
  onChange,
}: {
  label?: string;
  placeholder?: string;
  value: string;
  /**
   * Set by the caller and not worked out from `value`: a title that is empty at opening stays
   * unmarked until the user tries to save or clears the field.
   */
  error: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error}
      helperText={error ? 'Champ obligatoire' : undefined}
      size="small"
      fullWidth
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
}

/**
 * Opens the date picker on the day already chosen, or on the current date when the day text cannot
 * be parsed. With '2025-03-04' it starts from 4 March 2025. Months count from 0 in the Date
 * constructor, so the bounds are 1 January 1900 and 1 January 2100. A picker that returns nothing
 * leaves the planning's day as it was.
 */
async function pickDay(planning: ListPlanning): Promise<void> {
  const initial = tryParseDateTime(planning.dayText) ?? new Date();
  const chosen = await pickDate({ initial, first: new Date(1900, 0, 1), last: new Date(2100, 0, 1) });
  if (chosen) planning.setDay(toDayText(chosen));
}

export interface AddVisitDialogProps {
  /** The professional's name, shown read-only. */
  name: string;
  /** The read-only field's label: "Professionel" unless given. */
  fieldLabel?: string;
  /** The portfolio offers "Visite rapide" for a visit today. */
  offerQuick: boolean;
  busy: boolean;
  /**
   * Receives the date and time as the text shown in the field, not as a Date, together with the
   * state of the quick box. The dialog neither waits for the result nor closes itself afterwards.
   */
  onAdd: (dateTime: string, quick: boolean) => void;
  colors: DialogColors;
  close: () => void;
}

/** "Ajouter Visite": the professional, the visit's date and time (now at opening), and "Ajouter". */
export function AddVisitDialog({
  name,
  fieldLabel = 'Professionel',
  offerQuick,
  busy,
  onAdd,
  colors,
  close,
}: AddVisitDialogProps) {
  // The initialiser function runs on the first draw only, so the time of opening is kept; later
  // redraws, such as those caused by `busy`, do not replace a date the user has picked.
  const [dateTime, setDateTime] = useState(() => toMinuteText(new Date()));
  const [quick, setQuick] = useState(false);
  // Hands the current text and both pickers to `chooseVisitDateTime` and stores whatever text it
  // resolves to, with no test for a cancelled pick. The quick tick is cleared each time because
  // the new date may no longer offer the box: a tick left in the state would be hidden from the
  // user yet still be sent by "Ajouter".
  const pick = async () => {
    const next = await chooseVisitDateTime(dateTime, { pickDate, pickTime }, new Date());
    setDateTime(next);
    setQuick(false);
  };
  // The quick box needs both the caller's offer and a date that `offersQuickVisit` accepts. The
  // current time is read again at each draw, so the answer follows the date in the field and not
  // the moment of opening.
  return (
    <>
      <Header title="Ajouter Visite" colors={colors} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '16px !important' }}>
        <TextField label={fieldLabel} value={name} size="small" slotProps={{ input: { readOnly: true } }} />
        <PickedField label="Date de la Visite" value={dateTime} onPick={() => void pick()} />
        {offerQuick && offersQuickVisit(dateTime, new Date()) ? (
          <FormControlLabel
            control={<Checkbox checked={quick} onChange={(_, checked) => setQuick(checked)} />}
            label="Visite rapide"
          />
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: RED }} onClick={close}>
          Fermer
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: GREEN }}
          disabled={busy}
          onClick={() => onAdd(dateTime, quick)}
        >
          Ajouter
        </Button>
      </DialogActions>
    </>
  );
}

/** The list's "Ajouter Visite", redrawn while its write runs. */
function ListAddVisitDialog({
  planning,
  row,
  portfolio,
  colors,
  close,
}: Omit<DialogProps, 'close'> & { row: Row; close: () => void }) {
  // Without this subscription `planning.busy` would be read once at opening, and "Ajouter" would
  // stay enabled while the visit is being written, letting a second press send it again.
  useNotifier(planning);
  return (
    <AddVisitDialog
      name={text(row.fulname)}
      offerQuick={portfolio}
      busy={planning.busy}
      onAdd={(dateTime, quick) => void planning.sendVisiteToApi(row, dateTime, quick)}
      colors={colors}
      close={close}
    />
  );
}

/**
 * Asks for the title under which the selection's planning is saved. The title lives in
 * `planning.titleText`, while the error mark is local and starts unset at each opening.
 */
function TitleDialog({ planning, portfolio, colors, close }: DialogProps) {
  useNotifier(planning);
  const [error, setError] = useState(false);
  // An empty title marks the field and still calls `planifierVisite1`, so the planning object
  // hears of the failed try; any other title goes to `planifierVisite2`, the method that takes it.
  // Neither promise is awaited: the disabled button follows `planning.busy`.
  const save = () => {
    if (planning.titleText === '') {
      setError(true);
      void planning.planifierVisite1();
    } else void planning.planifierVisite2(planning.titleText);
  };
  // Built once and placed in whichever layout is returned below, so the title, the error mark and
  // the change handling cannot drift apart between the two.
  const field = (
    <TitleField
      placeholder="titre"
      label={portfolio ? undefined : 'Titre'}
      value={planning.titleText}
      error={error}
      onChange={(value) => {
        // The mark is updated from the new value at each keystroke: typing a first letter removes
        // it, and deleting the last one brings it back before any save.
        planning.setTitle(value);
        setError(value === '');
      }}
    />
  );
  if (!portfolio) {
    return (
      <>
        <DialogContent sx={{ pt: '20px !important' }}>{field}</DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            disabled={planning.busy}
            sx={{ bgcolor: colors.background, color: colors.text }}
            onClick={save}
          >
            Enregistrer
          </Button>
        </DialogActions>
      </>
    );
  }
  return (
    <>
      <Header title="Sauvegarder ma planification" colors={colors} />
      <DialogContent sx={{ pt: '16px !important' }}>{field}</DialogContent>
      <DialogActions>
        <Button sx={{ color: RED }} onClick={close}>
          Annuler
        </Button>
        <Button variant="contained" sx={{ bgcolor: GREEN }} disabled={planning.busy} onClick={save}>
          Enregistrer
        </Button>
      </DialogActions>
    </>
  );
}

function SelectionDialog({
  planning,
  portfolio,
  count,
  colors,
  close,
}: {
  planning: ListPlanning;
  portfolio: boolean;
  count: number;
  colors: DialogColors;
  close: () => void;
}) {
  // Redraws the dialog when the day is picked or `busy` changes; `dayText` belongs to the planning
  // object and has no copy in local state.
  useNotifier(planning);
  // The day is checked before the title is asked, because the title dialog has no date field in
  // which a missing day could be filled in. When `checkDay` returns false nothing opens. The
  // selection dialog is not closed here, so the title dialog comes on top of it.
  const openTitle = () => {
    if (!planning.checkDay()) return;
    void showDialog<void>(
      (closeTitle) => (
        <TitleDialog planning={planning} portfolio={portfolio} colors={colors} close={() => closeTitle()} />
      ),
      { dismissible: false },
    );
  };
  return (
    <>
      <Header title="Planification des visites" colors={colors} onClose={close} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '16px !important' }}>
        <Typography>{`Nombre de selection ${count}`}</Typography>
        <PickedField
          label="Date de la Visite"
          value={planning.dayText}
          hint="yyyy-MM-dd"
          onPick={() => void pickDay(planning)}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="contained"
          disabled={planning.busy}
          sx={{ bgcolor: colors.background, color: colors.text }}
          onClick={() => void planning.planifierVisite()}
        >
          Planifier
        </Button>
        <Button variant="outlined" disabled={planning.busy} onClick={openTitle}>
          Sauvegarder ma planification
        </Button>
      </DialogActions>
    </>
  );
}

function SaveSelectionDialog({
  planning,
  portfolio,
  close,
}: {
  planning: ListPlanning;
  portfolio: boolean;
  close: () => void;
}) {
  useNotifier(planning);
  const [error, setError] = useState(false);
  // Uses `listTitleText`, a field separate from the `titleText` of the title dialog, so text typed
  // in one does not appear in the other. An empty title stops here, with only the field marked and
  // no call to the planning object.
  const save = () => {
    if (planning.listTitleText === '') setError(true);
    else void planning.planifierRoute(planning.listTitleText);
  };
  return (
    <>
      {portfolio ? (
        <Header title="Sauvegarder ma sélection" colors={{ background: 'transparent', text: 'inherit' }} />
      ) : null}
      <DialogContent sx={{ pt: '16px !important' }}>
        <TitleField
          label={portfolio ? 'Titre de la planification' : 'Titre'}
          placeholder={portfolio ? undefined : 'titre'}
          value={planning.listTitleText}
          error={error}
          onChange={(value) => {
            planning.setListTitle(value);
            setError(value === '');
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: RED }} onClick={close}>
          {portfolio ? 'Annuler' : 'Anuller'}
        </Button>
        <Button variant="contained" sx={{ bgcolor: GREEN }} disabled={planning.busy} onClick={save}>
          Enregistrer
        </Button>
      </DialogActions>
    </>
  );
}

function AddToListDialog({
  planning,
  count,
  close,
}: {
  planning: ListPlanning;
  count: number;
  close: () => void;
}) {
  useNotifier(planning);
  // Holds the whole chosen row, since `addSelectionToList` takes the row and not its id; null
  // means nothing is chosen yet and is passed on as it is. The select works with strings, so ids
  // are compared as text: a list with id 7 has the menu value '7'. An id that is no longer among
  // the kept lists gives null again.
  const [choice, setChoice] = useState<Row | null>(null);
  // Once `addSelectionToList` resolves, the choice is emptied whatever the outcome was, so a
  // further addition has to name its list again.
  return (
    <>
      <Header title="Ajouter à une liste existante" colors={{ background: 'transparent', text: 'inherit' }} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <Typography>{`Nombre de sélection : ${count}`}</Typography>
        <TextField
          select
          size="small"
          label="Sélectionner une planification"
          value={choice ? String(choice.id) : ''}
          onChange={(event) =>
            setChoice(planning.kept.find((list) => String(list.id) === event.target.value) ?? null)
          }
        >
          {planning.kept.map((list) => (
            <MenuItem key={String(list.id)} value={String(list.id)}>
              {listLabel(list, false)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Annuler</Button>
        <Button
          variant="contained"
          disabled={planning.busy}
          onClick={() => void planning.addSelectionToList(choice).then(() => setChoice(null))}
        >
          Valider
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Edits a local draft that starts from the list's title, or empty when that is null. The row stays
 * untouched until "Sauvegarder", and "Annuler" simply drops the draft. The dialog closes only when
 * `renameList` resolves to a truthy value; otherwise it stays open with the typed text.
 */
function RenameDialog({ planning, list, close }: { planning: ListPlanning; list: Row; close: () => void }) {
  const [title, setTitle] = useState(text(list.titre));
  return (
    <>
      <Header title="Modifier le nom de la liste" colors={{ background: 'transparent', text: 'inherit' }} />
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          value={title}
          placeholder="Enter new name"
          onChange={(event) => setTitle(event.target.value)}
          size="small"
          fullWidth
          slotProps={{ htmlInput: { 'aria-label': 'Nouveau nom' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Annuler</Button>
        <Button
          variant="contained"
          onClick={() => void planning.renameList(list, title).then((done) => done && close())}
        >
          Sauvegarder
        </Button>
      </DialogActions>
    </>
  );
}

function TargetRow({ row, portfolio }: { row: Row; portfolio: boolean }) {
  // Read once and drawn twice, as a line under the address and as the large figure on the right;
  // both belong to the portfolio layout only.
  const objective = readObjective(row.planification);
  // Missing values become empty text but the fixed characters remain: in the portfolio, 'Kaci
  // Amina' with neither specialty nor segment reads 'Kaci Amina', two spaces and '()'.
  const identity = portfolio
    ? `${text(row.fulname)} ${text(row.Specialty_1_vod__c)} (${text(row.Segmentation__c)})`
    : `${text(row.fulname)} ${text(row.Specialty_1_vod__c)}`;
  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {identity}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {addressLine(row)}
        </Typography>
        {portfolio ? (
          <Typography variant="caption" color="text.secondary">
            {objectiveLine(objective)}
          </Typography>
        ) : null}
      </Box>
      {portfolio ? <Typography variant="h6">{objectiveFigure(objective)}</Typography> : null}
    </>
  );
}

/**
 * Shows the list held in `planning.opened`, which must be set before this dialog is shown. Ticks,
 * day and targets all stay in the planning object, and "Planifier les visites" passes no arguments
 * because `planifierVisite3` works from that state.
 */
function ListPlanningDialog({ planning, portfolio, colors, close }: DialogProps) {
  useNotifier(planning);
  const opened = planning.opened;
  // `SavedListsDialog` calls `closeList` after this dialog has closed, and a late redraw may then
  // find no opened list; drawing nothing avoids reading its totals from null. The test stands
  // after `useNotifier` because React needs its hooks called at every draw.
  if (!opened) return null;
  return (
    <>
      <Header title="Planification des visites" colors={colors} onClose={close} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: '8px !important' }}>
        <FormControlLabel
          control={
            <Checkbox checked={planning.allTicked} onChange={(_, ticked) => planning.tickAll(ticked)} />
          }
          label="Tout sélectionner"
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
          <Typography variant="body2">{`Total cible : ${opened.total}`}</Typography>
          <Typography variant="body2">{`Cible trouvé: ${opened.found.length}`}</Typography>
        </Box>
        <PickedField
          label={portfolio ? 'Date de la planification' : 'Date de la Visite'}
          value={planning.dayText}
          hint={portfolio ? 'Cliquez ici pour choisir la date' : undefined}
          hintColor={portfolio ? RED : undefined}
          onPick={() => void pickDay(planning)}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }} data-testid="target-rows">
          {opened.found.map((row, index) => {
            // Ticking and removal go by this number and not by the row's position, so two rows
            // with the same number share one tick and are named alike to `removeTarget`. A null
            // number becomes the empty string.
            const number = text(row.professionel_number);
            // Two rows numbered 'M77' at the top get the keys 'M77-0' and 'M77-1'. The position is
            // part of the key, so removing a row gives those after it new keys and React builds
            // them afresh; a row must therefore keep no state of its own that matters. The
            // checkbox stops its pointer-down event so that pressing it does not also reach the
            // swipe handling of the row.
            return (
              <SwipeRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a list from the server may hold a number twice
                key={`${number}-${index}`}
                bandColor={REMOVE_BAND}
                bandIcon={<DeleteIcon />}
                onSwipe={() => void confirmThen(() => planning.removeTarget(number))}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}
                testId="target-row"
              >
                <Checkbox
                  checked={planning.isTicked(number)}
                  onChange={(_, ticked) => planning.tick(number, ticked)}
                  onPointerDown={(event) => event.stopPropagation()}
                  slotProps={{ input: { 'aria-label': `Cocher ${number}` } }}
                />
                <TargetRow row={row} portfolio={portfolio} />
              </SwipeRow>
            );
          })}
        </Box>
      </DialogContent>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={planning.busy}
          sx={{ bgcolor: colors.background, color: colors.text }}
          onClick={() => void planning.planifierVisite3()}
        >
          Planifier les visites
        </Button>
      </Box>
    </>
  );
}

/**
 * Lists the kept plannings: a tap opens one, a swipe deletes it once `confirmThen` lets the action
 * run, and the pencil renames it. The subscription below makes the rows follow `planning.kept`
 * after either change.
 */
function SavedListsDialog({
  planning,
  portfolio,
  colors,
}: {
  planning: ListPlanning;
  portfolio: boolean;
  colors: DialogColors;
}) {
  useNotifier(planning);
  // The order matters. `planning.openList` runs first and a falsy result ends the flow with no
  // dialog. The list dialog is then awaited until it closes, and only afterwards is the opened
  // list released: calling `closeList` earlier would empty the dialog while the user is still in
  // it.
  const openList = async (list: Row) => {
    if (!(await planning.openList(list))) return;
    await showDialog<void>((close) => (
      <ListPlanningDialog planning={planning} portfolio={portfolio} colors={colors} close={() => close()} />
    ));
    planning.closeList();
  };
  // The pencil sits inside a row that reacts to taps, so it stops both pointer-down and
  // pointer-up; otherwise a press on it could also count as a tap on the row and open the list
  // behind the renaming dialog. The click event is separate and still reaches the button.
  return (
    <>
      <Header title="Choix planification" colors={colors} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, pt: '8px !important' }}>
        {planning.kept.map((list) => (
          <SwipeRow
            key={String(list.id)}
            bandColor={REMOVE_BAND}
            bandIcon={<DeleteIcon />}
            onSwipe={() => void confirmThen(() => planning.deleteList(list))}
            onTap={() => void openList(list)}
            sx={{ display: 'flex', alignItems: 'center', pl: 2, cursor: 'pointer' }}
            testId="saved-list"
          >
            <Typography sx={{ flex: 1 }}>{listLabel(list, true)}</Typography>
            <IconButton
              aria-label="Modifier le nom"
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => event.stopPropagation()}
              onClick={() =>
                void showDialog<void>((close) => (
                  <RenameDialog planning={planning} list={list} close={() => close()} />
                ))
              }
            >
              <EditIcon />
            </IconButton>
          </SwipeRow>
        ))}
      </DialogContent>
    </>
  );
}

/**
 * Shows a dialog without waiting for it to end, and wraps the closing function so that it is
 * called without arguments: handed directly to `onClick`, it would receive the click event as its
 * result.
 */
function open(render: (close: () => void) => ReactNode): void {
  void showDialog<void>((close) => render(() => close()));
}

/** The dialogs of one list's state, drawn in the app bar's colours. */
export function planningDialogs(state: () => ProfessionalListState, colors: DialogColors): PlanningDialogs {
  // Counts the entries whose box is checked, so five entries with two checked give 2. `state()` is
  // called at each use and not stored, here and in the dialogs below, so that they work on the
  // state that is current at that moment.
  const checked = () => [...state().entries.values()].filter((entry) => entry.checkbox).length;
  return {
    planOne: (row) =>
      open((close) => (
        <ListAddVisitDialog
          planning={state().planning}
          row={row}
          portfolio={state().portfolio}
          colors={colors}
          close={close}
        />
      )),
    planSelection: () =>
      open((close) => (
        <SelectionDialog
          planning={state().planning}
          portfolio={state().portfolio}
          count={checked()}
          colors={colors}
          close={close}
        />
      )),
    saveSelection: () =>
      open((close) => (
        <SaveSelectionDialog planning={state().planning} portfolio={state().portfolio} close={close} />
      )),
    // The count is taken once, before opening, so the dialog keeps the figure it was opened with
    // even if the checks change while it is shown.
    addToList: () => {
      const count = checked();
      open((close) => <AddToListDialog planning={state().planning} count={count} close={close} />);
    },
    // The closing function is left unused because `SavedListsDialog` draws no button that would
    // need it.
    savedLists: () =>
      open(() => (
        <SavedListsDialog planning={state().planning} portfolio={state().portfolio} colors={colors} />
      )),
  };
}
