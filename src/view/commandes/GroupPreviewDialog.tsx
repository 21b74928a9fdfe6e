/**
 * The preview of a merge (validated orders grouped, or invoices merged): the merged record's date and
 * totals, its merged lines and, when a promotion applies on the chosen day, its tiers. "Precedent"
 * closes it and leaves the selection; "Suivant" asks for the confirmation that stores the merge.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { LineTotalKeys } from '../../model/commandes/orderArithmetic';
import { INVOICE_LINE_TOTALS, ORDER_LINE_TOTALS } from '../../model/commandes/orderArithmetic';
import { Money, tiersOf } from '../../model/commandes/orderPricing';
import { showDialog } from '../../ui/feedback';
import type { GroupPreview } from './CommandeListState';
import { storedAmountText } from './components/formatter';
import { shownText } from './components/OrderSummary';
import { PromotionTablePage } from './components/PromotionTablePage';
import { storedLinesOf } from './sheetLines';

/**
 * The label is drawn in orange with a colon after it, the value in bold. By default the value is
 * an amount, put through storedAmountText and followed by DA; passing false shows it through
 * shownText instead, which the heading needs for its date and supplier.
 */
function buildRichTextRow(label: string, value: unknown, typeDouble = true) {
  return (
    <Typography component="span" sx={{ fontSize: 14 }}>
      <Box component="span" sx={{ color: '#FF9800' }}>{`${label}: `}</Box>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {typeDouble ? `${storedAmountText(value)} DA` : shownText(value)}
      </Box>
    </Typography>
  );
}

/**
 * Each inner array is one row of the three-column grid, and each pair holds a caption and the key
 * it is read under in the preview. Keep the keys' mixed spelling (Total_HT_Remise beside TotalHT),
 * since a misspelt one reads undefined. A row's first caption is also its React key, so the two
 * rows must start differently.
 */
const CELLS: [string, string][][] = [
  [
    ['Total HT', 'TotalHT'],
    ['Total Stratégique', 'TotalStrategique'],
    ['Total HT Remise', 'Total_HT_Remise'],
  ],
  [
    ['Remise', 'Remise'],
    ['Total TVA', 'TotalTVA'],
    ['Total TTC', 'TotalTTC'],
  ],
];

/**
 * The headers stand in the same order as the seven cells drawn for each line, so moving one means
 * moving its cell too. The text doubles as the React key: no two headers may be alike.
 */
const COLUMNS = ['Name', 'Quantité', 'Prix', 'TVA', 'Remise', 'Total HT', 'Total TTC'];

/** What a merge's preview shows besides the totals, which every merge names alike. */
export interface MergePreview extends GroupPreview {
  title: string;
  /** The first row's label and value pairs, shown as they are. */
  heading: [string, unknown][];
  /** Where the merged lines keep their totals. */
  lineTotals: LineTotalKeys;
  /**
   * Becomes the table's accessible name through aria-label; it is not drawn on the page.
   */
  tableLabel: string;
}

/**
 * An order merge has one heading value, its date, so two empty pairs fill the other columns of
 * that row. `next` runs at "Suivant" and receives the function that closes the preview.
 */
export function showGroupPreview(group: GroupPreview, next: (closePreview: () => void) => void): void {
  showMergePreview(
    {
      ...group,
      title: 'Détails Commandes',
      heading: [
        ['Date de commande ', group.preview.DateCommande],
        ['', ''],
        ['', ''],
      ],
      lineTotals: ORDER_LINE_TOTALS,
      tableLabel: 'Produits regroupés',
    },
    next,
  );
}

/** The preview of an invoice merge: its date and supplier first. */
export function showInvoiceMergePreview(merge: GroupPreview, next: (closePreview: () => void) => void): void {
  // An invoice merge is dated under `date`, not `DateCommande`, and its lines are read under the
  // keys that INVOICE_LINE_TOTALS names.
  showMergePreview(
    {
      ...merge,
      title: 'Détails factures',
      heading: [
        ['Date de facture ', merge.preview.date],
        ['fournisseur', merge.preview.grossiste],
      ],
      lineTotals: INVOICE_LINE_TOTALS,
      tableLabel: 'Produits des factures',
    },
    next,
  );
}

function showMergePreview(merge: MergePreview, next: (closePreview: () => void) => void): void {
  const { preview, promotion, condition, lineTotals } = merge;
  // The values are enough here: each line carries its own code, which becomes its row's React key,
  // so codes must differ between lines.
  const lines = [...storedLinesOf(preview.produits).values()];
  // Heading and totals share this grid so that their columns line up: three across from the sm
  // breakpoint, a single column below it.
  const grid = { display: 'grid', gridTemplateColumns: { xs: '1fr', sm: 'repeat(3, 1fr)' }, gap: 0.5 };
  // Nothing waits for the dialog's promise, because both outcomes go through the buttons.
  // "Precedent" closes at once; "Suivant" leaves the preview open and hands its closer to `next`,
  // so the caller decides when it goes.
  void showDialog<void>(
    (close) => (
      <>
        <DialogTitle component="div">
          <Typography variant="h6" component="h2">
            {merge.title}
          </Typography>
          <Box sx={{ ...grid, mt: 1 }}>
            {merge.heading.map(([label, value], index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of cells
              <Box key={index}>{buildRichTextRow(label, value, false)}</Box>
            ))}
          </Box>
          {CELLS.map((row) => (
            <Box key={row[0]?.[0]} sx={grid}>
              {row.map(([label, key]) => (
                <Box key={key}>{buildRichTextRow(label, preview[key])}</Box>
              ))}
            </Box>
          ))}
        </DialogTitle>
        <DialogContent dividers>
          <Divider />
          <Typography sx={{ fontWeight: 700, my: 1 }}>Produits:</Typography>
          <Box sx={{ overflowX: 'auto' }}>
            <Table size="small" aria-label={merge.tableLabel}>
              <TableHead>
                <TableRow>
                  {COLUMNS.map((column) => (
                    <TableCell key={column} sx={{ fontWeight: 700 }}>
                      {column}
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {lines.map((line) => (
                  <TableRow key={shownText(line.code)}>
                    <TableCell>{shownText(line.Name)}</TableCell>
                    <TableCell>{shownText(line.quantite)}</TableCell>
                    <TableCell>{shownText(line.Price)}</TableCell>
                    <TableCell>{shownText(line.TVA)}</TableCell>
                    <TableCell>{shownText(line.Remise)}</TableCell>
                    <TableCell>{storedAmountText(line[lineTotals.ht])}</TableCell>
                    <TableCell>{storedAmountText(line[lineTotals.total])}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Box>
          {promotion ? (
            <Box sx={{ mt: 2 }}>
              <PromotionTablePage
                promotion={promotion}
                condition={condition}
                paliers={tiersOf(promotion)}
                totalHT={moneyOf(preview.TotalHT)}
              />
            </Box>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button variant="contained" sx={{ bgcolor: '#F44336', color: '#FFFFFF' }} onClick={() => close()}>
            Precedent
          </Button>
          <Button
            variant="contained"
            sx={{ bgcolor: '#4CAF50', color: '#FFFFFF' }}
            onClick={() => next(() => close())}
          >
            Suivant
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'md' },
  );
}

/**
 * Turns the stored HT total, whose type is unknown here, into the Money that the promotion table
 * takes.
 */
function moneyOf(value: unknown): Money {
  try {
    return new Money(shownText(value));
  } catch {
    // This runs while the dialog renders, where an exception would stop the whole preview from
    // being drawn. Text that Money refuses therefore counts as 0, and the tiers still show.
    return new Money(0);
  }
}
