/**
 * The lines of one order as a table: the selected lines in catalogue order, a dialog that adds a
 * product, a quantity editor per line and the deletion of a line. The card writes no storage and keeps
 * no copy of the lines: it hands each changed line to its screen, which prices the whole order again.
 * The quantity editor works on a draft, so that leaving it without "Ajouter" leaves the line and its
 * totals exactly as they were.
 */

import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import {
  exactWholeOf,
  KAM_PROFILE,
  lineTotals,
  Money,
  type OrderLine,
  rowPrice,
  unitSplit,
  unitsText,
  unorderedLine,
} from '../../../model/commandes/orderPricing';
import { showAlert, showDialog } from '../../../ui/feedback';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { textForm } from '../../../util/valueConversions';
import { formattedAmount } from './formatter';

export interface ProduitInformationCardProps {
  /**
   * Compared with KAM_PROFILE to drop two columns, and handed to rowPrice when a product is added.
   */
  profileId: string | null;
  /** The lines offered in the add dialog, in catalogue order. */
  products: readonly OrderLine[];
  /**
   * Keyed by product code. It also holds lines that are not ordered: the table keeps those whose
   * selected is true, in the map's own order, and the add dialog looks up the chosen product here.
   */
  productLines: ReadonlyMap<string, OrderLine>;
  /** The client's `Specialty_1_vod__c`: chooses the price shown in the product choice. */
  clientSpecialty: string | null;
  /** A line added through the dialog. */
  onProductAdded: (code: string, line: OrderLine) => void;
  /** A line edited or deleted. */
  onProductsChanged: (code: string, line: OrderLine) => void;
  isEditable: boolean;
}

/** The quantity texts that mean "no quantity". */
function noQuantity(text: string): boolean {
  // Typed text goes through digitsOnly, so "null" can only come from a line's stored quantite,
  // which fills both quantity fields unfiltered when they open.
  return text === '' || text === 'null' || text === '0';
}

/** The options of a line's free-unit choice: its `ug` at ",", or the single "0". */
export function ugOptionsOf(line: OrderLine | undefined): string[] {
  const ug = line?.ug;
  // The empty text is caught before the split because ''.split(',') gives one blank option. A ug
  // of "5,10" gives "5" and "10"; the parts are not trimmed.
  if (ug === undefined || ug === null || textForm(ug) === '') return ['0'];
  return textForm(ug).split(',');
}

/** The price list of the client, shown beside each product of the choice. */
export function shownPrice(line: OrderLine, clientSpecialty: string | null): string {
  // The tests are case-sensitive and run in order, so the first word found decides; a missing or
  // other specialty shows "0". This price is only for reading: the line that is added gets its
  // Price from rowPrice, by profile.
  const specialty = clientSpecialty ?? '';
  if (specialty.includes('Distributeur')) return textForm(line.PriceDIST);
  if (specialty.includes('Grossiste')) return textForm(line.PriceGROS);
  if (specialty.includes('Pharmacie')) return textForm(line.PricePHARMACIE);
  return '0';
}

export function productChoiceLabel(line: OrderLine, clientSpecialty: string | null): string {
  // Each mark needs the text "1" exactly; any other value leaves a single space in its place.
  const strategic = textForm(line.strategique) === '1' ? ' ✅' : ' ';
  const paid = textForm(line.renumerer) === '1' ? ' 💡' : ' ';
  return `${textForm(line.Name)} | ${shownPrice(line, clientSpecialty)} DA ${strategic} ${paid}`;
}

/** What the add dialog keeps from one opening to the next. */
interface AddDraft {
  /**
   * Key into productLines, null until a first product is chosen. It outlives the dialog, so the
   * next opening starts on the same product.
   */
  selectedCode: string | null;
  quantity: string;
  ugOptions: string[];
  ugSelected: string | null;
}

