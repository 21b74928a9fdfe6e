/** "Informations visite": the report of one visit, filled in front of the visited party. */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DescriptionIcon from '@mui/icons-material/Description';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PauseIcon from '@mui/icons-material/Pause';
import PlaceIcon from '@mui/icons-material/Place';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import SpeedDialIcon from '@mui/material/SpeedDialIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { useAppState } from '../../app/AppState';
import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useNotifier } from '../../app/useNotifier';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import type { VisiteTimerProvider } from '../../providers/VisiteTimerProvider';
import { appBarSx } from '../../ui/appBarSx';
import { FLOATING_BUTTON_SPACE } from '../../ui/floatingButtonSpace';
import { MultiChoiceField } from '../../ui/MultiChoiceField';
import type { PickDate, PickTime } from '../../ui/pickers';
import { useStages } from '../../ui/useStages';
import { tryParseDateTime } from '../../util/dateTimeText';
import { AttendenceInformationCard } from './components/AttendenceInformationCard';
import { modifierStatut } from './components/ajouterRapport';
import { CommentInformationCard } from './components/CommentInformationCard';
import { MaterielInformationCard } from './components/MaterielInformationCard';
import { ProfessionalInformationCard } from './components/ProfessionalInformationCard';
import { reportCardActions, textBinding } from './components/reportCardBindings';
import { OuiNonQuestion, VisiteInformationCard } from './components/VisiteInformationCard';
import { VisitePharmacieCard } from './components/VisitePharmacieCard';
import { DetailVisiteScreenVmVpNewState } from './DetailVisiteScreenVmVpNewState';
import { showVisiteProdDialog } from './showVisiteProdDialog';
import { type OpenScreen, VisitReportActions } from './visitReportActions';
import {
  addressLine,
  coachNames,
  partyKind,
  rotationScreen,
  showsStatusButtons,
  showsTimerControls,
  statusButtons,
  storedJson,
  visitSurveys,
} from './visitReportLayout';

/**
 * Shown for every rejection of getData, whatever its cause, since the error itself is not kept.
 * The view calls getData once per state object, so trying again means leaving the report and
 * opening it anew, as the text asks.
 */
export const LOAD_FAILED_TEXT = 'La visite n’a pas pu être chargée. Revenez au calendrier et réessayez.';

/** What the speed dial of a pharmacy visit opens, in its order. */
const ORDER_ACTIONS = [
  ['AddCommande', 'Créer une commande', DescriptionIcon],
  ['AddPack', 'Créer un pack', DescriptionIcon],
  ['AddSimulateur', 'Créer une simulation', HourglassEmptyIcon],
] as const;

/** The professional's section title is blue; this blue reads on the white page. */
const PROFESSIONAL_TITLE_BLUE = '#1565C0';

/**
 * The report's last row: "Enquête" (or its empty place) and "Rotation Produits" in columns of one
 * width. "Rotation Produits" in size 20 fills half a phone: its buttons keep only a sliver of padding.
 */
const BUTTON_ROW_SX = { display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap: 1 } as const;
/**
 * The zero minWidth replaces Material UI's own button minimum and lets a 1fr column become
 * narrower than its label; without it a long label could widen its column and the two would no
 * longer match. With the default spacing of 8 px, the side padding is 2 px on a phone and 16 px
 * from sm up.
 */
const ROW_BUTTON_SX = {
  height: 56,
  minWidth: 0,
  px: { xs: 0.25, sm: 2 },
  fontWeight: 700,
  fontSize: 20,
  letterSpacing: 0,
  textTransform: 'none',
} as const;

/**
 * Connects the report to the running app: it takes the navigator and the visit timer from their
 * hooks, builds the screen state around them and hands everything to VisitReportView as props. The
 * view itself asks the app for nothing, so a test can draw it with its own state, timer and open
 * function.
 */
