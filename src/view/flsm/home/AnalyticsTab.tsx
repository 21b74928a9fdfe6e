/**
 * "Analyse": the filter bar (delegate, period, "Rechercher", "Réinitialiser le filtre") and the five
 * ring cards of the server's breakdowns, one per tab. The tab shows, in this order of precedence, the
 * request running, its failure, the invitation before any answer, or the answer.
 */

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import { cssColor } from '../../../util/colorValue';
import { type Counts, rangeLabel, ringLegend, yearRange } from './chartRules';
import { BELOW_SYNC_BUTTON, LegendChips, RingChart } from './DashboardCharts';
import { delegateChoices } from './delegateRules';
import { ANALYTICS_PAGES, type FLSMScreenState } from './FLSMScreenState';
import { pickRange } from './RangePickerDialog';

/**
 * The menu value of "Tous les utilisateurs". The state holds null for that choice, so the select
 * maps null to this constant when reading and back to null when writing.
 */
const ALL_DELEGATES = '';

/**
 * Keeps no state of its own: the filter, the chosen tab and the answer are all read from `state`,
 * and every change goes through its methods. The two filter buttons are disabled while
 * `state.loading`, so neither starts a request over a running one.
 */
export function AnalyticsTab({ state, theme }: { state: FLSMScreenState; theme: ThemeSource }) {
  // Kept in the theme's own form, because `getTextColorForBackground` takes it before conversion;
  // `cssColor` is applied only where the value reaches a style.
  const background = VeskAppTheme.appBarBackgroundColor(theme);
  const onBackground = cssColor(VeskAppTheme.getTextColorForBackground(theme, background));
  // `today` is read at each opening and not at drawing, so a tab left open past midnight still
  // offers the right day. The same instant serves the default range and the dialog, which
  // therefore cannot disagree on the date.
  const openPicker = async () => {
    const today = new Date();
    // The dialog starts from the range in force, or from `yearRange(today)` when none was chosen.
    // That default is only a proposal: it reaches the state only if the dialog gives it back.
    const picked = await pickRange(
      state.range ?? yearRange(today),
      today,
      cssColor(VeskAppTheme.appBarColor(theme)),
    );
    // A dialog closed without a range leaves the previous period in place.
    if (picked) state.setRange(picked);
  };
  // A full-height column in which only the last box scrolls, so the filters and tabs stay in view.
  // The `minHeight: 0` on the column and on that box lets them shrink below their content; without
  // it the content would push the column past its height instead of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1.5, alignItems: 'center' }}>
        <TextField
          select
          size="small"
          label="Utilisateur"
          value={state.selectedUserId ?? ALL_DELEGATES}
          onChange={(e) => state.selectDelegate(e.target.value || null)}
          sx={{ flex: '1 1 180px', minWidth: 0 }}
          slotProps={{ select: { renderValue: (v) => choiceText(state, String(v)) } }}
        >
          <MenuItem value={ALL_DELEGATES}>Tous les utilisateurs</MenuItem>
          {delegateChoices(state.delegates).map((choice) => (
            <MenuItem key={`${choice.value}|${choice.text}`} value={choice.value ?? ALL_DELEGATES}>
              <Typography noWrap>{choice.text}</Typography>
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="outlined"
          color="inherit"
          startIcon={<CalendarMonthIcon />}
          onClick={() => void openPicker()}
          sx={{ flex: '1 1 220px', textTransform: 'none', justifyContent: 'flex-start' }}
          aria-label={`Période ${rangeLabel(state.range)}`}
        >
          {rangeLabel(state.range)}
        </Button>
        <Button
          variant="contained"
          startIcon={<SearchIcon />}
          disabled={state.loading}
          onClick={() => void state.fetchDashboard()}
          sx={{ bgcolor: cssColor(background), color: onBackground, textTransform: 'none' }}
        >
          Rechercher
        </Button>
        <Button
          variant="outlined"
          color="inherit"
          startIcon={<RefreshIcon />}
          disabled={state.loading}
          onClick={() => void state.resetFilters()}
          sx={{ textTransform: 'none' }}
        >
          Réinitialiser le filtre
        </Button>
      </Box>
      <Box sx={{ mx: 1.5, bgcolor: '#fff', border: '1px solid #E0E0E0' }}>
        <Tabs
          value={state.analyticsTab}
          onChange={(_, index: number) => state.selectAnalyticsTab(index)}
          variant="scrollable"
          scrollButtons="auto"
          textColor="inherit"
          sx={{
            '& .MuiTab-root': { color: 'rgba(0,0,0,0.54)', opacity: 1, textTransform: 'none' },
            '& .Mui-selected': { color: '#000' },
            '& .MuiTabs-indicator': { bgcolor: '#000' },
          }}
        >
          {ANALYTICS_PAGES.map((page) => (
            <Tab key={page.key} label={page.tab} />
          ))}
        </Tabs>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, pb: BELOW_SYNC_BUTTON }}>
        <AnalyticsBody state={state} theme={theme} />
      </Box>
    </Box>
  );
}

