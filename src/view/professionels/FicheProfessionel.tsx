/**
 * The professional's sheet on screen: the name and specialty in the app bar with the edit button, the
 * tabs (information, visit history, comments, care records, and a pharmacy's orders), and the bottom
 * bar with the map, the phone and the round "+" that plans one visit. While the professional is not
 * found on the device the actions stay off.
 */

import CommentIcon from '@mui/icons-material/Comment';
import EditIcon from '@mui/icons-material/Edit';
import EventNoteIcon from '@mui/icons-material/EventNote';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import MapIcon from '@mui/icons-material/Map';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Timeline from '@mui/lab/Timeline';
import TimelineConnector from '@mui/lab/TimelineConnector';
import TimelineContent from '@mui/lab/TimelineContent';
import TimelineDot from '@mui/lab/TimelineDot';
import TimelineItem from '@mui/lab/TimelineItem';
import TimelineOppositeContent from '@mui/lab/TimelineOppositeContent';
import TimelineSeparator from '@mui/lab/TimelineSeparator';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { openDestination } from '../../app/navigation';
import { PageLeadingButton } from '../../app/PageAppBar';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { showDialog } from '../../ui/feedback';
import { moneyText } from '../../util/moneyText';
import { modifierStatut } from '../calendar/components/ajouterRapport';
import {
  FicheProfessionelState,
  NOT_FOUND_TEXT,
  overviewLines,
  planningCounters,
  visitHistory,
} from './FicheProfessionelState';
import { AddVisitDialog, dialogColors } from './PlanningDialogs';
import { SheetActionBar } from './SheetActionBar';
import { TimelineCommentaire } from './TimelineCommentaire';
import { TimelinePriseEnCharge } from './TimelinePriseEnCharge';

export interface FicheProfessionelProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  professionelNumber: string;
}

/**
 * Cell value as display text. Only null and undefined become empty: a counter of 0 still reads
 * "0", which a plain truthiness test would lose.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** One line of the overview: the label in medium weight, the value in grey, in two equal halves. */
export function OverviewRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography variant="body2" sx={{ flex: 1, fontWeight: 500 }}>
        {label}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>{children}</Box>;
}

/**
 * The first tab, in one of three stages: a spinner until the lookup has ended, the not-found text
 * when it ended without a row, then the cards. The check of `looked` has to come before the check
 * of `row`, because a row that is still being read is missing too, and the page would briefly
 * claim that the professional does not exist.
 */
export function OverviewPage({ state }: { state: FicheProfessionelState }) {
  if (!state.looked) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  const row = state.row;
  if (!row) return <Centred>{NOT_FOUND_TEXT}</Centred>;
  const lines = overviewLines(row);
  // Null when the row holds no usable planning counters; the second card is then left out
  // altogether instead of showing blank figures.
  const counters = planningCounters(row);
  // Lays out two lists of label and value pairs side by side, or one under the other on the
  // narrowest screens. The label serves as the React key, so a label must not occur twice in the
  // same list. Both cards use it, which keeps their columns aligned.
  const columns = (left: [string, string][], right: [string, string][]) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, columnGap: 3 }}>
      <Box>
        {left.map(([label, value]) => (
          <OverviewRow key={label} label={label} value={value} />
        ))}
      </Box>
      <Box>
        {right.map(([label, value]) => (
          <OverviewRow key={label} label={label} value={value} />
        ))}
      </Box>
    </Box>
  );
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Card variant="outlined" sx={{ p: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
          les informations de professionnel
        </Typography>
        {columns(lines.left, lines.right)}
      </Card>
      {counters ? (
        <Card variant="outlined" sx={{ p: 2 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
            planifications
          </Typography>
          {columns(
            [
              ['Objectif', text(counters.objectif)],
              ['Réalisé', text(counters.soumis)],
            ],
            [
              ['Planifiée', text(counters.planifie)],
              ['Retards', text(counters.retarde)],
            ],
          )}
        </Card>
      ) : null}
    </Box>
  );
}

/** A vertical timeline: on the left the date, on the right the lines of each entry. */
function History({ entries, empty }: { entries: { date: string; lines: string[] }[]; empty: string }) {
  // An empty list shows the caller's own sentence, since a timeline without items would leave the
  // tab blank.
  if (entries.length === 0) return <Centred>{empty}</Centred>;
  return (
    <Timeline>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the history is shown as the server sent it
        <TimelineItem key={index}>
          <TimelineOppositeContent>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {`Date : ${entry.date}`}
            </Typography>
          </TimelineOppositeContent>
          <TimelineSeparator>
            <TimelineDot variant="outlined" />
            <TimelineConnector />
          </TimelineSeparator>
          <TimelineContent>
            {entry.lines.map((line, i) => (
              <Typography key={line + String(i)} variant="body2" sx={{ fontWeight: i === 0 ? 700 : 400 }}>
                {line}
              </Typography>
            ))}
          </TimelineContent>
        </TimelineItem>
      ))}
    </Timeline>
  );
}

/**
 * The visits as timeline entries. `History` sets the first line of an entry in bold, so the status
 * must stay first in `lines`. A field missing from the row leaves its label with nothing after it,
 * by way of `text`.
 */
export function TimelineVisite({ visits }: { visits: Row[] }) {
  return (
    <History
      empty="Aucun visite trouver"
      entries={visits.map((visit) => ({
        date: text(visit.DateHeure),
        lines: [
          modifierStatut(text(visit.Statut)),
          `Créé par : ${text(visit.user)}`,
          `Channel de visite : ${text(visit.Visite_Type)} `,
        ],
      }))}
    />
  );
}