/**
 * Drops whatever is not 0 to 9, signs and separators included: "12a" becomes "12" and "-3" becomes
 * "3". The result may be empty, which noQuantity turns away on confirmation.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

function amountCell(value: unknown): string {
  try {
    // A total that cannot be read as Money falls back to its plain text. Left uncaught, the
    // exception would break the drawing of the whole table for one bad figure.
    return formattedAmount(new Money(textForm(value)));
  } catch {
    return textForm(value);
  }
}

export function ProduitInformationCard(props: ProduitInformationCardProps) {
  const { profileId, productLines, isEditable } = props;
  const kam = profileId === KAM_PROFILE;
  // A ref and not state: the dialogs change this object in place without drawing the card again,
  // and it lasts as long as the card stays mounted.
  const draft = useRef<AddDraft>({ selectedCode: null, quantity: '', ugOptions: [], ugSelected: null });
  // Dialogs outlive the render that opened them. They receive this ref, refreshed at each render,
  // and read the lines and callbacks through it when a button is pressed; props captured at
  // opening could write an outdated line back over a newer one.
  const propsRef = useRef(props);
  propsRef.current = props;
  // The strict comparison leaves out lines whose selected is missing as well as those where it is
  // false.
  const rows = [...productLines].filter(([, line]) => line.selected === true);

  // Headings and the cells of LineRow match by position alone: 14 columns, or 12 for a KAM
  // profile, counting the action. A column added, moved or made conditional here needs the same
  // change in LineRow.
  const headings = [
    'Designation',
    ...(kam ? [] : ['Stratégique', 'Rémunérer']),
    'Quantite',
    'UG%',
    'Qte-UG',
    'UG',
    'PVG',
    'PPA',
    'TVA',
    'Remise %',
    'Total',
    'Total TTC',
    'Action',
  ];

  const openAdd = () =>
    void showDialog<void>(
      (close) => <AddProductDialog draft={draft.current} card={propsRef} close={() => close()} />,
      { maxWidth: 'sm', fullWidth: true },
    );

  return (
    <Box>
      {rows.length > 0 ? (
        <Box sx={{ overflowX: 'auto' }}>
          <Table size="small" aria-label="Lignes de la commande">
            <TableHead>
              <TableRow>
                {headings.map((heading) => (
                  <TableCell key={heading} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {heading}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map(([code, line]) => (
                <LineRow
                  key={code}
                  code={code}
                  line={line}
                  kam={kam}
                  onEdit={() => editQuantity(code, propsRef, draft.current)}
                  onDelete={() => deleteLine(code, propsRef)}
                />
              ))}
            </TableBody>
          </Table>
        </Box>
      ) : null}
      {isEditable ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Button variant="contained" onClick={openAdd}>
            Ajouter produit
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

function LineRow({
  code,
  line,
  kam,
  onEdit,
  onDelete,
}: {
  code: string;
  line: OrderLine;
  kam: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A null, missing or empty quantite shows as "0"; the same text feeds the split below.
  const quantity = textForm(line.quantite ?? '') === '' ? '0' : textForm(line.quantite);
  // These starting values are what the row shows when the split fails: the whole quantity as paid
  // and nothing free.
  let paid = quantity;
  let free = '0';
  try {
    // No free-unit choice, whether null, missing or empty, counts as 0, so that exactWholeOf is
    // not given a blank.
    const u =
      line.ugSelected === null || line.ugSelected === undefined || line.ugSelected === ''
        ? 0
        : line.ugSelected;
    const split = unitSplit(exactWholeOf(quantity, 'quantite'), exactWholeOf(u, 'ugSelected'));
    paid = unitsText(split.paid);
    free = unitsText(split.free);
  } catch {
    // A figure that does not read shows as typed; the screen names the line.
  }
  const yesNo = (value: unknown) => (textForm(value) === '0' ? 'Non' : 'Oui');
  // Only the paid and free units are worked out while drawing. The two totals are read from the
  // line as it was last priced, so whoever changes a quantity must also renew them.
  const cells = [
    textForm(line.Name),
    ...(kam ? [] : [yesNo(line.strategique), yesNo(line.renumerer)]),
    quantity,
    line.ugSelected === null || line.ugSelected === undefined ? '' : textForm(line.ugSelected),
    paid,
    free,
    textForm(line.Price),
    textForm(line.PPA),
    textForm(line.TVA),
    textForm(line.Remise),
    amountCell(line.totalht),
    amountCell(line.totalttc),
  ];
  return (
    <TableRow hover onClick={onEdit} sx={{ cursor: 'pointer' }} data-code={code}>
      {cells.map((cell, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
        <TableCell key={index} sx={{ whiteSpace: 'nowrap' }}>
          {cell}
        </TableCell>
      ))}
      <TableCell>
        <IconButton
          aria-label="Supprimer la ligne"
          color="error"
          onClick={(event) => {
            // The button sits inside a clickable row: without this, the click would bubble up and
            // open the quantity editor along with the deletion question.
            event.stopPropagation();
            onDelete();
          }}
        >
          <DeleteIcon />
        </IconButton>
      </TableCell>
    </TableRow>
  );
}

type CardRef = { readonly current: ProduitInformationCardProps };

/**
 * Works directly on the card's draft instead of a copy, which is how the chosen product is still
 * there at the next opening. Nothing reaches the order until add calls onProductAdded.
 */
