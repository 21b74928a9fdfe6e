/** "Ajouter Professionel temporaire": a doctor or a pharmacy met in the field, as a census request. */

import Box from '@mui/material/Box';
import type { DestinationContext } from '../../app/navigation';
import { useDestinationState } from '../../app/useDestinationState';
import { DrawerAppBar } from '../../drawer/DrawerAppBar';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { ProfessionelTmpForm } from './ProfessionelTmpForm';
import { ProfessionelTmpFormState } from './ProfessionelTmpFormState';

export function AddProfessionelTmpScreen({ auth, theme }: DestinationContext) {
  const state = useDestinationState(
    { auth, theme },
    (open) =>
      new ProfessionelTmpFormState({
        userId: () => auth.userId,
        // The next request starts on a new form, alone on the stack: the drawer leads elsewhere.
        done: () => open('AddProfessionelTmpScreen', 'replace'),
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
