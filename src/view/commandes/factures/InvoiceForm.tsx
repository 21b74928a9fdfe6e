/**
 * The body the invoice entry and the invoice sheet draw alike, in one scrolling column: the invoice's
 * number, date and supplier with "Ajouter produit", the table of lines, the summary, and the two action
 * buttons while the invoice may be saved.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { destinationPage } from '../../../app/navigation';
import { useNavigator } from '../../../app/useNavigator';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import type { PickDate } from '../../../ui/pickers';
import { buildCardHeader } from '../components/fournisseurCard';
import { OrderSummary, SheetCard } from '../components/OrderSummary';
import { SHEET_COLUMN_SX } from '../SheetPage';
import type { InvoiceFormState } from './InvoiceFormState';
import { InvoiceLinesTable, openAddProductDialog } from './InvoiceLinesTable';

export interface InvoiceFormProps {
  state: InvoiceFormState;
  pick: PickDate;
  accent: string;
  dateLabel: string;
  /** The supplier: chosen in the entry, shown in the sheet. */
  supplier: ReactNode;
  saveLabel: string;
  onCancel: () => void;
  /** The sheet's columns, without what was ordered and already invoiced. */
  sheet?: boolean;
  /** What comes above the invoice's card (the entry's modes). */
  children?: ReactNode;
}

export function InvoiceForm({
  state,
  pick,
  accent,
  dateLabel,
  supplier,
  saveLabel,
  onCancel,
  sheet = false,
  children,
}: InvoiceFormProps) {
  return (
    <Box sx={SHEET_COLUMN_SX}>
      {children}
      <SheetCard label="Facture">
        <Box
          sx={{ p: 1.5, display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr 2fr' } }}
        >
          <TextField
            size="small"
            label="N° Facture"
            placeholder="N° Facture"
            value={state.number}
            onChange={(event) => state.setNumber(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          <TextField
            size="small"
            label={dateLabel}
            value={state.date}
            onClick={() => void state.chooseDate(pick)}
            slotProps={{ htmlInput: { readOnly: true } }}
          />
          {supplier}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1.5, pt: 0 }}>
          <Button
            variant="contained"
            onClick={() =>
              openAddProductDialog(
                [...state.catalogue.values()],
                (code, quantity, rate) => state.addProduct(code, quantity, rate),
                state.dialogProduct,
              )
            }
          >
            Ajouter produit
          </Button>
        </Box>
      </SheetCard>
      <SheetCard label="La liste des produits">
        {buildCardHeader('La liste des produits')}
        <InvoiceLinesTable
          sheet={sheet}
          lines={state.lines}
          onQuantity={(index, typed) => state.setQuantity(index, typed)}
          onUg={(index, rate) => state.setUg(index, rate)}
        />
      </SheetCard>
      <OrderSummary
        totals={state.totals}
        kam={state.kam}
        promotion={state.promotionShown}
        condition={state.condition}
        accent={accent}
      />
      {state.canSave ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="contained" sx={{ flex: 1, height: 56, bgcolor: '#8e8e8e' }} onClick={onCancel}>
            Annuler
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1, height: 56, bgcolor: '#1dc9b7' }}
            disabled={state.saving}
            onClick={() => void state.save()}
          >
            {saveLabel}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

/** Leaving an invoice screen: the named screen in place of every page (the invoices are the group's). */
export function useLeaveInvoice(auth: Auth, theme: ThemeSource | undefined, commande: Row) {
  const navigator = useNavigator();
  const context = { auth, theme: theme ?? null };
  // The invoices open on the group as the screen loaded it, unless a fresher copy is given.
  return (name: 'FactureScreen' | 'CommandeScreen' | 'ListCommandeGroupedScreen', row: Row = commande) =>
    void navigator.pushAndRemoveUntil(
      destinationPage(
        name,
        context,
        name === 'FactureScreen' ? { commande: row, source: 'commande_grouper' } : {},
      ),
      () => false,
    );
}
