/**
 * "Fiche Coaching": the manager's sheet of one coaching, opened from the coaching calendar in place of
 * every page, on two tabs: the doctors seen together first, then the questionnaire. The arrow goes back
 * to the calendar without saving; the device's Back does nothing here, as the sheet is the only page.
 */

import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import type { DestinationContext } from '../../../app/navigation';
import { useDestinationState } from '../../../app/useDestinationState';
import type { Row } from '../../../platform/sqlite';
import { appBarSx } from '../../../ui/appBarSx';
import { BackAppBar } from '../../../ui/BackAppBar';
import { CentredBarTitle } from '../../../ui/CentredBarTitle';
import { FicheTab } from './components/FicheTab';
import { MedecinsTab } from './components/MedecinsTab';
import { FicheCoachingScreenState } from './FicheCoachingScreenState';

export function FicheCoachingScreen({ auth, theme, coaching }: DestinationContext & { coaching: Row }) {
  const state = useDestinationState(
    { auth, theme },
    (open) =>
      new FicheCoachingScreenState({ auth, coaching, open: (name, args) => open(name, 'replace', args) }),
  );
  const [tab, setTab] = useState(0);
  const bar = appBarSx(theme);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <BackAppBar
        theme={theme}
        onBack={() => state.leave()}
        title={<CentredBarTitle>Fiche Coaching</CentredBarTitle>}
      >
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="fullWidth"
          textColor="inherit"
          sx={{
            '& .MuiTab-root': { textTransform: 'none', fontWeight: 600 },
            '& .MuiTabs-indicator': { bgcolor: bar.color },
          }}
        >
          <Tab label="Professionels" />
          <Tab label="Fiche coaching" />
        </Tabs>
      </BackAppBar>
      <Box sx={{ p: 1.5, maxWidth: 1100, mx: 'auto' }}>
        {tab === 0 ? <MedecinsTab state={state} theme={theme} /> : <FicheTab state={state} theme={theme} />}
      </Box>
    </Box>
  );
}
