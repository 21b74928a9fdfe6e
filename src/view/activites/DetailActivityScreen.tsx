/**
 * "Modifier Activité": the activity form of one activity, its joint visit for a "Visite DUO", and the
 * three actions that store it, unless it was validated.
 */

import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useEffect } from 'react';
import type { DestinationContext } from '../../app/navigation';
import { useDestinationState } from '../../app/useDestinationState';
import { useNavigator } from '../../app/useNavigator';
import type { Row } from '../../platform/sqlite';
import { BackAppBar } from '../../ui/BackAppBar';
import { CentredBarTitle } from '../../ui/CentredBarTitle';
import { ActivityFormCards } from './ActivityFormCards';
import { FORM_BUTTON_SX } from './AddActivityPage';
import { VisiteDuoSection } from './components/VisiteDuoSection';
import { DetailActivityScreenState, type SheetAction } from './DetailActivityScreenState';

/**
 * On a phone a third of the row is narrower than "Sauvegarder" beside its icon: the icon then stands
 * above the label, within the same height.
 */
const STACKED_ON_PHONE = {
  flexDirection: { xs: 'column', sm: 'row' },
  minWidth: 0,
  px: { xs: 0.5, sm: 2 },
  lineHeight: { xs: 1.2, sm: 1.75 },
  '& .MuiButton-startIcon': { m: { xs: 0 }, mr: { sm: 1 }, ml: { sm: -0.5 } },
} as const;

/**
 * A plain function returning a button, not a component, so it must not call hooks. The order of
 * the spreads matters: the height of 56 comes after the shared 48 and replaces it, leaving room
 * for the icon above the label on a phone.
 */
function actionButton(color: string, onClick: () => void, icon: ReactNode, label: string) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{ ...FORM_BUTTON_SX, ...STACKED_ON_PHONE, height: 56, fontSize: 18, bgcolor: color }}
    >
      {label}
    </Button>
  );
}

/**
 * The form cards and the joint-visit section both work on one state built from the activity passed
 * in. The section appears only while the state says it is a joint visit, between the cards'
 * activity part and the rest, and the three actions only while the activity may still be stored.
 * Without them the arrow and the Back key remain as ways out.
 */
export function DetailActivityScreen({ auth, theme, activite }: DestinationContext & { activite: Row }) {
  // Needed for the device's Back key. The effect below returns what `takeBack` returns, which
  // React treats as its cleanup when the page goes or the state is replaced; with block braces and
  // no `return`, that cleanup would be lost.
  const navigator = useNavigator();
  // The row travels from the list or calendar as an argument of the destination. The clock, the
  // database and the location source, which the tests replace, are left to the state here.
  const state = useDestinationState(
    { auth, theme },
    (open) => new DetailActivityScreenState({ auth, activite, open }),
  );
  // The sheet replaced every page: the device's Back key leaves as the arrow does, storing nothing.
  useEffect(() => navigator.takeBack(() => state.openRoleHome()), [navigator, state]);
  // Takes the action now and returns the click handler: `act('deleted')` runs while rendering,
  // `state.confirm('deleted')` only on the click. With a single arrow, each render would open a
  // confirmation.
  const act = (action: SheetAction) => () => state.confirm(action);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <BackAppBar
        theme={theme}
        onBack={() => state.openRoleHome()}
        title={<CentredBarTitle>Modifier Activité</CentredBarTitle>}
      />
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
