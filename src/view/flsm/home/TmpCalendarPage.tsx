/**
 * One delegate's temporary calendar: the month's visits and events by day, in collapsible day cards,
 * tinted by their approval mark, with the selection boxes and the decisions in the title bar and on
 * each visit.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventIcon from '@mui/icons-material/Event';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import WarningIcon from '@mui/icons-material/Warning';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createContext, memo, useContext } from 'react';
import { useAppState } from '../../../app/AppState';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { PlainCheckbox } from '../../../ui/PlainCheckbox';
import { fieldText } from './delegateRules';
import { type RemarkForm, TmpCalendarPageState } from './TmpCalendarPageState';
import {
  type CalendarItem,
  chosenVisits,
  dayTicked,
  dayTitle,
  EMPTY_SELECTION,
  type Selection,
  selectionChip,
  tintOf,
  visitIdOf,
  writtenTime,
} from './tmpCalendarRules';

/**
 * The state object holds the visits, the selection and the open days; this component reads it at
 * each draw and hands every tap back to one of its methods. The body shows one of three things,
 * tested in this order: the spinner while loading, the empty notice when there is no group, and
 * otherwise the day cards. Loading comes first so that a month still on its way is not announced
 * as empty.
 */
export function TmpCalendarPage(props: {
  employeeNumber: string;
  name: string;
  theme?: ThemeProvider | null;
}) {
  const { employeeNumber, name, theme } = props;
  const appState = useAppState();
  const navigator = useNavigator();
  // The delegate's number reaches the state through this factory alone, so a changed prop counts
  // only if `useScreenState` runs the factory again.
  const state = useScreenState(
    () =>
      new TmpCalendarPageState(employeeNumber, name, {
        auth: appState.auth,
        client: appState.apiClientFLSM,
        // The state asks for the remark field through this function and draws none itself, which
        // lets its tests pass a function that merely catches the form. The form is the object both
        // sides share: the field writes the remark into it and the state reads it back.
        remarkField: (form) => <RemarkField form={form} />,
      }),
  );
  // Used here only to tell an empty month from one with cards; `CalendarDays` asks the state for
  // the groups itself.
  const groups = state.groups();
  // The chip appears from 1 upwards. At 0 the approve button still works: it then sends an empty
  // list, which stands for the whole calendar.
  const selected = state.selectedVisitIds.length;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={appBarSx(theme)}>
        <Toolbar sx={{ gap: 0.5, flexWrap: 'wrap', py: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          {/*
            On a phone the title takes the first line of the bar to itself; the selection chip and the
            actions wrap to the second.
          */}
          <Box
            sx={{
              display: { xs: 'contents', sm: 'flex' },
              alignItems: 'center',
              gap: 1,
              flex: '1 1 160px',
              minWidth: 0,
            }}
          >
            <Typography
              variant="h6"
              component="h1"
              noWrap
              sx={{ minWidth: 0, flex: { xs: '1 1 calc(100% - 56px)', sm: '0 1 auto' } }}
            >
              Calendrier – {name}
            </Typography>
            {selected > 0 ? (
              <Typography
                data-testid="selection-chip"
                sx={{
                  bgcolor: '#FFE0B2',
                  color: '#E65100',
                  fontWeight: 700,
                  px: 1,
                  borderRadius: '6px',
                  flexShrink: 0,
                }}
              >
                {selectionChip(selected)}
              </Typography>
            ) : null}
          </Box>
          <FormControlLabel
            label="Tout"
            control={
              <Checkbox color="default" checked={state.selectAll} onChange={() => state.toggleSelectAll()} />
            }
            sx={{ mr: 0, ml: 'auto' }}
          />
          <Tooltip title="Valider tout / sélection">
            <span>
              <IconButton
                aria-label="Valider tout / sélection"
                disabled={state.loading}
                onClick={() => void state.confirmApprove()}
                sx={{ color: '#2E7D32' }}
              >
                <CheckCircleOutlineIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Refuser sélection">
            <span>
              <IconButton
                aria-label="Refuser sélection"
                disabled={state.loading}
                onClick={() => void state.confirmDisapprove()}
                sx={{ color: '#C62828' }}
              >
                <CancelOutlinedIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 0.5 }}>
        <IconButton aria-label="Mois précédent" onClick={() => void state.shiftMonth(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography sx={{ fontWeight: 600, minWidth: 140, textAlign: 'center' }} data-testid="period">
          {state.periodLabel}
        </Typography>
        <IconButton aria-label="Mois suivant" onClick={() => void state.shiftMonth(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      {state.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="Chargement du calendrier" />
        </Box>
      ) : groups.size === 0 ? (
        <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
          Aucune donnée trouvée
        </Typography>
      ) : (
        <CalendarDays state={state} />
      )}
    </Box>
  );
}

/** The selection shown: the boxes read it, so that a new selection redraws them and not the cards. */
const SelectionContext = createContext<Selection>(EMPTY_SELECTION);

/**
 * The day cards, closed at first; a card's rows are drawn only while it is open. A card is drawn again
 * only when it opens or closes; a new selection redraws only the boxes, so that "Tout" over a long
 * calendar redraws little.
 */
export function CalendarDays({ state }: { state: TmpCalendarPageState }) {
  // React compares a context value by identity, so the state must put a new `Selection` object in
  // place at each change; one altered in place would leave the boxes as they were. The context
  // gets past the memoised cards to the boxes inside them, whereas a selection passed as a prop
  // would redraw every card.
  return (
    <SelectionContext.Provider value={state.selection}>
      <Box sx={{ px: 1, pb: 2 }}>
        {[...state.groups()].map(([day, items]) => (
          <DayCard key={day} day={day} items={items} open={state.openDays.has(day)} state={state} />
        ))}
      </Box>
    </SelectionContext.Provider>
  );
}

/**
 * `open` is passed as a boolean and not as the whole set of open days, so that opening one day
 * changes the props of its own card alone: with days 3 and 4 closed, opening day 3 turns its
 * `open` to true while day 4 gets the same props as before.
 */
interface DayCardProps {
  /**
   * The key of the group, such as `2026-03-02`; it is also the name under which the state
   * remembers the card as open.
   */
  day: string;
  /**
   * Visits and events together, in the order in which `groups` gives them; `type` tells them
   * apart.
   */
  items: readonly CalendarItem[];
  /** Its rows are drawn only while it is open. */
  open: boolean;
  state: TmpCalendarPageState;
}

/**
 * `memo` compares `items` and `state` by identity. The saving therefore depends on `groups`
 * returning the same array for a day that has not changed: a fresh array at each call would redraw
 * all the cards at each signal. The reverse holds too: an item added to an array already shown
 * would not appear.
 */
const DayCard = memo(function DayCard({ day, items, open, state }: DayCardProps) {
  // The accordion is controlled: a tap only reports to `setDayOpen`, and the card opens once the
  // state has signalled a redraw. Closed cards are kept light twice over: `unmountOnExit` removes
  // the panel after the closing transition, and the test on `open` avoids even building the row
  // elements. Rows are keyed by kind and position, so visit, visit, event gives `v0`, `v1`, `e2`;
  // after a reload a row may stand for another item, and so should hold no local state of its own.
  return (
    <Accordion
      disableGutters
      data-testid="calendar-day"
      data-day={day}
      expanded={open}
      onChange={(_, expanded) => state.setDayOpen(day, expanded)}
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <DayBox day={day} items={items} state={state} />
          <Typography sx={{ fontWeight: 700 }}>{dayTitle(day)}</Typography>
          <Typography sx={{ fontWeight: 700 }}>({items.length} visites)</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {open
          ? items.map((item, i) =>
              item.type === 'VISITE' ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: the items have no identity of their own
                <VisitRow key={`v${i}`} item={item} state={state} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the items have no identity of their own
                <EventRow key={`e${i}`} item={item} />
              ),
            )
          : null}
      </AccordionDetails>
    </Accordion>
  );
});

/** A day's box: ticked when each of the day's visits is selected. */
function DayBox({
  day,
  items,
  state,
}: {
  day: string;
  items: readonly CalendarItem[];
  state: TmpCalendarPageState;
}) {
  // Reading the context makes this small component run at each new selection, even though the card
  // around it does not. It boils the selection down to one boolean, and `DayCheckbox` stops there
  // when that boolean is unchanged.
  const selection = useContext(SelectionContext);
  return <DayCheckbox checked={dayTicked(selection, items)} day={day} items={items} state={state} />;
}

/** The box itself, drawn again only when it turns: "Tout" over a month leaves most boxes as they are. */
const DayCheckbox = memo(function DayCheckbox({
  checked,
  day,
  items,
  state,
}: {
  /**
   * The one prop that a new selection can change.
   */
  checked: boolean;
  day: string;
  /**
   * Serves the tap alone, yet must stay among the compared props: after a reload the handler has
   * to act on the day's new visits.
   */
  items: readonly CalendarItem[];
  state: TmpCalendarPageState;
}) {
  // The box lies in the accordion's header, where a click opens or closes the card; without
  // `stopPropagation`, ticking a day would also fold or unfold it. `toggleSelectDay` is not told
  // the wanted value, so it has to work out from the current selection which way to turn.
  return (
    <PlainCheckbox
      checked={checked}
      label={`Sélectionner le ${dayTitle(day)}`}
      onClick={(e) => e.stopPropagation()}
      onChange={() => state.toggleSelectDay(day, items)}
    />
  );
});

/** A visit's row, drawn again only when its box turns: the box alone reads the selection. */
const VisitRow = memo(function VisitRow({
  item,
  state,
}: {
  /**
   * Compared by identity: a new approval mark shows only when another object arrives here. A mark
   * written into the same object would leave the row with its old tint.
   */
  item: CalendarItem;
  state: TmpCalendarPageState;
}) {
  // Null for a visit without a usable id: it is still listed, but its box stays unticked and the
  // two decision buttons are left out, as there is nothing to name to the server.
  const id = visitIdOf(item);
  // Null means no colour: the row is then transparent and its `data-tint` is empty.
  const tint = tintOf(item);
  // The buttons pass the mark to be written, 0 to approve and 1 to refuse, the same values that
  // `Alerte` carries. `updateVisiteTmp` asks for confirmation before it sends, and reports the
  // outcome in a dialog, so its promise is not awaited here.
  return (
    <Box
      data-testid="visit-row"
      data-visit={id ?? ''}
      data-tint={tint ?? ''}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, bgcolor: tint ?? 'transparent' }}
    >
      <VisitBox id={id} item={item} state={state} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: '#000' }}>
          {fieldText(item, 'prof')} ({fieldText(item, 'Segmentation__c')})
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {fieldText(item, 'Specialty_1_vod__c')}, {fieldText(item, 'COMMUNE')} ({fieldText(item, 'WILAYA')})
          - {writtenTime(item.DateHeure)}
        </Typography>
      </Box>
      {id !== null ? (
        <>
          <Tooltip title="Approuver la visite">
            <IconButton aria-label="Approuver la visite" onClick={() => void state.updateVisiteTmp(id, 0)}>
              <CheckCircleIcon sx={{ color: '#2E7D32' }} />
            </IconButton>
          </Tooltip>
          <Tooltip title="Désapprouver la visite">
            <IconButton aria-label="Désapprouver la visite" onClick={() => void state.updateVisiteTmp(id, 1)}>
              <CancelIcon sx={{ color: '#C62828' }} />
            </IconButton>
          </Tooltip>
        </>
      ) : null}
    </Box>
  );
});

