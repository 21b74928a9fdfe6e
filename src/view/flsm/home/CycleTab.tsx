/**
 * "Informations cycle": the month selector, the two coaching figures, the coachings by status as a
 * ring, and the orders and activities of the month as bars. A drag down at the top of the tab reads
 * them again.
 */

import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventNoteIcon from '@mui/icons-material/EventNote';
import GroupsIcon from '@mui/icons-material/Groups';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { appBarSx } from '../../../ui/appBarSx';
import { buildBars, ringLegend } from './chartRules';
import {
  AccentIcon,
  BELOW_SYNC_BUTTON,
  CountBars,
  FigureCard,
  LegendChips,
  RingChart,
} from './DashboardCharts';
import { type FLSMScreenState, TIMED_OUT_MESSAGE } from './FLSMScreenState';

/** How far a drag down at the top must go before it refreshes. */
const PULL_DISTANCE_PX = 70;

/**
 * Draws from `state` alone; the one thing kept here is the pull gesture, held by
 * `usePullToRefresh`.
 */
export function CycleTab({ state, theme }: { state: FLSMScreenState; theme: ThemeSource }) {
  // Without a dependency list this runs after each drawing, so limiting the load to one time is up
  // to the state's method, not to this effect. What the method returns is handed to React as the
  // cleanup, run before the next call and when the tab goes away.
  useEffect(() => state.scheduleOldDashboardLoadOnce());
  // The promise is passed on to the hook, which needs it to know when to take the spinner away.
  const pull = usePullToRefresh(() => state.pullToRefresh());
  // Counts are cut to whole numbers, 3.7 giving 3, in a new map that leaves the state's own
  // untouched. The ring and its legend share this map, so they show the same figures. A status cut
  // to 0 keeps its entry, so the card shows "Aucune donnée" only when there is no status at all.
  // The map is new at each drawing, so `RingChart` works out its sections again each time.
  const coachingCounts = new Map([...state.coachingsByStatus].map(([k, v]) => [k, Math.trunc(v)]));
  // The scrolling box itself must carry both the ref and the handlers: the hook reads this
  // element's scroll position to decide whether a drag started at the top.
  return (
    <Box
      ref={pull.ref}
      {...pull.handlers}
      sx={{ height: '100%', overflowY: 'auto', p: 1.5, pb: BELOW_SYNC_BUTTON }}
    >
      {pull.refreshing ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
          <CircularProgress size={24} aria-label="Actualisation" />
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Box
          sx={{
            ...appBarSx(theme),
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: 4,
            flex: '1 1 260px',
          }}
        >
          <CalendarMonthIcon />
          <Select
            variant="standard"
            disableUnderline
            value={state.selectedMonthId ?? ''}
            onChange={(e) => void state.onMonthChanged(String(e.target.value))}
            renderValue={() => monthText(state.startDate, state.endDate, state.months, state.selectedMonthId)}
            sx={{ color: 'inherit', flex: 1, '& .MuiSelect-icon': { color: 'inherit' } }}
            inputProps={{ 'aria-label': 'Mois' }}
          >
            {state.months.map((month) => (
              <MenuItem key={month.id} value={month.id}>
                <Box>
                  <Typography
                    sx={{
                      fontWeight: month.id === state.selectedMonthId ? 600 : 400,
                      color: month.id === state.selectedMonthId ? appBarSx(theme).bgcolor : '#212121',
                    }}
                  >
                    {month.name || 'Mois'}
                  </Typography>
                  <Typography variant="caption" color="text.secondary">
                    {month.startDate} → {month.endDate}
                  </Typography>
                </Box>
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, flex: '2 1 320px', minWidth: 0 }}>
          <FigureCard
            label="Délégués coachés"
            tag="Total"
            value={state.coachedCount ?? '0'}
            accent="#3B82F6"
            icon={<GroupsIcon />}
          />
          <FigureCard
            label="Coachings non clôturés"
            tag="En attente"
            value={String(state.openCoachings.length)}
            accent="#F59E0B"
            icon={<PendingActionsIcon />}
          />
        </Box>
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, my: 2 }}>
        Analyses en cours
      </Typography>
      {state.analysesLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label="Chargement des analyses" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
            <Paper
              data-testid="card-coachings"
              sx={{ borderRadius: 4, p: 1.5, flex: '1 1 260px', minWidth: 0 }}
            >
              <Typography sx={{ fontSize: 17, fontWeight: 600 }}>Coachings par Statut</Typography>
              {coachingCounts.size === 0 ? (
                <NoData icon />
              ) : (
                <>
                  <RingChart counts={coachingCounts} hole={50} height={200} />
                  <LegendChips entries={ringLegend(coachingCounts)} />
                </>
              )}
            </Paper>
            <BarCard
              accent="#10B981"
              icon={<ShoppingCartIcon />}
              title="Commandes"
              rows={state.ordersByStatus}
              keyName="statut"
              total={state.ordersTotal}
              timedOut={state.analysesTimedOut}
            />
          </Box>
          <BarCard
            accent="#8B5CF6"
            icon={<EventNoteIcon />}
            title="Activités"
            rows={state.activitiesByType}
            keyName="Activity_Type"
            total={state.activitiesTotal}
            timedOut={state.analysesTimedOut}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * The text of the closed month select. It is built from the state and not from the value the
 * select passes, because the period's dates take precedence over the month's name.
 */
function monthText(
  start: string | null,
  end: string | null,
  months: FLSMScreenState['months'],
  id: string | null,
): string {
  // Both ends are needed; with only one of them the month's name is shown instead of half a
  // period.
  if (start && end) return `${start} → ${end}`;
  // `||` rather than `??`, so that a month found with an empty name reads "Mois", just like an id
  // that matches no month.
  return months.find((m) => m.id === id)?.name || 'Mois';
}

/**
 * The large icon is for a card without one in its header, such as the coachings ring; `BarCard`
 * already shows its accent icon and leaves it out.
 */
function NoData({ icon = false }: { icon?: boolean }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 5 }}
    >
      {icon ? <BarChartIcon sx={{ fontSize: 48, color: '#BDBDBD' }} /> : null}
      <Typography color="text.secondary">Aucune donnée</Typography>
    </Box>
  );
}

