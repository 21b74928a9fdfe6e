/**
 * The parts the order entry and the order sheets draw alike: an outlined card, the address and phone
 * rows of a client or supplier, and the summary under the lines (the promotion's tiers beside the
 * striped totals). They show what the screen hands them and store nothing.
 */

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type HeaderTotals, type JsonObject, tiersOf } from '../../../model/commandes/orderPricing';
import { textForm } from '../../../util/valueConversions';
import { buildCardHeader, buildInfoRow, buildTotalContainer } from './fournisseurCard';
import { PromotionTablePage } from './PromotionTablePage';

export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

export function SheetCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Paper variant="outlined" sx={{ overflow: 'hidden' }} role="group" aria-label={label}>
      {children}
    </Paper>
  );
}

/** Address and phones of a party; for a "KAM" user, the client's own discount. */
export function PartyRows({
  row,
  kam,
  specialty = false,
}: {
  row: JsonObject;
  kam: boolean;
  specialty?: boolean;
}) {
  const remise = textForm(row.remise);
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      {specialty ? buildInfoRow('Spécialité :', shownText(row.Specialty_1_vod__c)) : null}
      {buildInfoRow(
        'Adresse :',
        `${shownText(row.ADRESSE)} ${shownText(row.WILAYA)} ${shownText(row.COMMUNE)}`,
      )}
      {buildInfoRow('Téléphone :', `${shownText(row.Phone)} ${shownText(row.Mobile_RUVE__c)}`)}
      {kam ? buildInfoRow('Remise :', remise === 'null' ? '' : `${remise} %`) : null}
    </Box>
  );
}

export interface OrderSummaryProps {
  totals: HeaderTotals;
  kam: boolean;
  /** The promotion card is drawn only when the screen hands a promotion. */
  promotion: JsonObject | null;
  condition: number;
  accent: string;
}

/** The promotion's tiers (when given) beside the totals card. */
export function OrderSummary({ totals, kam, promotion, condition, accent }: OrderSummaryProps) {
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: { xs: '1fr', md: promotion ? '1fr 1fr' : '1fr' },
      }}
    >
      {promotion ? (
        <SheetCard label="Promotion">
          {buildCardHeader('Promotion')}
          <PromotionTablePage
            promotion={promotion}
            condition={condition}
            paliers={tiersOf(promotion)}
            totalHT={totals.totalHT}
          />
        </SheetCard>
      ) : null}
      <SheetCard label="Résumé">
        <Box sx={{ bgcolor: accent, color: '#FFFFFF', px: 2, py: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Résumé
          </Typography>
        </Box>
        {buildTotalContainer('Total HT', totals.totalHT)}
        {buildTotalContainer('Total UG', totals.totalUG, false)}
        {buildTotalContainer('Total Net UG', totals.totalNetUG)}
        {kam
          ? null
          : buildTotalContainer(
              'Total Stratégique',
              totals.totalStrategique,
              false,
              <Chip size="small" label={`${totals.strategicShare}%`} />,
            )}
        <Box sx={{ color: '#D32F2F' }}>
          {buildTotalContainer('Remise', totals.totalHT.minus(totals.totalHTR))}
        </Box>
        {buildTotalContainer('Total HT remisé', totals.totalHTR, false)}
        {buildTotalContainer('Total TVA', totals.totalTVA)}
        <Box sx={{ color: '#2E7D32', '& p': { fontSize: 19 } }} data-testid="total-ttc">
          {buildTotalContainer('Total TTC', totals.totalTTC, false)}
        </Box>
      </SheetCard>
    </Box>
  );
}