/** A visit's box: ticked while the visit is selected. */
function VisitBox({
  id,
  item,
  state,
}: {
  id: string | null;
  item: CalendarItem;
  state: TmpCalendarPageState;
}) {
  const selection = useContext(SelectionContext);
  // The null test comes first because only a real id can be looked up. With V1 and V3 selected,
  // the box of V3 gets true and that of V4 false; boxes whose answer is the same as before are not
  // drawn again.
  return <VisitCheckbox checked={id !== null && chosenVisits(selection).has(id)} item={item} state={state} />;
}

/** The box itself, drawn again only when it turns. */
const VisitCheckbox = memo(function VisitCheckbox({
  checked,
  item,
  state,
}: {
  checked: boolean;
  item: CalendarItem;
  state: TmpCalendarPageState;
}) {
  // Unlike the day's box, this one passes on the value wanted, ticked or not. It needs no
  // `stopPropagation`, since it lies in the card's body, outside the header that folds it.
  return (
    <PlainCheckbox
      checked={checked}
      label={`Sélectionner la visite ${fieldText(item, 'prof')}`}
      onChange={(e) => state.toggleVisit(item, e.target.checked)}
    />
  );
});

/**
 * Draws every item whose type is not `VISITE`, with the type printed as it stands. An event has
 * neither box nor decision buttons: its mark can only be seen, in the tint and the last icon. It
 * needs no `memo`, as it reads no context and is drawn only along with its card.
 */
