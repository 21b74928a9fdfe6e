/**
 * "Modifier Activité": the activity form of one activity, its joint visit for a "Visite DUO", and the
 * three actions that store it, unless it was validated.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { openDestination } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { ActivityFormCards } from './ActivityFormCards';
import { FORM_BUTTON_SX } from './AddActivityPage';
import { VisiteDuoSection } from './components/VisiteDuoSection';
import { DetailActivityScreenState, type SheetAction } from './DetailActivityScreenState';

function actionButton(color: string, onClick: () => void, icon: ReactNode, label: string) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{ ...FORM_BUTTON_SX, height: 56, fontSize: 18, bgcolor: color }}
    >
      {label}
    </Button>
  );
}

export function DetailActivityScreen({
  auth,
  theme,
  activite,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  activite: Row;
}) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new DetailActivityScreenState({
        auth,
        activite,
        open: (name, mode, args) => void openDestination(navigator, name, mode, { auth, theme }, args),
      }),
  );
  const act = (action: SheetAction) => () => state.confirm(action);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <AppBar position="sticky" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => state.openRoleHome()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center', mr: 5 }}>
            Modifier Activité
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 1.5, maxWidth: 1100, mx: 'auto' }}>
        <ActivityFormCards
          state={state}
          theme={theme}
          delegateLocked
          afterActivity={
            state.isDuo ? (
              <VisiteDuoSection
                entries={state.doctorEntries}
                doctors={state.doctorsOffered}
                selected={state.doctor?.number ?? null}
                rows={state.rows}
                locked={state.locked}
                remark={state.remark}
                position={state.currentPosition}
                onDoctorSelected={(result) => state.onDoctorSelected(result)}
                onAddProduct={() => state.onAddProduct()}
                onRowChanged={(index, changes) => state.onRowChanged(index, changes)}
                onSaveDoctor={() => state.onSaveDoctor()}
                onValidateDoctor={() => void state.onValidateDoctor()}
                onRemarqueChanged={(text) => state.onRemarqueChanged(text)}
                onTapObjectif={(index) => state._onTapObjectif(index)}
                onChangeObjectif={(index, text) => state._onChangeObjectif(index, text)}
                productsForRow={(index) => state._filteredProductsForRow(index)}
                theme={theme}
              />
            ) : null
          }
        />
        {state.storable && (
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            {actionButton('#E53935', act('deleted'), <DeleteIcon />, 'Supprimer')}
            {actionButton('#1E88E5', act('updated'), <SaveIcon />, 'Sauvegarder')}
            {actionButton('#43A047', act('valide'), <CheckCircleIcon />, 'Valider')}
          </Box>
        )}
      </Box>
    </Box>
  );
}
