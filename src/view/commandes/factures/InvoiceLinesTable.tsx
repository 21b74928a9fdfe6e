/**
 * The lines of an invoice as a table, shared by the invoice entry and the invoice sheet: ordered,
 * already invoiced, the quantity to invoice (typed), the free-unit rate (chosen), the paid and free
 * units, the prices and the totals. And the dialog that adds a catalogue product to the invoice.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { exactWholeOf, type OrderLine, unitSplit, unitsText } from '../../../model/commandes/orderPricing';
import { showDialog } from '../../../ui/feedback';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { textForm } from '../../../util/valueConversions';
import { formattedAmount, storedAmountText } from '../components/formatter';
import { shownText } from '../components/OrderSummary';
import { pinnedColumnSx } from '../components/productTableParts';

/** The entry shows what was ordered and already invoiced; the sheet only the invoice's own quantity. */
const ORDER_HEADINGS = ['Qnt Commander', 'Qnt Facturer', 'Qnt restante'];
const SHEET_HEADINGS = ['Qnt'];
const HEADINGS = ['UG%', 'Qte-UG', 'UG', 'Prix', 'Remise', 'Tva', 'TotalHT', 'Total'];

/** The free-unit options of a line or product: its rates split on ","; "0" alone when it has none. */
export function ugOptions(value: unknown): string[] {
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  return text === '' ? ['0'] : text.split(',').map((rate) => rate.trim());
}

/** A line's rate options, with its present rate when the product no longer offers it. */
function lineUgOptions(line: OrderLine): string[] {
  const options = ugOptions(line.ugs);
  const present = line.UG === undefined || line.UG === null ? '' : textForm(line.UG);
  return present === '' || options.includes(present) ? options : [...options, present];
}

/** The paid and free units of a line's quantity at its rate, as the table shows them. */
export function unitCells(line: OrderLine): [string, string] {
  try {
    const quantity = exactWholeOf(textForm(line.quantite ?? '') || '0', 'quantite');
    const { paid, free } = unitSplit(quantity, exactWholeOf(line.UG ?? '0', 'UG'));
    return [unitsText(paid), unitsText(free)];
  } catch {
    return [shownText(line.quantite), '0'];
  }
}

/** A line whose totals are not yet worked out counts as nothing in the table's amounts. */
const ZERO_AMOUNT = formattedAmount(0);

