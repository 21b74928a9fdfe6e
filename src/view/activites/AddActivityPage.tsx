/** "Ajouter Activité": the activity form, then "Sortie" and "Sauvegarder". */

import CancelIcon from '@mui/icons-material/Cancel';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useDestinationState } from '../../app/useDestinationState';
import { useNavigator } from '../../app/useNavigator';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { MenuAppBar } from '../../drawer/MenuAppBar';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { CentredBarTitle } from '../../ui/CentredBarTitle';
import { ActivityFormCards } from './ActivityFormCards';
import { AddActivityPageState } from './AddActivityPageState';

/**
 * Shared with the activity sheet, which spreads it first and then sets its own height, since later
 * keys win. `flex: 1` gives the buttons of a row equal widths. `as const` keeps 'none' a literal
 * type, which `sx` needs; as a plain string it would not type-check.
 */
export const FORM_BUTTON_SX = {
  flex: 1,
  height: 48,
  color: '#fff',
  fontWeight: 700,
  textTransform: 'none',
} as const;

/**
 * Form and buttons work on one state object: the cards edit its fields, "Sauvegarder" checks and
 * stores them, "Sortie" asks before leaving.
 */
export function AddActivityPage({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  const navigator = useNavigator();
  const state = useDestinationState({ auth, theme }, (open) => {
    // The two navigation hooks are set after construction because the state knows no navigator.
    // Left at their defaults, they would claim there is a page below and then do nothing, so "Oui"
    // of "Sortie" would close its dialog and stay here.
    const entry = new AddActivityPageState({ auth, open });
    // Asked when the user leaves, not when the page is built, so the answer fits the stack at that
    // moment.
    entry.canGoBack = () => navigator.canPop();
    entry.goBack = () => navigator.pop();
    return entry;
  });
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <MenuAppBar
        title={<CentredBarTitle>Ajouter Activité</CentredBarTitle>}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.AddActivity}
        managerIndex={DrawerFLSMIndex.Activity}
      />
      <Box sx={{ p: 1.5, maxWidth: 1100, mx: 'auto' }}>
        <ActivityFormCards state={state} theme={theme} />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button
            variant="contained"
            startIcon={<CancelIcon />}
            sx={{ ...FORM_BUTTON_SX, bgcolor: '#E53935' }}
            onClick={() => state.leave()}
          >
            Sortie
          </Button>
          <Button
            variant="contained"
            startIcon={<SaveIcon />}
            sx={{ ...FORM_BUTTON_SX, bgcolor: '#1E88E5' }}
            onClick={() => state.save()}
          >
            Sauvegarder
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