/** A bar-chart card of count rows; after a read that ran out of time it says so in place of the bars. */
function BarCard(props: {
  /**
   * Must be a six-digit hex colour: `AccentIcon` appends two alpha digits to it, so "#10B981"
   * becomes "#10B9811F", about 12% opaque. A colour name or an `rgb()` value would give an invalid
   * background.
   */
  accent: string;
  icon: ReactNode;
  title: string;
  rows: readonly Row[];
  /**
   * The column that `buildBars` is given to label the bars. It also forms the card's test id,
   * "card-statut" for the orders, so renaming it changes that id too.
   */
  keyName: string;
  /**
   * Given by the state and not added up from the bars drawn here.
   */
  total: number;
  /**
   * Takes precedence over the rows: the message replaces the bars and the total is hidden, even if
   * some rows are present.
   */
  timedOut: boolean;
}) {
  // The chart receives the bars' values as they are, while the chips below cut them to whole
  // numbers, so a bar of 2.5 is labelled 2.
  const bars = buildBars(props.rows, props.keyName);
  return (
    <Paper
      data-testid={`card-${props.keyName}`}
      sx={{ borderRadius: 4, p: 1.5, flex: '1 1 260px', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <AccentIcon accent={props.accent}>{props.icon}</AccentIcon>
        <Box>
          <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{props.title}</Typography>
          {props.timedOut ? null : <Typography sx={{ fontSize: 13 }}>Total: {props.total}</Typography>}
        </Box>
      </Box>
      {props.timedOut ? (
        <Typography role="alert" color="error" sx={{ textAlign: 'center', py: 5 }}>
          {TIMED_OUT_MESSAGE}
        </Typography>
      ) : bars.length === 0 ? (
        <NoData />
      ) : (
        <>
          <CountBars bars={bars} />
          <LegendChips entries={bars.map((b) => ({ ...b, value: Math.trunc(b.value) }))} />
        </>
      )}
    </Paper>
  );
}

/** A drag down that starts at the top of a scrolled box runs `refresh` once it has gone far enough. */
function usePullToRefresh(refresh: () => Promise<void>) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The height at which the pointer went down, or null when the press cannot become a pull. A ref,
  // since noting it must not redraw the tab.
  const start = useRef<number | null>(null);
  // Held as state because it draws the spinner; it also blocks a second pull while the first is
  // running.
  const [refreshing, setRefreshing] = useState(false);
  const handlers = {
    onPointerDown: (e: React.PointerEvent) => {
      // Judged at the press, so a drag that begins lower down and scrolls up to the top does not
      // refresh. `<= 0` also accepts the negative position some browsers report while the page
      // bounces at its top.
      start.current = (ref.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
    },
    onPointerUp: (e: React.PointerEvent) => {
      const from = start.current;
      // Cleared before the tests, so that a release that refreshes nothing leaves no starting
      // point behind.
      start.current = null;
      // A press at 100 released at 169 has gone 69 and does nothing; released at 170 it reaches 70
      // and refreshes. An upward drag gives a negative distance and is dropped by the same test.
      if (from === null || e.clientY - from < PULL_DISTANCE_PX || refreshing) return;
      setRefreshing(true);
      // `finally` takes the spinner away whether the reading succeeds or fails; otherwise one
      // failure would block every later pull.
      void refresh().finally(() => setRefreshing(false));
    },
  };
  // The caller must put `ref` and `handlers` on the same element.
  return { ref, handlers, refreshing };
}