export function InvoiceLinesTable({
  lines,
  onQuantity,
  onUg,
  sheet = false,
}: {
  lines: readonly OrderLine[];
  /** The invoice sheet's columns, without what was ordered and already invoiced. */
  sheet?: boolean;
  onQuantity: (index: number, typed: string) => void;
  onUg: (index: number, rate: string) => void;
}) {
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <Table size="small" aria-label="Lignes de la facture">
        <TableHead>
          <TableRow>
            <TableCell sx={{ fontWeight: 700, ...pinnedColumnSx() }}>Designation</TableCell>
            {[...(sheet ? SHEET_HEADINGS : ORDER_HEADINGS), ...HEADINGS].map((heading) => (
              <TableCell key={heading} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {heading}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {lines.map((line, index) => {
            if (line.selected === false) return null;
            const options = lineUgOptions(line);
            const [paid, free] = unitCells(line);
            const name = shownText(line.Name);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a line is addressed by its place in the invoice
              <TableRow key={index}>
                <TableCell sx={{ minWidth: 180, ...pinnedColumnSx() }}>{name}</TableCell>
                {sheet ? null : (
                  <>
                    <TableCell>{shownText(line.TotalQuantityOrdered)}</TableCell>
                    <TableCell>{shownText(line.TotalQuantityDelivered)}</TableCell>
                  </>
                )}
                <TableCell>
                  <TextField
                    size="small"
                    placeholder={sheet ? 'Quantite' : 'Quantite reste'}
                    value={textForm(line.quantite ?? '') === '' ? '0' : textForm(line.quantite)}
                    onChange={(event) => onQuantity(index, event.target.value.replace(/[^0-9]/g, ''))}
                    slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': `Quantité ${name}` } }}
                    sx={{ width: 90 }}
                  />
                </TableCell>
                <TableCell>
                  <TextField
                    select
                    size="small"
                    value={options.includes(textForm(line.UG ?? '')) ? textForm(line.UG) : ''}
                    onChange={(event) => onUg(index, event.target.value)}
                    slotProps={{ htmlInput: { 'aria-label': `UG ${name}` } }}
                    sx={{ width: 80 }}
                  >
                    {options.map((rate) => (
                      <MenuItem key={rate} value={rate}>
                        {rate}
                      </MenuItem>
                    ))}
                  </TextField>
                </TableCell>
                <TableCell>{paid}</TableCell>
                <TableCell>{free}</TableCell>
                <TableCell>{shownText(line.Price)}</TableCell>
                <TableCell>{shownText(line.Remise)}</TableCell>
                <TableCell>{shownText(line.TVA)}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>
                  {storedAmountText(line.totalht, ZERO_AMOUNT)}
                </TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>
                  {storedAmountText(line.totalttc, ZERO_AMOUNT)}
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}

function productLabel(product: OrderLine): string {
  const strategic = textForm(product.strategique) === '1' ? ' ✅' : ' ';
  const discount = textForm(product.renumerer) === '1' ? ' 💡' : ' ';
  return `${shownText(product.Name)} | ${shownText(product.Price)} DA ${strategic} ${discount}`;
}

/** The product a screen's add-product dialog had chosen, offered again at its next opening. */
export interface ChosenProduct {
  code: string | null;
}

/**
 * The add-product dialog; `add` answers whether the product went in (the dialog then closes). It opens
 * on the product chosen last time, its quantity empty and no rate chosen.
 */
export function openAddProductDialog(
  catalogue: readonly OrderLine[],
  add: (code: string, quantity: string, rate: string | null) => boolean,
  remembered: ChosenProduct = { code: null },
): void {
  void showDialog<void>(
    (close) => (
      <AddProductBody catalogue={catalogue} add={add} remembered={remembered} close={() => close()} />
    ),
    { maxWidth: 'sm', fullWidth: true },
  );
}

function AddProductBody({
  catalogue,
  add,
  remembered,
  close,
}: {
  catalogue: readonly OrderLine[];
  add: (code: string, quantity: string, rate: string | null) => boolean;
  remembered: ChosenProduct;
  close: () => void;
}) {
  const [chosen, setChosen] = useState<OrderLine | null>(
    () => catalogue.find((product) => textForm(product.code) === remembered.code) ?? null,
  );
  const [quantity, setQuantity] = useState('');
  const [rate, setRate] = useState<string | null>(null);
  const options = chosen ? ugOptions(chosen.ugs) : [];
  return (
    <>
      <DialogTitle>Ajouter Produit</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <SearchableSelect<OrderLine>
          options={[...catalogue]}
          value={chosen}
          getLabel={productLabel}
          isSame={(a, b) => a.code === b.code}
          label="Produit"
          placeholder="recherche ici"
          onChange={(product) => {
            setChosen(product);
            remembered.code = product ? textForm(product.code) : null;
            setRate(product ? (ugOptions(product.ugs)[0] ?? null) : null);
            setQuantity('');
          }}
        />
        <TextField
          label="Quantite"
          value={quantity}
          onChange={(event) => setQuantity(event.target.value.replace(/[^0-9]/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' } } }}
        />
        <TextField select label="UG" value={rate ?? ''} onChange={(event) => setRate(event.target.value)}>
          {options.map((option) => (
            <MenuItem key={option} value={option}>
              {option}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: '#8e8e8e' }} onClick={close}>
          Annuler
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: '#0D47A1' }}
          onClick={() => {
            if (!chosen || quantity === '') return;
            close();
            add(textForm(chosen.code), quantity, rate);
          }}
        >
          Ajouter
        </Button>
      </DialogActions>
    </>
  );
}