function AddProductDialog({ draft, card, close }: { draft: AddDraft; card: CardRef; close: () => void }) {
  const { products, productLines, clientSpecialty, profileId } = card.current;
  // React does not see changes made inside the draft object, so update bumps this counter after
  // each one to draw the fields again. A change to the draft made outside update would not show.
  const [, redraw] = useState(0);
  const update = (change: () => void) => {
    change();
    redraw((n) => n + 1);
  };
  // The remembered code is looked up afresh, so the choice shows as empty if the map no longer has
  // that product.
  const chosen = draft.selectedCode === null ? null : (productLines.get(draft.selectedCode) ?? null);
  // Clears the quantity alone; the product and its free-unit choice stay for the next opening.
  const closeClearing = () => {
    draft.quantity = '';
    close();
  };
  const add = () => {
    const code = draft.selectedCode;
    const line = code === null ? undefined : card.current.productLines.get(code);
    if (code === null || !line) return;
    const typed = draft.quantity;
    // An empty quantity closes the dialog before the alert shows, whereas the editor of an
    // existing line stays open in the same case.
    if (noQuantity(typed)) {
      closeClearing();
      void showAlert({ kind: 'danger', title: 'Produit', text: 'Il faut remplir la quantité.' });
      return;
    }
    const price = rowPrice(line, profileId);
    // A copy, so the line held by the screen is untouched if the pricing below fails. The typed
    // quantity replaces the old one and is not added to it: typing 5 for a line that has 10 gives
    // 5.
    const next: OrderLine = {
      ...line,
      ugSelected: draft.ugSelected,
      Price: price,
      quantite: typed,
      selected: true,
    };
    try {
      // Must follow the new quantity, price and free-unit choice, since lineTotals is handed the
      // line that carries them. If it throws, nothing is merged and the dialog stays open with
      // what was typed.
      Object.assign(next, lineTotals(next, code));
    } catch {
      void showAlert({
        kind: 'danger',
        title: 'Produit',
        text: 'Les chiffres de ce produit ne se lisent pas.',
      });
      return;
    }
    card.current.onProductAdded(code, next);
    closeClearing();
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        Ajouter Produit
        <IconButton aria-label="Fermer" onClick={closeClearing}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>Choisir Produit</Typography>
        <SearchableSelect<OrderLine>
          options={products}
          value={chosen}
          getLabel={(line) => productChoiceLabel(line, clientSpecialty)}
          isSame={(a, b) => textForm(a.code) === textForm(b.code)}
          label="Produit"
          placeholder="recherche ici"
          onChange={(line) =>
            update(() => {
              // Emptying the search field hands over null, which is ignored: the previous product
              // stays chosen.
              if (!line) return;
              const code = textForm(line.code);
              // Read from the current lines rather than from the option picked, so a product
              // already ordered brings up its present quantity.
              const current = card.current.productLines.get(code);
              draft.selectedCode = code;
              draft.quantity = textForm(current?.quantite ?? '');
              draft.ugOptions = ugOptionsOf(current);
              // Starts on the first option, "5" for a ug of "5,10". ugOptionsOf gives at least one
              // entry, so the fallback merely satisfies the type.
              draft.ugSelected = draft.ugOptions[0] ?? '0';
            })
          }
        />
        <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
          <Box sx={{ flex: 1 }}>
            <Typography component="label" htmlFor="add-quantity">
              Quantite
            </Typography>
            <TextField
              id="add-quantity"
              fullWidth
              size="small"
              value={draft.quantity}
              slotProps={{ htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' } } }}
              onChange={(event) => update(() => (draft.quantity = digitsOnly(event.target.value)))}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography component="label" htmlFor="add-ug">
              UG
            </Typography>
            <TextField
              id="add-ug"
              select
              fullWidth
              size="small"
              value={draft.ugSelected ?? ''}
              onChange={(event) => update(() => (draft.ugSelected = event.target.value))}
            >
              {draft.ugOptions.map((option) => (
                <MenuItem key={option} value={option}>
                  {option}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={closeClearing}>Annuler</Button>
        <Button variant="contained" onClick={add} disabled={draft.selectedCode === null}>
          Ajouter
        </Button>
      </DialogActions>
    </>
  );
}

/** The quantity editor of one line: a draft, written with its totals on "Ajouter" only. */
function editQuantity(code: string, card: CardRef, draft: AddDraft): void {
  // A code without a line opens nothing.
  const line = card.current.productLines.get(code);
  if (!line) return;
  void showDialog<void>(
    (close) => (
      <QuantityEditor
        initial={textForm(line.quantite ?? '')}
        onCancel={() => {
          draft.quantity = '';
          draft.ugSelected = '';
          close();
        }}
        onConfirm={(typed) => {
          if (noQuantity(typed)) {
            void showAlert({ kind: 'danger', title: 'Error!', text: 'Vous devez entrer la quantité.' });
            return;
          }
          // Takes the line as it stands at confirmation, so changes made to it since the opening
          // are kept; the line seen at opening serves only if the code has gone.
          const current = card.current.productLines.get(code) ?? line;
          // Only the quantity changes: the price, free-unit choice and selection stay as they
          // were, unlike an addition, which sets them again.
          const next: OrderLine = { ...current, quantite: typed };
          try {
            Object.assign(next, lineTotals(next, code));
          } catch {
            void showAlert({
              kind: 'danger',
              title: 'Error!',
              text: 'Les chiffres de ce produit ne se lisent pas.',
            });
            return;
          }
          // This is the add dialog's draft, not the editor's: that dialog will open with an empty
          // quantity after an edit.
          draft.quantity = '';
          close();
          card.current.onProductsChanged(code, next);
        }}
      />
    ),
    { maxWidth: 'xs', fullWidth: true },
  );
}

function QuantityEditor({
  initial,
  onCancel,
  onConfirm,
}: {
  initial: string;
  onCancel: () => void;
  onConfirm: (typed: string) => void;
}) {
  // The initial text is read once, on mounting. The typing stays in this state, so cancelling has
  // nothing to undo on the line.
  const [typed, setTyped] = useState(initial);
  return (
    <>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 3 }}>
        <Typography component="label" htmlFor="edit-quantity">
          Quantité
        </Typography>
        <TextField
          id="edit-quantity"
          autoFocus
          size="small"
          value={typed}
          slotProps={{ htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' } } }}
          onChange={(event) => setTyped(digitsOnly(event.target.value))}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Annuler</Button>
        <Button variant="contained" onClick={() => onConfirm(typed)}>
          Ajouter
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Deleting does not take the code out of the map: the line goes back through onProductsChanged in
 * its unordered form, like an edit, and so the product can still be found for a later addition.
 */
function deleteLine(code: string, card: CardRef): void {
  void showAlert({
    kind: 'warning',
    title: 'Êtes vous sur ?',
    confirmText: 'Oui',
    cancelText: 'Non',
    dismissible: false,
  }).then((confirmed) => {
    // Looked up after the answer, because the lines may have changed while the question was open;
    // a refusal or a vanished line changes nothing.
    const line = card.current.productLines.get(code);
    if (confirmed && line) card.current.onProductsChanged(code, unorderedLine(line));
  });
}
