/**
 * "Modifier la simulation": the sheet of one stored simulation, in one scrolling column. The device's
 * Back key closes it as its arrow does, and nothing is stored then; "Sortie" asks first.
 */

import Box from '@mui/material/Box';
import { destinationPage } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../app/VeskAppTheme';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { type PickDate, pickDate } from '../../ui/pickers';
import { cssColor } from '../../util/colorValue';
import { FormTab, SheetButtons } from '../commandes/FicheCommande';
import { SHEET_COLUMN_SX, SheetPage } from '../commandes/SheetPage';
import { FicheSimulateurState } from './FicheSimulateurState';

/**
 * Without a theme, the pages opened after a save receive null for it; pick lets a caller replace
 * the date picker, which is otherwise the app's own.
 */
export interface FicheSimulateurProps {
  auth: Auth;
  theme?: ThemeSource;
  record: Row;
  pick?: PickDate;
}

/**
 * Joins the navigator to the state: the state decides when to leave, and the three callbacks given
 * here decide where to. The form and the buttons share that one state, so "Modifier" and
 * "Transformer a une commande" store what the form currently holds.
 */
export function FicheSimulateur({ auth, theme, record, pick = pickDate }: FicheSimulateurProps) {
  const navigator = useNavigator();
  const context = { auth, theme: theme ?? null };
  const state = useScreenState(
    () =>
      new FicheSimulateurState({
        auth,
        record,
        // Takes off this page alone, so the page beneath comes back as it was.
        close: () => navigator.pop(),
        // The predicate answers false for every page, so none is kept below the new list. Back
        // can't then return to this sheet, whose record still has the values from before the save.
        openSimulationList: () =>
          void navigator.pushAndRemoveUntil(destinationPage('SimulateurScreen', context), () => false),
        // Reached only after a successful transformation; a refused one goes through the error
        // dialog, whose "OK" opens the simulation list instead.
        openOrderList: () =>
          void navigator.pushAndRemoveUntil(destinationPage('CommandeScreen', context), () => false),
      }),
  );
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return (
    <SheetPage
      theme={theme}
      title="Modifier la simulation"
      onBack={() => navigator.pop()}
      body={
        <Box sx={SHEET_COLUMN_SX}>
          <FormTab
            state={state}
            accent={accent}
            theme={theme}
            pick={pick}
            buttons={
              <SheetButtons
                state={state}
                save={{ label: 'Modifier', run: () => state.modify() }}
                send={{ label: 'Transformer a une commande', run: () => state.transform() }}
              />
            }
          />
        </Box>
      }
    />
  );
}