function EventRow({ item }: { item: CalendarItem }) {
  const tint = tintOf(item);
  // The warning needs `Alerte` to be the number 1 exactly; 0, null or the text "1" gives the
  // ordinary calendar icon.
  return (
    <Box
      data-testid="event-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, bgcolor: tint ?? 'transparent' }}
    >
      <EventIcon sx={{ color: '#1976D2' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: '#3F51B5' }}>
          {item.type} ({fieldText(item, 'objet')})
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {fieldText(item, 'emplacement')} - {fieldText(item, 'sponsor')} -{' '}
          {writtenTime(item.date_heure_debut)}
        </Typography>
      </Box>
      {item.Alerte === 1 ? (
        <WarningIcon sx={{ color: '#D32F2F' }} />
      ) : (
        <EventAvailableIcon sx={{ color: '#FB8C00' }} />
      )}
    </Box>
  );
}

/** The refusal's remark: three lines, framed; what is typed goes into the dialog's form. */
function RemarkField({ form }: { form: RemarkForm }) {
  // The form is a plain object, not React state, so writing to it draws nothing. That is why the
  // field is uncontrolled, with `defaultValue`: given `value` instead, React would put the old
  // text back after each key.
  return (
    <TextField
      multiline
      rows={3}
      fullWidth
      autoFocus
      placeholder="Écrivez votre remarque ici..."
      defaultValue={form.remark}
      onChange={(e) => {
        // Stored as typed. The spaces are dealt with on confirming: "  Trop de visites  " is sent
        // without its outer spaces, and a remark of spaces alone is turned down as empty.
        form.remark = e.target.value;
      }}
      slotProps={{ htmlInput: { 'aria-label': 'Remarque' } }}
      sx={{ mt: 1 }}
    />
  );
}
