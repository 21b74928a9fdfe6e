/** "Ajouter Evenement": the delegate's menu, the event form and "Sauvegarder". */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useDestinationState } from '../../app/useDestinationState';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { MenuAppBar } from '../../drawer/MenuAppBar';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { CentredBarTitle } from '../../ui/CentredBarTitle';
import { AddEvenementPageState } from './AddEvenementPageState';
import { EventFormFields } from './components/EventFormFields';
import { EVENT_PAGE_SX, SAVE_BUTTON_SX } from './components/eventFields';

/**
 * The form and the button work on one state object: the fields receive it along with its `missing`
 * value, and the button calls `save()` on it, so both must keep using the same instance. The menu
 * bar gets one index for the delegate's menu and another for the manager's, where the page is
 * placed under HOME.
 */
export function AddEvenementPage({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  // The hook supplies `open` to the factory, which passes it on with `auth`; `theme` goes to the
  // hook but not to the state.
  const state = useDestinationState({ auth, theme }, (open) => new AddEvenementPageState({ auth, open }));
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <MenuAppBar
        title={<CentredBarTitle>Ajouter Evenement</CentredBarTitle>}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.AddEvenement}
        managerIndex={DrawerFLSMIndex.HOME}
      />
      <Box sx={EVENT_PAGE_SX}>
        <EventFormFields state={state} typeLabel="Type" missing={state.missing} />
        <Divider sx={{ my: 2 }} />
        <Button variant="contained" fullWidth sx={SAVE_BUTTON_SX} onClick={() => state.save()}>
          Sauvegarder
        </Button>
      </Box>
    </Box>
  );
}
