/**
 * "Ajouter simulation": the catalogue in one tab, the simulation's date, parties, lines, comment,
 * promotion and totals in the other, and the buttons that store it as a simulation or at once as an
 * order. The device's Back key does nothing here (the table of destinations refuses it): the arrow and
 * "Sortie" ask before dropping a half-entered simulation.
 */

import { destinationPage } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { VeskAppTheme } from '../../app/VeskAppTheme';
import { cssColor } from '../../util/colorValue';
import { DateSelector } from '../commandes/components/fournisseurCard';
import { EntryButtons, EntryFrame, EntrySummary } from '../commandes/components/OrderEntryLayout';
import { type OrderEntryProps, useOrderEntryState } from '../commandes/components/useOrderEntryState';
import { AddSimulateurState } from './AddSimulateurState';
import { SimulationProductTable } from './SimulationProductTable';

export function AddSimulateur(props: OrderEntryProps) {
  const { auth, theme, pick } = props;
  const navigator = useNavigator();
  const state = useOrderEntryState(
    props,
    (options) =>
      new AddSimulateurState({
        ...options,
        openSimulationList: () =>
          void navigator.pushAndRemoveUntil(
            destinationPage('SimulateurScreen', { auth, theme: theme ?? null }),
            () => false,
          ),
      }),
  );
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
        <EntrySummary
          state={state}
          accent={accent}
          specialty
          date={
            <DateSelector
              initialDate={state.date}
              onDateChanged={(date) => state.setDate(date)}
              theme={theme}
              pick={pick}
            />
          }
          buttons={
            <EntryButtons
              saving={state.saving}
              leaveVariant="outlined"
              saveLabel="Ajouter"
              sendLabel="Transformer a une commande"
              sendFlex={1.6}
              onLeave={() => state.confirmLeave()}
              onSave={() => void state.add()}
              onSend={() => void state.transform()}
            />
          }
        />
      )}
    />
  );
}
