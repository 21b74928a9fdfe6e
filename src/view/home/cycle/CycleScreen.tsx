/**
 * The delegate's cycle dashboard, the first tab of the delegate's homes: the app bar "Plan tourné
 * actif" with its eight tabs, the cycle information tab and the seven analysis tabs. A tab is made the first
 * time it is shown and then kept, with its own state, while the dashboard lives. The automatic
 * synchronisation is tried once, after the first drawing.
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
import type { ComponentType } from 'react';
import { useAppState } from '../../../app/AppState';
import { useScreenState } from '../../../app/useScreenState';
import type { Auth } from '../../../model/sync/Auth';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import type { JsonMap } from '../../../util/valueConversions';
import { CycleScreenState } from './CycleScreenState';
import { RestantView } from './RestantView';
import { ActionMarketingTab } from './tabs/ActionMarketingTab';
import { AnalyseCommandeTab } from './tabs/AnalyseCommandeTab';
import { AnalysePlanificationTab } from './tabs/AnalysePlanificationTab';
import { AnalyseVisitesTab } from './tabs/AnalyseVisitesTab';
import { CountTab } from './tabs/CountTab';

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
          onChange={(_, index: number) => state.selectTab(index)}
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
              <Box
                key={label}
                role="tabpanel"
                aria-label={label}
                hidden={state.tab !== index}
                sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}
              >
                {tabContent(index, record, state, { auth, theme })}
              </Box>
            ) : null,
          )
        )}
      </Box>
    </Box>
  );
}

/** The content of tab `index`, given the record and the analysis rows as they stand. */
function tabContent(
  index: number,
  record: JsonMap,
  state: CycleScreenState,
  context: { auth: Auth; theme?: ThemeProvider | null },
) {
  switch (index) {
    case 0:
      return <RestantView record={record} {...context} active={state.tab === 0} />;
    case 1:
      return <AnalysePlanificationTab record={record} />;
    case 2:
      return <AnalyseVisitesTab record={record} />;
    case 3:
      return <AnalyseCommandeTab record={record} counts={state.analyseCommandes} />;
    case 4:
      return <CountTab rows={state.analyseActivites} kind="activities" />;
    case 5:
      return <CountTab rows={state.analyseEvenements} kind="events" />;
    case 6:
      return <CountTab rows={state.analyseCoachings} kind="coachings" />;
    case 7:
      return <ActionMarketingTab materiels={record.materiels} activites={record.activites} />;
    default:
      return null;
  }
}
