/** "Ajouter Professionel temporaire": a doctor or a pharmacy met in the field, as a census request. */

import Box from '@mui/material/Box';
import { type DestinationContext, openDestination } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { DrawerAppBar } from '../../drawer/DrawerAppBar';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { ProfessionelTmpForm } from './ProfessionelTmpForm';
import { ProfessionelTmpFormState } from './ProfessionelTmpFormState';

export function AddProfessionelTmpScreen({ auth, theme }: DestinationContext) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new ProfessionelTmpFormState({
        userId: () => auth.userId,
        // The next request starts on a new form, alone on the stack: the drawer leads elsewhere.
        done: () => void openDestination(navigator, 'AddProfessionelTmpScreen', 'replace', { auth, theme }),
      }),
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DrawerAppBar
        title="Ajouter Professionel temporaire"
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.AddProfessionelTmp}
        managerIndex={DrawerFLSMIndex.HOME}
      />
      <ProfessionelTmpForm state={state} />
    </Box>
  );
}
