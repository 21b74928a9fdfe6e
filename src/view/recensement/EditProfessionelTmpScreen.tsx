/**
 * "Modifier Professionel": a request to correct a professional of the sheet, prefilled from its row;
 * the professional's own row stays as it is until the server accepts the request.
 */

import Box from '@mui/material/Box';
import type { DestinationContext } from '../../app/navigation';
import { PageAppBar } from '../../app/PageAppBar';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Row } from '../../platform/sqlite';
import { ProfessionelTmpForm } from './ProfessionelTmpForm';
import { ProfessionelTmpFormState } from './ProfessionelTmpFormState';

export function EditProfessionelTmpScreen({ auth, theme, row }: DestinationContext & { row: Row }) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new ProfessionelTmpFormState({
        row,
        userId: () => auth.userId,
        done: () => navigator.pop(true),
      }),
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar theme={theme} title="Modifier Professionel" />
      <ProfessionelTmpForm state={state} />
    </Box>
  );
}