/**
 * The text of the closed select, which is handed the chosen value and not the menu entry, so the
 * label has to be looked up again among the same choices the menu lists.
 */
function choiceText(state: FLSMScreenState, value: string): string {
  if (value === ALL_DELEGATES) return 'Tous les utilisateurs';
  // An id absent from the current delegates, for example while the list is still empty, is shown
  // as it is rather than as a blank field.
  return delegateChoices(state.delegates).find((c) => c.value === value)?.text ?? value;
}

/**
 * The order of the tests is the rule here: a running request hides an earlier failure or answer,
 * and a failure hides an answer the state may still hold. Moving a test changes what the user sees
 * during a second search.
 */
function AnalyticsBody({ state, theme }: { state: FLSMScreenState; theme: ThemeSource }) {
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Chargement du tableau de bord" />
      </Box>
    );
  }
  // Compared with null, so an error whose message is empty still takes this branch and does not
  // fall through to older figures.
  if (state.error !== null) {
    return (
      <Typography role="alert" sx={{ textAlign: 'center', py: 6 }}>
        {state.error}
      </Typography>
    );
  }
  // Null means that no answer is held. An answer without counts goes past this test and ends as
  // "Aucune donnée" in the card.
  if (state.dashboard === null) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
        Cliquez sur Rechercher pour charger les données
      </Typography>
    );
  }
  // The title and the counts are both taken from `analyticsTab`, which keeps them matched. An
  // index outside the list falls back to the first page's title.
  const page = ANALYTICS_PAGES[state.analyticsTab] ?? ANALYTICS_PAGES[0];
  return (
    <PieCard counts={state.pageCounts(state.analyticsTab)} title={page.card} state={state} theme={theme} />
  );
}

/** One breakdown's card: its ring and chips, or "Aucune donnée" when the answer has none. */
function PieCard(props: {
  /**
   * Null and an empty map are treated alike: both give "Aucune donnée" and no chips.
   */
  counts: Counts | null;
  title: string;
  state: FLSMScreenState;
  theme: ThemeSource;
}) {
  // Taken out into constants so that the `hasData` test also tells the compiler that `counts` is
  // not null in the ring and the chips; the same test on `props.counts` would not narrow it.
  const { counts, title, state, theme } = props;
  const hasData = counts !== null && counts.size > 0;
  // The middle box is 320 high with or without data, so the refresh button keeps its place. The
  // ring is 40 + 70 = 110 in radius when it fits; in a box 200 wide there is room for 200 / 2 - 4
  // = 96, so it is scaled by 96 / 110, about 0.87, and its hole shrinks to about 35.
  return (
    <Paper data-testid="pie-card" sx={{ borderRadius: '10px', p: 1.5 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'rgba(58,81,96,0.8)' }}>{title}</Typography>
      <Box sx={{ position: 'relative', height: 320 }}>
        {hasData ? (
          <RingChart counts={counts} hole={40} height={320} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography color="text.secondary">Aucune donnée</Typography>
          </Box>
        )}
        <Fab
          size="small"
          aria-label="Actualiser"
          onClick={() => void state.fetchDashboard()}
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            bgcolor: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
            color: cssColor(VeskAppTheme.appBarColor(theme)),
          }}
        >
          {state.loading ? <CircularProgress size={18} color="inherit" /> : <RefreshIcon />}
        </Fab>
      </Box>
      {hasData ? <LegendChips entries={ringLegend(counts)} scroll /> : null}
    </Paper>
  );
}
