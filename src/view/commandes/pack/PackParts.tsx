/**
 * What the pack entry and the pack sheet draw alike: the read-only label of a fixed choice, the gift-type
 * tiles, the table of the pack's lines and the summary of the pack's amounts. They show what the screen
 * hands them and store nothing.
 */

import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OrderLine } from '../../../model/commandes/orderPricing';
import { parseNumber } from '../../../util/numberText';
import { textForm } from '../../../util/valueConversions';
import { buildCardHeader, buildTotalContainer, buildUGContainer } from '../components/fournisseurCard';
import { SheetCard, shownText } from '../components/OrderSummary';
import { pinnedColumnSx } from '../components/productTableParts';
import { GiftType } from './packOrder';

/** A fixed choice: a grey line with the accent's bar on its left, its text centred. */
export function ReadOnlyLabel({ text, accent, testId }: { text: string; accent: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        minHeight: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#EDEBEB',
        borderLeft: `4px solid ${accent}`,
        px: 1,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 15 }}>{text}</Typography>
    </Box>
  );
}

const TILES: readonly [GiftType, string][] = [
  [GiftType.bonAchat, 'Bon d’achat'],
  [GiftType.ug, 'U.G'],
];

/** The two gift tiles, the current one highlighted; without `onChange` they do not react. */
export function GiftTypeBox({
  value,
  accent,
  onChange,
}: {
  value: GiftType;
  accent: string;
  onChange?: (gift: GiftType) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>Type de cadeau</Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={value}
        aria-label="Type de cadeau"
        onChange={(_, chosen: GiftType | null) => {
          if (chosen) onChange?.(chosen);
        }}
        sx={{
          pointerEvents: onChange ? 'auto' : 'none',
          '& .MuiToggleButton-root': { flex: 1, textTransform: 'none', px: 1, whiteSpace: 'nowrap' },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            bgcolor: accent,
            color: '#FFFFFF',
            fontWeight: 700,
          },
        }}
      >
        {TILES.map(([gift, label]) => (
          <ToggleButton key={gift} value={gift} tabIndex={onChange ? 0 : -1}>
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** The selected lines: name, quantity, price as stored, total in the screen's format. */
export function PackProductTable({
  lines,
  total,
}: {
  lines: readonly OrderLine[];
  total: (value: unknown) => string;
}) {
  return (
    <SheetCard label="Produits">
      {buildCardHeader('Produits')}
      <Box sx={{ overflowX: 'auto' }}>
        <Table size="small" aria-label="Produits du pack">
          <TableHead>
            <TableRow>
              <TableCell sx={pinnedColumnSx()}>Designation</TableCell>
              <TableCell align="right">Quantite</TableCell>
              <TableCell align="right">Prix</TableCell>
              <TableCell align="right">Total</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {lines.map((line) => (
              <TableRow key={textForm(line.code)}>
                <TableCell sx={pinnedColumnSx()}>{shownText(line.Name)}</TableCell>
                <TableCell align="right">{shownText(line.quantite)}</TableCell>
                <TableCell align="right">{shownText(line.Price)}</TableCell>
                <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                  {total(line.totalht)}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </SheetCard>
  );
}

/** An amount of the pack read as a number; 0 when absent or when it does not read. */
export function amountOf(value: unknown): number {
  const text = value === undefined || value === null ? '' : textForm(value);
  return parseNumber(text, { form: 'javascript', finite: true }) ?? 0;
}

export interface PackAmounts {
  total: unknown;
  /** The free-unit gift's product, amount and quantity; shown in place of the voucher when set. */
  freeUnits: { product: unknown; amount: unknown; quantity: unknown } | null;
  voucher: unknown;
}

/** The pack's purchase amount and its gift, on a card aligned right. */
export function PackSummary({ total, freeUnits, voucher }: PackAmounts) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box sx={{ width: { xs: '100%', md: '50%' } }}>
        <SheetCard label="Montants du pack">
          {buildTotalContainer("Montant total d'achat", amountOf(total))}
          {freeUnits ? (
            <>
              {buildUGContainer('Produit UG', shownText(freeUnits.product), false)}
              {buildUGContainer('Montant UG', shownText(freeUnits.amount))}
              {buildUGContainer('Quantité UG', shownText(freeUnits.quantity), false)}
            </>
          ) : (
            buildTotalContainer('Montant cadeau', amountOf(voucher), false)
          )}
        </SheetCard>
      </Box>
    </Box>
  );
}

/** The pack card: the pack (chosen, or fixed on a sheet) beside the gift-type tiles. */
export function PackCard({
  pack,
  giftType,
  accent,
  onGiftChange,
}: {
  pack: ReactNode;
  giftType: GiftType;
  accent: string;
  onGiftChange?: (gift: GiftType) => void;
}) {
  return (
    <SheetCard label="Pack">
      {buildCardHeader('Pack')}
      <Box
        sx={{
          p: 1,
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: { xs: '1fr', sm: '3fr 1fr' },
          alignItems: 'end',
        }}
      >
        {pack}
        <GiftTypeBox value={giftType} accent={accent} onChange={onGiftChange} />
      </Box>
    </SheetCard>
  );
}