/**
 * The same layout for orders, again with the status first because that line is the bold one. The
 * total goes through `moneyText` and not `text`, so that "1234567.5" is grouped and given two
 * decimals and its currency.
 */
export function TimelineCommande({ orders }: { orders: Row[] }) {
  return (
    <History
      empty="Aucun commande trouver"
      entries={orders.map((order) => ({
        date: text(order.commande_date),
        lines: [
          `Statut : ${text(order.statut)}`,
          `Créé par : ${text(order.user)}`,
          `Total TTC : ${moneyText(order.totalTTC)}`,
        ],
      }))}
    />
  );
}

/**
 * Tab labels and icons, tied to the `pages` array of `FicheProfessionel` by position alone: a tab
 * added or moved here must be added or moved there too. "Commande" has to stay last, because the
 * sheet shows the first `state.tabCount` entries: a count of 4 drops just that tab, a count of 5
 * keeps it.
 */
const TABS: ReadonlyArray<[string, ReactNode]> = [
  ['Information de professionnel', <InfoIcon key="i" />],
  ['Historique des visites', <HistoryIcon key="h" />],
  ['Historique Commentaire', <CommentIcon key="c" />],
  ['Historique des prises en charges', <EventNoteIcon key="e" />],
  ['Commande', <ShoppingCartIcon key="s" />],
];

/**
 * Joins the state object to the screen: lookup, orders, failure and actions come from
 * `FicheProfessionelState`, while the selected tab is the only thing this component stores itself.
 * The row is read from the state at each render, and the title, the edit button, the visit history
 * and the bottom bar all follow from whether it is there.
 */
export function FicheProfessionel({ auth, theme, professionelNumber }: FicheProfessionelProps) {
  // The user's id is passed as a function, so the state can ask for it at the moment it writes
  // something and does not keep the value from when it was built.
  const state = useScreenState(
    () => new FicheProfessionelState({ professionelNumber, userId: () => auth.userId }),
  );
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const colors = dialogColors(theme);
  const row = state.row;
  // Opens the dialog that asks for the day and time; the visit itself is written by
  // `sendVisiteToApi` once the dialog calls `onAdd`. Nothing waits for the dialog's result, hence
  // the `void`. Quick visits are not offered from this sheet.
  const planVisit = () => {
    // Without a row there is no name to show and nobody to plan for. The check also narrows `row`
    // for the callback below, which can then read `row.fulname` directly.
    if (!row) return;
    void showDialog<void>((close) => (
      <AddVisitDialog
        name={text(row.fulname)}
        offerQuick={false}
        busy={state.busy}
        onAdd={(dateTime) => void state.sendVisiteToApi(dateTime)}
        colors={colors}
        close={() => close()}
      />
    ));
  };
  // Props common to the comments and care records tabs. They get `lookupEnded` along with the
  // number, so that they can tell a lookup still under way from one that has finished.
  const serverTab = {
    professionelNumber: state.tabNumber,
    // Read from `auth` at each call, so a token renewed while the sheet is open is the one used
    // for the next request.
    token: () => auth.token,
    theme,
    lookupEnded: state.looked,
  };
  // One element per entry of `TABS`, in the same order. Building an element does not run its
  // component: only `pages[tab]` is rendered, so a tab mounts when it is chosen and unmounts when
  // another takes its place, losing any local state it had. Until the row is there the visit
  // history gets an empty list, and `visitHistory` is never called with null.
  const pages: ReactNode[] = [
    <OverviewPage key="o" state={state} />,
    <TimelineVisite key="v" visits={row ? visitHistory(row) : []} />,
    <TimelineCommentaire key="c" {...serverTab} />,
    <TimelinePriseEnCharge key="p" {...serverTab} />,
    <TimelineCommande key="b" orders={state.orders} />,
  ];
  // Only the middle part changes with the state. A failed read replaces the page of whichever tab
  // is selected, and its retry runs `loadData` again; the app bar, the tabs and the bottom bar
  // stay in place. The edit button hands the row already loaded to the edit screen, which is why
  // it is disabled without one.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <PageLeadingButton />
          <Box sx={{ flexGrow: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h1" noWrap>
              {text(row?.fulname)}
            </Typography>
            <Typography variant="body2" noWrap>
              {text(row?.Specialty_1_vod__c)}
            </Typography>
          </Box>
          <IconButton
            color="inherit"
            aria-label="Modifier"
            disabled={!row}
            onClick={() =>
              void openDestination(navigator, 'EditProfessionelTmpScreen', 'push', { auth, theme }, { row })
            }
          >
            <EditIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons="auto"
          textColor="inherit"
          indicatorColor="secondary"
        >
          {TABS.slice(0, state.tabCount).map(([label, icon]) => (
            <Tab key={label} label={label} icon={icon as never} iconPosition="start" sx={{ minHeight: 48 }} />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        {state.failure !== null ? (
          <FailureWithRetry text={state.failure} onRetry={() => void state.loadData()} />
        ) : (
          pages[tab]
        )}
      </Box>
      <SheetActionBar
        colors={colors}
        mapIcon={<MapIcon />}
        enabled={!!row}
        onMap={() => state.showOnMap()}
        onPlan={planVisit}
        onCall={() => state.call()}
      />
    </Box>
  );
}
