/**
 * The delegate's cycle dashboard, the first tab of the delegate's homes: the app bar "Plan tourné
 * actif" with its eight tabs, the cycle information tab and the seven analysis tabs. A tab is made the first
 * time it is shown and then kept, with its own state, while the dashboard lives; a change of tab redraws
 * only the tab left and the tab shown. The analysis tabs' code, and with it the chart library, loads in
 * an idle moment once the dashboard is drawn, or when the first of them is shown, so the home's first
 * paint brings neither. The automatic synchronisation is tried once, after the first drawing.
 */

import AdsClickIcon from '@mui/icons-material/AdsClick';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CoPresentIcon from '@mui/icons-material/CoPresent';
import EventIcon from '@mui/icons-material/Event';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo, startTransition, useEffect, useState } from 'react';
import { useAppState } from '../../../app/AppState';
import { lazyPart } from '../../../app/lazyScreen';
import { useScreenState } from '../../../app/useScreenState';
import type { Auth } from '../../../model/sync/Auth';
import { whenIdle } from '../../../platform/idle';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { useShownNextTask } from '../../../ui/useShownNextTask';
import type { JsonMap } from '../../../util/valueConversions';
import { type CountRow, CycleScreenState } from './CycleScreenState';
import { RestantView } from './RestantView';
import { ActionMarketingTab } from './tabs/ActionMarketingTab';

// The tabs that draw charts: their code comes with the first of them shown.
const AnalysePlanificationTab = lazyPart(
  () => import('./tabs/AnalysePlanificationTab'),
  'AnalysePlanificationTab',
);
const AnalyseVisitesTab = lazyPart(() => import('./tabs/AnalyseVisitesTab'), 'AnalyseVisitesTab');
const AnalyseCommandeTab = lazyPart(() => import('./tabs/AnalyseCommandeTab'), 'AnalyseCommandeTab');
const CountTab = lazyPart(() => import('./tabs/CountTab'), 'CountTab');
const CHART_TABS = [AnalysePlanificationTab, AnalyseVisitesTab, AnalyseCommandeTab, CountTab];

/** How long the dashboard may wait for an idle moment before the chart tabs' code loads anyway. */
const CHART_TABS_PRELOAD_WAIT_MS = 10_000;

export const CYCLE_TABS: readonly { label: string; icon: ComponentType<SvgIconProps> }[] = [
  { label: 'Informations cycle', icon: InfoOutlinedIcon },
  { label: 'Analyse planification', icon: AssessmentIcon },
  { label: 'Analyse visites', icon: AnalyticsIcon },
  { label: 'Analyse Commande', icon: PictureAsPdfIcon },
  { label: 'Analyse activités', icon: AssignmentIcon },
  { label: 'Analyse evenements', icon: EventIcon },
  { label: 'Analyse coaching', icon: CoPresentIcon },
  { label: 'Action Marketing', icon: AdsClickIcon },
];

export interface CycleScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  openDrawer?: () => void;
}

export function CycleScreen({ auth, theme, openDrawer }: CycleScreenProps) {
  const appState = useAppState();
  const state = useScreenState(() => new CycleScreenState({ auth, syncProvider: appState.syncProvider }));
  const record = state.record;
  const drawn = record !== undefined;
  // Once the dashboard is drawn, the chart tabs' code and the chart library load and run in an idle
  // moment, so that the first tab opened with a chart does not run them in its tap's task.
  useEffect(() => {
    if (!drawn) return;
    whenIdle(() => {
      for (const tab of CHART_TABS) tab.preload();
    }, CHART_TABS_PRELOAD_WAIT_MS);
  }, [drawn]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="cycle-screen">
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          {openDrawer ? (
            <IconButton edge="start" color="inherit" aria-label="Menu" onClick={openDrawer}>
              <MenuIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            Plan tourné actif
          </Typography>
        </Toolbar>
        <Tabs
          value={state.tab}
          // A tab's first drawing is long on a phone: the change is drawn in a transition, which
          // yields to the next tap and frame.
          onChange={(_, index: number) => startTransition(() => state.selectTab(index))}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          textColor="inherit"
          sx={{
            '& .MuiTab-root': { color: '#FFFFFF', opacity: 1, textTransform: 'none', minHeight: 56 },
            '& .Mui-selected': { color: '#FFFFFF', fontWeight: 700 },
            '& .MuiTabs-indicator': { bgcolor: '#FFFFFF' },
            '& .MuiTabs-scrollButtons': { color: '#FFFFFF' },
          }}
        >
          {CYCLE_TABS.map(({ label, icon: Icon }) => (
            <Tab key={label} label={label} icon={<Icon fontSize="small" />} iconPosition="start" />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {record === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        ) : record === false ? (
          <Typography sx={{ p: 4, textAlign: 'center' }}>No cycle</Typography>
        ) : (
          CYCLE_TABS.map(({ label }, index) =>
            state.madeTabs.has(index) ? (
              <CycleTabPanel
                key={label}
                index={index}
                label={label}
                shown={state.tab === index}
                record={record}
                rows={tabRows(index, state)}
                auth={auth}
                theme={theme}
                themeVersion={theme?.version}
              />
            ) : null,
          )
        )}
      </Box>
    </Box>
  );
}

/** The count rows tab `index` draws, if it draws any. */
function tabRows(index: number, state: CycleScreenState): readonly CountRow[] | undefined {
  switch (index) {
    case 3:
      return state.analyseCommandes;
    case 4:
      return state.analyseActivites;
    case 5:
      return state.analyseEvenements;
    case 6:
      return state.analyseCoachings;
    default:
      return undefined;
  }
}

interface CycleTabPanelProps {
  index: number;
  label: string;
  shown: boolean;
  record: JsonMap;
  rows: readonly CountRow[] | undefined;
  auth: Auth;
  theme?: ThemeProvider | null;
  /** The theme's version: a change of colours redraws the tabs. */
  themeVersion?: number;
}

/**
 * A made tab, redrawn only when what it shows changes. Its content is first drawn, and shown again, in
 * the task after the tab bar's.
 */
const CycleTabPanel = memo(function CycleTabPanel(props: CycleTabPanelProps) {
  const { shown, ...content } = props;
  const visible = useShownNextTask(shown, props.index === 0);
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  return (
    <Box
      role="tabpanel"
      aria-label={props.label}
      hidden={!visible}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}
    >
      {/* Only the information tab follows whether it is shown: an analysis tab left or shown again is
          not drawn again, nor are its charts. */}
      {drawn ? <TabContent {...content} active={props.index === 0 && visible} /> : null}
    </Box>
  );
});

type TabContentProps = Omit<CycleTabPanelProps, 'shown'> & { active: boolean };

/** The content of a tab, given the record and the analysis rows as they stand. */
const TabContent = memo(function TabContent({
  index,
  record,
  rows = [],
  active,
  auth,
  theme,
}: TabContentProps) {
  switch (index) {
    case 0:
      return <RestantView record={record} auth={auth} theme={theme} active={active} />;
    case 1:
      return <AnalysePlanificationTab record={record} />;
    case 2:
      return <AnalyseVisitesTab record={record} />;
    case 3:
      return <AnalyseCommandeTab record={record} counts={rows} />;
    case 4:
      return <CountTab rows={rows} kind="activities" />;
    case 5:
      return <CountTab rows={rows} kind="events" />;
    case 6:
      return <CountTab rows={rows} kind="coachings" />;
    case 7:
      return <ActionMarketingTab materiels={record.materiels} activites={record.activites} />;
    default:
      return null;
  }
});