export function DetailVisiteScreenVmVpNew({
  auth,
  theme,
  visite,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  /**
   * Only the state receives this row. Whatever is drawn below reads state.visite instead, so a
   * change to the visit has to go through the state to be seen.
   */
  visite: Row;
}) {
  const navigator = useNavigator();
  const { visiteTimer } = useAppState();
  // Carries auth and theme along to each destination, so the code below names only a screen, a way
  // of opening it and that screen's own arguments.
  const open: OpenScreen = (name, mode, args) =>
    openDestination(navigator, name, mode, { auth, theme }, args);
  const state = useScreenState(
    () =>
      new DetailVisiteScreenVmVpNewState({
        visite,
        timer: visiteTimer,
        // The calendar takes the report's place instead of being pushed over it. The session
        // received from the state travels in the arguments, and may differ from the auth this
        // component was given.
        openCalendar: (session) => void open('NavigationCalendrierScreen', 'replace', { auth: session }),
      }),
  );
  return <VisitReportView state={state} timer={visiteTimer} auth={auth} theme={theme} open={open} />;
}

export interface VisitReportViewProps {
  state: DetailVisiteScreenVmVpNewState;
  /**
   * Must be the same provider the state was built with: the buttons act through the state while
   * the durations are read here, so two different instances would show a total the buttons do not
   * move.
   */
  timer: VisiteTimerProvider;
  auth: Auth;
  theme?: ThemeProvider | null;
  open: OpenScreen;
  /**
   * Both pickers are optional. The screen component passes neither, and the view forwards whatever
   * it gets, undefined included, to VisitReportActions.
   */
  pickTime?: PickTime;
  pickDate?: PickDate;
}

/** The report drawn from its state: app bar, the sections once loaded, the status row. */
export function VisitReportView(props: VisitReportViewProps) {
  const { state, timer, auth, theme, open, pickTime, pickDate } = props;
  // The initialiser's result is kept for the life of the view, so the actions hold the props of
  // the first render. A later change of auth, open or a picker does not reach them; to draw
  // another visit, mount a new view.
  const [actions] = useState(() => new VisitReportActions({ state, timer, auth, open, pickTime, pickDate }));
  // Three values come back, and "failed" is a truthy string. Code that needs a loaded visit must
  // therefore compare with true, or rule out "failed" first.
  const loaded = useLoaded(state);
  const bar = appBarSx(theme);
  // One flag drives both the speed dial and the bottom padding that keeps the page's last row
  // clear of it, so the two appear together. It stays off while loading and after a failure, even
  // for a pharmacy.
  const speedDial = loaded === true && partyKind(state.visite.Medecin) === 'P';
  // The app bar stands outside the loading branches, so "Retour" works during the loading and
  // after a failure. In the branches, "failed" is tested before plain truth; the other way round,
  // a failed loading would draw the report body from incomplete data.
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: '#fff',
        display: 'flex',
        flexDirection: 'column',
        pb: speedDial ? FLOATING_BUTTON_SPACE : 0,
      }}
    >
      <AppBar position="sticky" elevation={0} sx={bar}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => actions.leave()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              flexGrow: 1,
              minWidth: 0,
              fontFamily: '"Kiro Bold", inherit',
              fontWeight: 700,
              fontSize: 20,
              letterSpacing: 1.2,
            }}
          >
            Informations visite
          </Typography>
          {showsTimerControls(state.visite) ? <TimerControls state={state} timer={timer} /> : null}
          {state.showsCensusButton ? (
            <IconButton color="inherit" aria-label="Recenser" onClick={() => void state.recenser()}>
              <PlaceIcon sx={{ fontSize: 23, color: '#fff' }} />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      {speedDial ? (
        <SpeedDial
          ariaLabel="Actions de la pharmacie"
          icon={<SpeedDialIcon />}
          direction="up"
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 16,
            '& .MuiSpeedDialAction-staticTooltipLabel': { whiteSpace: 'nowrap' },
          }}
        >
          {ORDER_ACTIONS.map(([name, title, Icon]) => (
            <SpeedDialAction
              key={name}
              icon={<Icon />}
              slotProps={{ tooltip: { title, open: true } }}
              onClick={() => void actions.openOrderForm(name)}
            />
          ))}
        </SpeedDial>
      ) : null}
      {loaded === 'failed' ? (
        <Alert severity="error" sx={{ m: 2 }}>
          {LOAD_FAILED_TEXT}
        </Alert>
      ) : loaded ? (
        <ReportBody {...props} actions={actions} />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px' }}>
          <CircularProgress sx={{ color: '#42A5F5' }} aria-label="Chargement de la visite" />
        </Box>
      )}
    </Box>
  );
}

