/**
 * "Nouvelle Commande": the product grid in one tab, the order's header, lines, comment, promotion and
 * totals in the other, and the buttons that store it. The device's Back key does nothing here (the
 * table of destinations refuses it): the arrow asks before dropping a half-entered order.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { VeskAppTheme } from '../../app/VeskAppTheme';
import { type PickDate, pickDate } from '../../ui/pickers';
import { cssColor } from '../../util/colorValue';
import { AddCommandeState } from './AddCommandeState';
import { FIRST_ORDER_DATE, LAST_ORDER_DATE } from './components/fournisseurCard';
import { EntryButtons, EntryFrame, EntrySummary } from './components/OrderEntryLayout';
import { SheetCard } from './components/OrderSummary';
import { type OrderEntryProps, useOrderEntryState } from './components/useOrderEntryState';
import { ProductGrid } from './ProductGrid';

/**
 * Joins the order's state to the two-tab frame. Both tabs receive the same state object, so
 * quantities entered in the grid are the ones the summary totals and stores. The back arrow goes
 * through confirmLeave and does not close the screen directly.
 */
export function AddCommande(props: OrderEntryProps) {
  // A caller may supply its own date picker; otherwise the application's dialog is used.
  const { theme, pick = pickDate } = props;
  // The shared hook receives a factory, which lets it prepare the options and leaves the choice of
  // state class to this screen.
  const state = useOrderEntryState(props, (options) => new AddCommandeState(options));
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return (
    <EntryFrame
      title="Nouvelle Commande"
      theme={theme}
      onBack={() => state.confirmLeave()}
      idPrefix="order"
      tabsLabel="Onglets de la commande"
      products={<ProductGrid state={state} />}
      summary={() => <SummaryTab state={state} accent={accent} pick={pick} />}
    />
  );
}

/**
 * Supplies the parts of the summary that belong to a new order: an editable date and the buttons.
 * Both storing buttons call the same save and differ only in the status passed, 'créé' to record
 * the order and 'transmis' to send it. The leave button asks through confirmLeave, like the back
 * arrow.
 */
function SummaryTab({ state, accent, pick }: { state: AddCommandeState; accent: string; pick: PickDate }) {
  const chooseDate = async () => {
    // The picker opens on the order's current date and is limited by the bounds shared with the
    // supplier card.
    const chosen = await pick({ initial: state.date, first: FIRST_ORDER_DATE, last: LAST_ORDER_DATE });
    // A dismissed picker gives no date, and the order then keeps the one it had.
    if (chosen) state.setDate(chosen);
  };
  return (
    <EntrySummary
      state={state}
      accent={accent}
      countBadge
      date={
        <SheetCard label="Date">
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
            <Typography>
              Date: <b data-testid="order-date">{format(state.date, 'yyyy-MM-dd')}</b>
            </Typography>
            <Button variant="outlined" onClick={() => void chooseDate()}>
              Modifier
            </Button>
          </Box>
        </SheetCard>
      }
      buttons={
        <EntryButtons
          saving={state.saving}
          leaveVariant="outlined"
          saveLabel="Enregistrer"
          onLeave={() => state.confirmLeave()}
          onSave={() => void state.save('créé')}
          onSend={() => void state.save('transmis')}
        />
      }
    />
  );
}
