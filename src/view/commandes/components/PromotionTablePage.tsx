/**
 * The tiers of a promotion as a table: bounds, the two rates (with and without the strategic
 * condition) and the gift, the tiers that the order's total before discount reaches in green. Several
 * rows can be green where tiers overlap: the table marks by the total alone, the pricing then takes the
 * first of them.
 */

import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { type JsonObject, type Money, tierHolds } from '../../../model/commandes/orderPricing';
import { textForm } from '../../../util/valueConversions';
import { formattedAmount } from './formatter';

const REACHED = '#4CAF50';

export interface PromotionTablePageProps {
  promotion: JsonObject | null;
  condition: number;
  paliers: readonly JsonObject[];
  totalHT: Money | number;
}

function boundText(value: unknown): string {
  return typeof value === 'number' ? formattedAmount(value) : textForm(value);
}

export function PromotionTablePage({ promotion, condition, paliers, totalHT }: PromotionTablePageProps) {
  const seuil = textForm(promotion?.seuil);
  const headings = ['N°', 'Min', 'Max', `REMISE AVEC ${condition}%`, `REMISE SANS ${condition}%`, 'Cadeau'];
  return (
    <Box sx={{ p: 2, overflowX: 'auto' }}>
      {seuil !== '0' && seuil !== 'null' ? (
        <Typography
          sx={{ fontSize: 16, p: 1 }}
        >{`nombre de produits stratégiques minimum : ${seuil}`}</Typography>
      ) : null}
      <Table size="small" aria-label="Paliers de la promotion">
        <TableHead>
          <TableRow sx={{ bgcolor: '#EEEEEE' }}>
            {headings.map((heading) => (
              <TableCell key={heading} sx={{ fontWeight: 700, color: '#616161', whiteSpace: 'nowrap' }}>
                {heading}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {paliers.map((tier, index) => {
            const reached = tierHolds(tier, totalHT);
            const cells = [
              String(index + 1),
              boundText(tier.min_seuil),
              tier.max_seuil === 0 ? '∞' : boundText(tier.max_seuil),
              textForm(tier.remise),
              textForm(tier.or_condition_remise),
              textForm(tier.cadeau) === 'null' ? '' : textForm(tier.cadeau),
            ];
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: tiers have no key of their own and never move
              <TableRow key={index} data-reached={reached ? 'true' : 'false'}>
                {cells.map((cell, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
                  <TableCell key={column} sx={{ color: reached ? REACHED : '#000000', whiteSpace: 'nowrap' }}>
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}