/**
 * Whether the report's loading has ended: true, "failed", or false while it runs. The report's many
 * sections are then drawn as a transition, in slices that leave the page free to answer a tap.
 */
function useLoaded(state: DetailVisiteScreenVmVpNewState): boolean | 'failed' {
  const [loaded, setLoaded] = useState<boolean | 'failed'>(false);
  // Starts the loading when the view mounts, and again only if it is given another state object.
  // The flag belongs to one run of the effect, so an older loading that ends late cannot settle
  // the newer one.
  useEffect(() => {
    let live = true;
    const settle = (value: true | 'failed') =>
      startTransition(() => {
        if (live) setLoaded(value);
      });
    // Both outcomes are given to a single then, which leaves no rejection of getData unhandled: a
    // failure ends the spinner just as a success does.
    state.getData().then(
      () => settle(true),
      () => settle('failed'),
    );
    // Leaving the page does not stop getData, which runs to its end. Only its outcome is ignored,
    // because settle finds the flag lowered.
    return () => {
      live = false;
    };
  }, [state]);
  return loaded;
}

/**
 * Shared by the two places that show the running total, the app bar and the visit card. Both read
 * the same provider under the same visit id, so they agree.
 */
interface TimerViewProps {
  state: DetailVisiteScreenVmVpNewState;
  timer: VisiteTimerProvider;
}

/** Redraws the caller at each change of the timers and at each second of the report. */
function useRunningTotal({ state, timer }: TimerViewProps): void {
  useNotifier(timer);
  useNotifier(state.seconds);
}

/** The visit's total in the visit card, the one part of the form that follows the seconds. */
function LiveDuration(props: TimerViewProps) {
  // The subscription belongs to this small component and not to ReportBody, which only passes it
  // as the card's duration element. A tick therefore redraws this text alone and leaves the fields
  // around it untouched.
  useRunningTotal(props);
  return <>{props.timer.getFormattedDuration(props.state.visiteId)}</>;
}

/**
 * Draws the duration and the buttons that fit the timer's present condition. A running visit
 * offers Pause and Reset; otherwise there is a single button whose label and effect both come from
 * the state. The duration appears only above zero, so a visit not yet timed shows just its button.
 * Presses go to the state, and the subscriptions bring the result back here.
 */
