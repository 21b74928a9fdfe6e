/**
 * "Ajouter simulation": the catalogue in one tab, the simulation's date, parties, lines, comment,
 * promotion and totals in the other, and the buttons that store it as a simulation or at once as an
 * order. The device's Back key does nothing here (the table of destinations refuses it): the arrow and
 * "Sortie" ask before dropping a half-entered simulation.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { destinationPage } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../app/VeskAppTheme';
import type { JsonObject } from '../../model/orderPricing';
import type { Auth } from '../../model/sync/Auth';
import type { PickDate } from '../../ui/pickers';
import { cssColor } from '../../util/colorValue';
import { DateSelector } from '../commandes/components/fournisseurCard';
import {
  EntryColumn,
  EntryCommentCard,
  EntryFrame,
  EntryLinesCard,
  EntryPartyCards,
  EntryTotals,
} from '../commandes/components/OrderEntryLayout';
import { AddSimulateurState } from './AddSimulateurState';
import { SimulationProductTable } from './SimulationProductTable';

export interface AddSimulateurProps {
  auth: Auth;
  theme?: ThemeSource;
  source: string;
  id?: string | null;
  professionel?: JsonObject | null;
  pick?: PickDate;
}

export function AddSimulateur({
  auth,
  theme,
  source,
  id = null,
  professionel = null,
  pick,
}: AddSimulateurProps) {
  const navigator = useNavigator();
  const state = useScreenState(() => {
    const alone = (name: 'SimulateurScreen' | 'CommandeScreen') => () =>
      void navigator.pushAndRemoveUntil(destinationPage(name, { auth, theme: theme ?? null }), () => false);
    return new AddSimulateurState({
      auth,
      source,
      id,
      professionel,
      close: () => navigator.pop(),
      openOrderList: alone('CommandeScreen'),
      openSimulationList: alone('SimulateurScreen'),
    });
  });
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return (
    <EntryFrame
      title="Ajouter simulation"
      theme={theme}
      onBack={() => state.confirmLeave()}
      idPrefix="simulation"
      tabsLabel="Onglets de la simulation"
      products={<SimulationProductTable state={state} />}
      summary={() => (
        <>
          <EntryColumn>
            <DateSelector
              initialDate={state.date}
              onDateChanged={(date) => state.setDate(date)}
              theme={theme}
              pick={pick}
            />
            <EntryPartyCards state={state} accent={accent} specialty />
            <EntryLinesCard state={state} />
            <EntryCommentCard state={state} />
            <EntryTotals state={state} accent={accent} />
          </EntryColumn>
          {state.canSave ? <SimulationButtons state={state} /> : null}
        </>
      )}
    />
  );
}

/** "Sortie", "Ajouter" and "Transformer a une commande"; the two saves are off while one runs. */
function SimulationButtons({ state }: { state: AddSimulateurState }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1, borderTop: 1, borderColor: 'divider', bgcolor: '#FFFFFF' }}>
      <Button variant="outlined" color="error" sx={{ flex: 1 }} onClick={() => state.confirmLeave()}>
        Sortie
      </Button>
      <Button variant="contained" sx={{ flex: 1 }} disabled={state.saving} onClick={() => void state.add()}>
        Ajouter
      </Button>
      <Button
        variant="contained"
        color="success"
        sx={{ flex: 1.6 }}
        disabled={state.saving}
        onClick={() => void state.transform()}
      >
        Transformer a une commande
      </Button>
    </Box>
  );
}
