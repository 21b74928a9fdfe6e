/**
 * One grouped order in its list: number, date, client, counts and the six totals, and under them the way
 * into its invoices ("Liste Factures" when it has some, "Ajouter Facture" while adding is allowed).
 */

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { Row } from '../../platform/sqlite';
import { shownText } from './components/OrderSummary';
import { membersOf } from './FicheCommandeGroupedState';
import { type CardButton, cardAmount, productCount } from './groupedListRules';

export interface CommandeCardProps {
  row: Row;
  /**
   * Both the caption of the lower button and the value handed to onInvoices; null draws no button.
   */
  button: CardButton;
  accent: string;
  onOpen: () => void;
  /**
   * Null is excluded because the callback is reached from the drawn button alone, so the caller
   * need not handle it.
   */
  onInvoices: (button: Exclude<CardButton, null>) => void;
}

/**
 * Lays two label and value pairs side by side. Each half asks for at least 240 px, so on a narrow
 * card the second wraps under the first. Passing empty strings for the second pair keeps its half
 * in place, so a lone pair such as the client lines up with the rows around it.
 */
function buildCommandeRow(label1: string, value1: string, label2: string, value2: string) {
  // The minWidth of 0 here is replaced by 240 where each half is drawn, since the later key wins
  // in the spread.
  const half = { display: 'flex', gap: 1, flex: 1, minWidth: 0, alignItems: 'baseline' };
  // The constant assertion keeps textAlign typed as the literal "right", which the sx prop accepts
  // where a plain string would not. Breaking anywhere lets a long unbroken value wrap instead of
  // overflowing its half.
  const value = { flex: 1, textAlign: 'right', fontSize: 15, overflowWrap: 'anywhere' } as const;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3.75, rowGap: 0.5 }}>
      <Box sx={{ ...half, minWidth: 240 }}>
        <Typography
          sx={{ color: '#A4A4A4', fontWeight: 900, fontSize: 15, width: { xs: 150, md: 200 }, flexShrink: 0 }}
        >
          {label1}
        </Typography>
        <Typography sx={value}>{value1}</Typography>
      </Box>
      <Box sx={{ ...half, minWidth: 240 }}>
        <Typography sx={{ fontSize: 15, width: { xs: 150, md: 200 }, flexShrink: 0 }}>{label2}</Typography>
        <Typography sx={value}>{value2}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The card body and the invoices button are siblings inside the paper, not nested. A tap on the
 * button therefore does not reach onOpen, and no button element sits inside another.
 */
export function CommandeCard({ row, button, accent, onOpen, onInvoices }: CommandeCardProps) {
  // With no members, both the label and the count become empty strings further down, so the row
  // shows the product count alone instead of a zero.
  const members = membersOf(row.commandes).length;
  return (
    <Paper
      elevation={2}
      sx={{ borderRadius: 2, overflow: 'hidden' }}
      data-testid={`group-${shownText(row.NumGroupe)}`}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 0.625,
          p: 2,
          width: '100%',
          textAlign: 'left',
        }}
      >
        {buildCommandeRow(
          'Code commande :',
          shownText(row.NumGroupe),
          'Date commande :',
          shownText(row.DateCommande),
        )}
        {buildCommandeRow('Client :', shownText(row.pharmacie), '', '')}
        {buildCommandeRow(
          'Nombre de produit :',
          String(productCount(row.produits)),
          members > 0 ? 'Nombre des commande' : '',
          members > 0 ? String(members) : '',
        )}
        {buildCommandeRow(
          'Total HT :',
          cardAmount(row.TotalHT),
          'Total Stratégique :',
          cardAmount(row.TotalStrategique),
        )}
        {buildCommandeRow(
          'Remise :',
          cardAmount(row.Remise),
          'Total HT remisé :',
          cardAmount(row.Total_HT_Remise),
        )}
        {buildCommandeRow('Total TVA :', cardAmount(row.TotalTVA), 'Total TTC :', cardAmount(row.TotalTTC))}
      </ButtonBase>
      {button ? (
        <ButtonBase
          onClick={() => onInvoices(button)}
          sx={{
            display: 'block',
            width: '100%',
            mt: 0.625,
            py: 1.25,
            bgcolor: accent,
            color: '#FFFFFF',
            fontWeight: 700,
          }}
        >
          {button}
        </ButtonBase>
      ) : null}
    </Paper>
  );
}