function TimerControls(props: TimerViewProps) {
  const { state, timer } = props;
  // Comes before the reads below, which take plain values from the provider: without this
  // subscription the bar would keep the duration and buttons of its last draw.
  useRunningTotal(props);
  const id = state.visiteId;
  const textSx = { color: '#fff', textTransform: 'none', minWidth: 0 } as const;
  // On a phone the duration stands above its buttons, which leaves the title its one line.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: { xs: 'column', sm: 'row' },
        alignItems: 'center',
        gap: { xs: 0, sm: 0.5 },
        flexShrink: 0,
      }}
    >
      {timer.getDuration(id) > 0 ? (
        <Typography
          sx={{ color: '#fff', fontSize: 14, fontWeight: 700, lineHeight: { xs: 1.2, sm: 1.5 } }}
          data-testid="app-bar-duration"
        >
          {timer.getFormattedDuration(id)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {timer.isRunning(id) ? (
          <>
            <TimerButton
              label="Pause"
              icon={<PauseIcon />}
              sx={textSx}
              onClick={() => state._onPausePressed()}
            />
            <TimerButton
              label="Reset"
              icon={<RefreshIcon />}
              sx={textSx}
              onClick={() => state._onResetPressed()}
            />
          </>
        ) : (
          <TimerButton
            label={state._getDurationActionLabel()}
            icon={<PlayArrowIcon />}
            sx={textSx}
            onClick={() => state._onDurationActionPressed()}
          />
        )}
      </Box>
    </Box>
  );
}

/** A timer control: its icon and label, the icon alone on a phone, where the app bar has no room. */
function TimerButton({
  label,
  icon,
  sx,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  sx: object;
  onClick: () => void;
}) {
  // On a phone the label's span is not displayed, which would leave the button without a name for
  // assistive technology; aria-label supplies it at every width. The icon's margins drop to zero
  // there because no text follows it. The caller's sx is spread first, so this icon rule wins over
  // one of the same key.
  return (
    <Button
      sx={{ ...sx, '& .MuiButton-startIcon': { mr: { xs: 0, sm: 1 }, ml: { xs: 0, sm: -0.5 } } }}
      startIcon={icon}
      onClick={onClick}
      aria-label={label}
    >
      <Box component="span" sx={{ display: { xs: 'none', sm: 'inline' } }}>
        {label}
      </Box>
    </Button>
  );
}

/**
 * Draws the sections of a loaded visit. VisitReportView mounts it only once getData has succeeded,
 * so the lists can be read without waiting. The cards take their values straight from the state
 * and write back through cardActions, textBinding or setState; navigation, the visit time, brand
 * ticks and status changes go through the actions object.
 */
function ReportBody({
  state,
  timer,
  auth,
  theme,
  open,
  actions,
}: VisitReportViewProps & { actions: VisitReportActions }) {
  const visite = state.visite;
  const kind = partyKind(visite.Medecin);
  const decoded = storedJson(visite.Professionel, {});
  // Decoded JSON can be null or a bare value such as a number, and reading a field of null would
  // throw. Anything that is not an object becomes an empty record: a null gives {}, record.fulname
  // is then undefined, and text turns it into a blank name instead of breaking the whole report.
  const record = decoded !== null && typeof decoded === 'object' ? (decoded as Record<string, unknown>) : {};
  const cardActions = reportCardActions(state);
  const bar = appBarSx(theme);
  // The number of keys decides the first cell of the last row. With no survey an empty box takes
  // the button's place, so "Rotation Produits" keeps its second column and its width instead of
  // spreading over the row.
  const surveys = visitSurveys(visite.Enquetes);
  // Depends on both the user's profile and the kind of party visited. A falsy result means there
  // is no rotation screen for the pair, and the button is left out.
  const rotation = rotationScreen(auth.profileId ?? '', kind);
  // "M" and "P" are tested separately, so this is not the opposite of a pharmacy: a party of
  // another kind gets neither the doctor's variant nor the pharmacy card and speed dial.
  const isDoctor = kind === 'M';
  const rowButtonSx = { ...ROW_BUTTON_SX, color: bar.color, bgcolor: bar.bgcolor };
  const question = <OuiNonQuestion state={state} isDoctor={isDoctor} />;
  // The professional and the brands first, then the visit's card, then the other cards that search
  // the universe, then the materials, then the comments (whose fields measure their text) with the
  // status row: each searchable field measures the page when it is first drawn.
  const stage = useStages(5);
  // Stages add up because each test is "at least": at stage 3 the visit card of stage 2 is still
  // there. A card moved to another stage keeps its place on the page, which follows the order of
  // the markup. The status row waits for stage 5 outside the padded column; before that nothing
  // holds its place, and afterwards there are either the buttons or a 50 px gap.
  return (
    <>
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ color: PROFESSIONAL_TITLE_BLUE, fontSize: 20, fontWeight: 700 }}>
          Informations professionel
        </Typography>
        <ProfessionalInformationCard
          theme={theme}
          info={{
            fullName: text(record.fulname),
            visitDateTime: tryParseDateTime(state.dateHeure),
            creationDateTime: tryParseDateTime(text(visite.CreatedDate)),
            modificationDateTime: tryParseDateTime(text(visite.ModifiedDate)),
            address: addressLine(record),
            speciality: text(record.Specialty_1_vod__c),
            segment: text(record.Segmentation__c),
            status: modifierStatut(text(visite.Statut)),
            onNameTap: () => actions.openHeader(),
            // The visit time shown in this card is read from state.dateHeure, unlike the creation
            // and modification dates, which come from the visit's row. An edit must reach
            // dateHeure to be visible here.
            onVisitTimeTap: () => void actions.editVisitTime(),
          }}
        />
        <BrandPanel state={state} actions={actions} theme={theme} />
        {stage >= 2 ? (
          <VisiteInformationCard
            professionels={state.professionelList}
            channelList={state.channelList}
            visiteType={state.visiteType}
            isDoctor={isDoctor}
            vuRemplacant={state.vuRemplacant}
            nomRemplacant={state.nomRemplacant}
            duration={<LiveDuration state={state} timer={timer} />}
            onChannel={cardActions.onChannel}
            onVuRemplacant={cardActions.onVuRemplacant}
            onRemplacant={cardActions.onRemplacant}
            question={question}
          />
        ) : null}
        {stage >= 3 ? (
          <>
            {kind === 'P' ? (
              <VisitePharmacieCard
                professionels={state.professionelList}
                medecinRattache={state.medecinRattache}
                produitOrv={textBinding(state, 'produitOrv')}
                produitConcuron={textBinding(state, 'produitConcuron')}
                observationPharmacie={textBinding(state, 'observationPharmacie')}
                onMedecin={cardActions.onMedecin}
              />
            ) : null}
            <AttendenceInformationCard
              professionels={state.professionelList}
              myProfessionel={state.profs}
              onChange={cardActions.onParticipants}
            >
              <CoachField state={state} />
            </AttendenceInformationCard>
          </>
        ) : null}
        {stage >= 4 ? (
          <MaterielInformationCard
            materielList={state.materielList}
            materielMap={state.materielMap}
            onWithdraw={() => state.setState()}
          />
        ) : null}
        {stage >= 5 ? (
          <>
            <CommentInformationCard
              visiteObjectif={textBinding(state, 'visiteObjectif')}
              commentaire={textBinding(state, 'commentaire')}
              objection={textBinding(state, 'objection')}
              nextObjectif={textBinding(state, 'nextObjectif')}
            />
            <Box sx={BUTTON_ROW_SX}>
              {Object.keys(surveys).length > 0 ? (
                <Button variant="contained" sx={rowButtonSx} onClick={() => void actions.openSurvey(surveys)}>
                  Enquête
                </Button>
              ) : (
                <Box data-testid="survey-cell" />
              )}
              {rotation ? (
                <Button
                  variant="contained"
                  sx={rowButtonSx}
                  onClick={() => void open(rotation, 'push', { visite, auth })}
                >
                  Rotation Produits
                </Button>
              ) : null}
            </Box>
          </>
        ) : null}
      </Box>
      {stage < 5 ? null : showsStatusButtons(visite) ? (
        <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
          {statusButtons(state.dayOffset).map((button) => (
            <Button
              key={button.label}
              variant="contained"
              sx={{
                height: 56,
                flex: 1,
                fontWeight: 700,
                fontSize: { xs: 15, sm: 18 },
                color: '#fff',
                bgcolor: button.color,
                textTransform: 'none',
              }}
              onClick={() => actions.confirmStatus(button)}
            >
              {button.label}
            </Button>
          ))}
        </Box>
      ) : (
        <Box sx={{ height: 50 }} data-testid="status-space" />
      )}
    </>
  );
}

