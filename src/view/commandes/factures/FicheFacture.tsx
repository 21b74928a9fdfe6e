/**
 * "Modifier facture": one supplier invoice of a grouped order, changed and written back. The arrow,
 * the device's Back key and "Annuler" lead to the group's invoices without storing anything; a saved
 * invoice leads to the grouped-order list.
 */

import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { type PickDate, pickDate } from '../../../ui/pickers';
import { cssColor } from '../../../util/colorValue';
import { buildCardHeader } from '../components/fournisseurCard';
import { SheetCard, shownText } from '../components/OrderSummary';
import { SheetPage } from '../SheetPage';
import { FicheFactureState } from './FicheFactureState';
import { InvoiceForm, useLeaveInvoice } from './InvoiceForm';

export interface FicheFactureProps {
  auth: Auth;
  theme?: ThemeSource;
  commande: Row;
  facture: JsonObject;
  /** The invoice's place in the group's list. */
  place?: number;
  pick?: PickDate;
}

export function FicheFacture({ auth, theme, commande, facture, place, pick = pickDate }: FicheFactureProps) {
  const navigator = useNavigator();
  const leave = useLeaveInvoice(auth, theme, commande);
  const state = useScreenState(
    () =>
      new FicheFactureState({
        auth,
        commande,
        facture,
        place,
        openInvoices: (row) => leave('FactureScreen', row),
        openGroupedList: () => leave('ListCommandeGroupedScreen'),
      }),
  );
  // The device's Back key leaves as the arrow does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the leaving steps are those of the first drawing
  useEffect(() => navigator.takeBack(() => leave('FactureScreen')), [navigator]);
  const body = (
    <InvoiceForm
      sheet
      state={state}
      pick={pick}
      accent={cssColor(VeskAppTheme.appBarBackgroundColor(theme))}
      dateLabel="Date de facture"
      saveLabel="Modifier"
      onCancel={() => leave('FactureScreen')}
      supplier={
        <SheetCard label="Fournisseur">
          {buildCardHeader('Fournisseur')}
          <Typography sx={{ px: 2, py: 1 }}>{shownText(facture.grossiste)}</Typography>
        </SheetCard>
      }
    />
  );
  return (
    <SheetPage theme={theme} title="Modifier facture" onBack={() => leave('FactureScreen')} body={body} />
  );
}
