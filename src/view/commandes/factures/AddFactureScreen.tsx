/**
 * "Ajouter une facture": the invoice of a grouped order's supplier. The device's Back key does nothing
 * here; the arrow and "Annuler" lead to the group's invoices without storing anything.
 */

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenState } from '../../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { type PickDate, pickDate } from '../../../ui/pickers';
import { cssColor } from '../../../util/colorValue';
import { PartySelect } from '../components/OrderEntryLayout';
import { SheetPage } from '../SheetPage';
import { AddFactureScreenState } from './AddFactureScreenState';
import { InvoiceForm, useLeaveInvoice } from './InvoiceForm';

/**
 * `commande` is the grouped order's row, its products and invoice list held as JSON text; `pick`
 * can be replaced and falls back to the shared date picker.
 */
export interface AddFactureScreenProps {
  auth: Auth;
  theme?: ThemeSource;
  commande: Row;
  pick?: PickDate;
}

/**
 * Two of these sit side by side while each has its 200 pixels, then wrap one under the other; the
 * chips inside wrap too.
 */
function ModeBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, flex: 1, minWidth: 200 }}>
      <Typography variant="caption">{title}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>{children}</Box>
    </Box>
  );
}

/**
 * The exits are made first because the state's callbacks close over `leave`; the chips and the
 * supplier field then call methods of the state, and the modes and supplier they show are read
 * back from it.
 */
export function AddFactureScreen({ auth, theme, commande, pick = pickDate }: AddFactureScreenProps) {
  const leave = useLeaveInvoice(auth, theme, commande);
  const state = useScreenState(
    () =>
      new AddFactureScreenState({
        auth,
        commande,
        // The state hands over the row to open the invoices with, whereas the arrow and the cancel
        // button pass none because nothing was stored.
        openInvoices: (row) => leave('FactureScreen', row),
        openOrderList: () => leave('CommandeScreen'),
      }),
  );
  // The filled look and `aria-pressed` follow the state's mode, not the click, so one chip can
  // change another: after "Masquer" quantityMode is 'none' and neither quantity chip is pressed,
  // and "A recalculé" then presses "Afficher" as well.
  const chip = (label: string, selected: boolean, onClick: () => void) => (
    <Chip
      label={label}
      onClick={onClick}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
    />
  );
  const body = (
    <InvoiceForm
      state={state}
      pick={pick}
      accent={cssColor(VeskAppTheme.appBarBackgroundColor(theme))}
      dateLabel="Date Facture"
      saveLabel="Ajouter"
      onCancel={() => leave('FactureScreen')}
      supplier={
        <PartySelect
          label="Fournisseur"
          options={state.suppliers}
          value={state.supplier}
          onChange={(row) => state.chooseSupplier(row)}
        />
      }
    >
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
        <ModeBox title="Quantité">
          {chip('Remettre a zéro', state.quantityMode === 'zero_quantite', () => state.resetQuantities())}
          {chip('A recalculé', state.quantityMode === 'qualculable', () => state.restoreQuantities())}
        </ModeBox>
        <ModeBox title="Affichage">
          {chip('Masquer', state.displayMode === 'hide_all', () => state.hideAll())}
          {chip('Afficher', state.displayMode === 'reset_commandes', () => state.showAll())}
        </ModeBox>
      </Box>
    </InvoiceForm>
  );
  return (
    <SheetPage theme={theme} title="Ajouter une facture" onBack={() => leave('FactureScreen')} body={body} />
  );
}