/** The coaches who came with the delegate; choosing at least one marks the visit as coached. */
function CoachField({ state }: { state: DetailVisiteScreenVmVpNewState }) {
  // Options and value both pass through coachNames, so a chosen coach is compared with the list in
  // one form. After a confirmation coachings holds plain names, so coachNames has to accept names
  // as well as whatever coachList contains.
  return (
    <MultiChoiceField
      title="Selectionnez un coach"
      options={coachNames(state.coachList)}
      value={coachNames(state.coachings)}
      onConfirm={(names) =>
        state.setState(() => {
          // Both writes share one setState callback, so the names and the flag derived from them
          // change together. Confirming two names stores both and sets the flag to true;
          // confirming an empty choice stores [] and sets it back to false.
          state.coachings = names;
          state.cv = names.length > 0;
        })
      }
    />
  );
}

/**
 * Lists the brands in a foldable section, each row with its ADV button, product dialog and check
 * box. The list's height is computed, not measured: rows are 100 px high and 105 px are reserved
 * for each, so three brands get 315 px for 300 px of rows, and an empty list keeps 105 px.
 * Overflow is hidden, so a taller row needs a larger factor too, or the last brands are cut off.
 */
function BrandPanel({
  state,
  actions,
  theme,
}: {
  state: DetailVisiteScreenVmVpNewState;
  actions: VisitReportActions;
  theme?: ThemeProvider | null;
}) {
  const bar = appBarSx(theme);
  return (
    <Accordion
      component="section"
      aria-label="La liste des brands et adv"
      expanded={state.panelExpanded}
      onChange={(_event, expanded) =>
        state.setState(() => {
          // The Accordion is controlled by panelExpanded: a tap changes nothing on screen until
          // this write is redrawn through setState.
          state.panelExpanded = expanded;
        })
      }
      disableGutters
      sx={{
        border: 1,
        borderColor: 'grey.300',
        borderRadius: 1,
        boxShadow: 'none',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>La liste des brands et adv </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Box
          data-testid="brand-list"
          sx={{ height: 105 * Math.max(1, state.brandList.length), overflow: 'hidden' }}
        >
          {state.brandList.map((brand) => {
            // Identifies the brand everywhere in the row: as React's key, in the brandTicks lookup
            // and in the ADV and product actions. It has to be unique within brandList, since two
            // rows with one code would share a key and a tick.
            const code = text(brand.code);
            return (
              <Box key={code} sx={{ height: 100, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
                <Button
                  onClick={() => void actions.openAdv(code)}
                  sx={{
                    width: 80,
                    height: 30,
                    fontWeight: 700,
                    fontSize: 13,
                    color: bar.color,
                    bgcolor: bar.bgcolor,
                    borderRadius: '10px',
                  }}
                >
                  ADV
                </Button>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
                    <Typography noWrap sx={{ minWidth: 0, maxWidth: '100%' }}>
                      {text(brand.Name)}
                    </Typography>
                    <Typography noWrap sx={{ flexShrink: 0 }}>
                      ({text(brand.Assignement)})
                    </Typography>
                    <Button
                      size="small"
                      sx={{
                        flexShrink: 0,
                        color: bar.color,
                        bgcolor: bar.bgcolor,
                        fontWeight: 600,
                        borderRadius: '8px',
                        textTransform: 'none',
                      }}
                      onClick={() =>
                        void showVisiteProdDialog({
                          visiteId: state.visiteId,
                          codeBrand: code,
                          brandName: text(brand.Name),
                          objectifList: state.objectifList,
                          // The arrow keeps the state as the receiver when the dialog later calls
                          // this function on its own; passing the bare method would lose it.
                          positionText: (ms) => state._getGpsPositionText(ms),
                          theme,
                        })
                      }
                    >
                      Infos produit
                    </Button>
                  </Box>
                  <Typography
                    variant="body2"
                    color="text.secondary"
                    sx={{
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {text(brand.message_mark)}
                  </Typography>
                </Box>
                <BrandTick state={state} actions={actions} code={code} name={text(brand.Name)} />
              </Box>
            );
          })}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/** A brand's check box, redrawn alone when its tick changes: the rest of the report stays as drawn. */
function BrandTick({
  state,
  actions,
  code,
  name,
}: {
  state: DetailVisiteScreenVmVpNewState;
  actions: VisitReportActions;
  code: string;
  /**
   * Serves only as the check box's accessible name, because the brand's visible name in the row is
   * not tied to the input.
   */
  name: string;
}) {
  // The selector narrows the notification to this one code. A code with no entry in brandTicks
  // counts as unticked, and the false fallback also keeps the Checkbox controlled, as React treats
  // an undefined checked value as uncontrolled.
  const checked = useNotifier(state.brandTicksChanged, () => state.brandTicks.get(code)?.checkbox ?? false);
  // The box follows brandTicks and not the tap itself: onTick receives the wanted value, and the
  // tick moves only once the map has changed and brandTicksChanged has announced it.
  return (
    <Checkbox
      checked={checked}
      slotProps={{ input: { 'aria-label': name } }}
      onChange={(event) => void actions.onTick(code, event.target.checked)}
    />
  );
}

/**
 * Turns a database or JSON value of unknown type into something that can be drawn. Only null and
 * undefined become blank; other falsy values keep their text, so 0 gives "0" and false gives
 * "false", which a plain "or" fallback would lose.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
