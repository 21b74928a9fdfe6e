/**
 * The key-account rotation form ("Rotation Produit"), pushed over the visit report: the table of the
 * products with figures, the dialog that adds a product or changes one, and the send. Its logic lives
 * in `RotationProduitScreenState`.
 */

import CancelIcon from '@mui/icons-material/Cancel';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { showDialog } from '../../../ui/feedback';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { RotationFrame } from './RotationFrame';
import { RotationProduitScreenState } from './RotationProduitScreenState';
import { figureText, type ProductLine } from './rotationServer';

/**
 * What the visit report hands over: `visite` and `auth` go on to the form's state, which loads and
 * sends with them, and `theme` goes to the app bar.
 */
export interface RotationProduitScreenProps {
  visite: Row;
  auth: Auth;
  theme?: ThemeProvider | null;
}

/** The columns of the table: heading and the line's text. */
const COLUMNS: readonly [string, (line: ProductLine) => string][] = [
  ['Article', (line) => figureText(line.External_ID_vod__c)],
  ['NOM COMMERCIAL', (line) => figureText(line.Name)],
  ['UG %', (line) => `${figureText(line.UG)} %`],
  ['P.S.U', (line) => figureText(line.PSU)],
  ['P.DE GROSSISTE', (line) => figureText(line.PDEGROSSISTE)],
  ['Qte Brute stock', (line) => figureText(line.qte_brut_stock)],
  ['Qte Net stock', (line) => figureText(line.qte_net_stock)],
  ['Valeur stock', (line) => figureText(line.valeur_stock)],
  ['Qte Brute déstock', (line) => figureText(line.qte_brut_destock)],
  ['Qte Net déstock', (line) => figureText(line.qte_net_destock)],
  ['Valeur Déstock', (line) => figureText(line.valeur_destock)],
];

/**
 * Reads everything it draws from the state object and passes each action back to it by product
 * code. The frame shows the table and "Ajouter produit" once loading has ended without a failure,
 * so no product can be added to a rotation that did not load.
 */
export function RotationProduitScreen({ visite, auth, theme }: RotationProduitScreenProps) {
  const navigator = useNavigator();
  // `leave` pops this form off the navigator. The state decides when to call it: after the user
  // agrees to leave, or once a send has succeeded.
  const state = useScreenState(
    () => new RotationProduitScreenState({ visite, auth, leave: () => navigator.pop() }),
  );
  // Pairs of code and line, for the selected products. The code serves as the row's key and names
  // the product to change or remove; with no pair, the frame gets no send button.
  const rows = state.selectedLines();
  return (
    <RotationFrame
      theme={theme}
      loading={state.loading}
      failure={state.loadError === null ? null : `Error: ${state.loadError}`}
      askLeave={() => state.askLeave()}
      leaveIcon={<CancelIcon />}
      send={rows.length > 0 ? { onClick: () => state.askSend(), color: '#1E88E5' } : null}
    >
      <Typography sx={{ color: '#e53935', fontWeight: 700, mb: 1 }}>Produits</Typography>
      <TableContainer sx={{ overflowX: 'auto' }}>
        <Table size="small" aria-label="Produits">
          <TableHead>
            <TableRow>
              {COLUMNS.map(([heading]) => (
                <TableCell key={heading} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {heading}
                </TableCell>
              ))}
              <TableCell sx={{ fontWeight: 700 }}>Actions</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map(([code, line]) => (
              <TableRow key={code}>
                {COLUMNS.map(([heading, cell]) => (
                  <TableCell key={heading} sx={{ whiteSpace: 'nowrap' }}>
                    {cell(line)}
                  </TableCell>
                ))}
                <TableCell sx={{ whiteSpace: 'nowrap' }}>
                  <IconButton
                    aria-label="Modifier"
                    sx={{ color: '#1E88E5' }}
                    onClick={() => void showProductDialog(state, code)}
                  >
                    <EditIcon />
                  </IconButton>
                  <IconButton
                    aria-label="Supprimer"
                    sx={{ color: '#e53935' }}
                    onClick={() => state.askRemove(code)}
                  >
                    <DeleteIcon />
                  </IconButton>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button
          variant="contained"
          sx={{ textTransform: 'none' }}
          onClick={() => void showProductDialog(state)}
        >
          Ajouter produit
        </Button>
      </Box>
    </RotationFrame>
  );
}

/**
 * The dialog that adds a product (no `code`) or changes the figures of a row (its `code`). Half the
 * screen wide where that leaves room for a product's name, else the screen's width.
 */
function showProductDialog(state: RotationProduitScreenState, code?: string): Promise<unknown> {
  // Clicks pass their event to `close`, so the wrapper calls the dialog's own `close` with nothing
  // and no event ends up as its result. `maxWidth: false` leaves the width to `paperSx`: a 1000 px
  // screen gives 500 px, a 400 px one 340 px, and a 320 px one 304 px, which is the screen less
  // the 8 px margins on both sides.
  return showDialog((close) => <ProductDialog state={state} editCode={code} close={() => close()} />, {
    dismissible: false,
    maxWidth: false,
    paperSx: { width: 'max(50vw, min(340px, 100vw - 16px))', m: 1 },
  });
}

/**
 * Holds the typed quantities in its own state. The form's line changes when `applyFigures` accepts
 * them, so "Annuler" and the cross drop the typing without having to undo anything.
 */
function ProductDialog({
  state,
  editCode,
  close,
}: {
  state: RotationProduitScreenState;
  /**
   * Absent when adding, and then the product comes from the select; when present, the select is
   * hidden and the row keeps its product.
   */
  editCode?: string;
  close: () => void;
}) {
  const adding = editCode === undefined;
  // Computed on every render, but `useState` takes its argument on the first one alone, so later
  // renders do not overwrite what the user types.
  const initial = adding ? { stock: '', destock: '' } : state.grossOf(editCode);
  // The catalogue row picked in the select. It stays null when a row is being changed.
  const [chosen, setChosen] = useState<Record<string, unknown> | null>(null);
  const [stock, setStock] = useState(initial.stock);
  const [destock, setDestock] = useState(initial.destock);
  // Choosing a product replaces both inputs with its current gross quantities, or empties them if
  // it has none yet: a product already entered with 10 and 4 comes back as "10" and "4". Clearing
  // the choice leaves the inputs as they are.
  const choose = (product: Record<string, unknown> | null) => {
    setChosen(product);
    if (product === null) return;
    // The form's lines are keyed by code as text, so a numeric code has to become text first or
    // the lookup would miss.
    const gross = state.grossOf(String(product.code));
    setStock(gross.stock);
    setDestock(gross.destock);
  };
  // Closes on success alone. When `applyFigures` returns false, the dialog stays open with the
  // typed values, ready to be corrected.
  const apply = () => {
    // Null stands for adding with no product chosen yet, which `applyFigures` answers with false.
    const code = adding ? (chosen === null ? null : String(chosen.code)) : editCode;
    if (state.applyFigures(code, stock, destock)) close();
  };
  // Builds the change handler of one input and drops every character that is not a digit, so "1
  // 250" is stored as "1250". Length is not limited here: a number that is too long is left for
  // `applyFigures` to refuse.
  const digits = (set: (text: string) => void) => (event: { target: { value: string } }) =>
    set(event.target.value.replace(/\D/g, ''));
  // Brings up the digit keypad on touch devices while the field stays a text field. Neither
  // attribute stops other characters from being typed; `digits` does that.
  const numeric = { htmlInput: { inputMode: 'numeric' as const, pattern: '[0-9]*' } };
  // MUI removes the top padding of a `DialogContent` that follows a title, which would cut off the
  // first field's floating label; hence the `!important` on `pt`.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {adding ? 'Ajouter Produit' : 'Modifier Produit'}
        </Box>
        <IconButton aria-label="Fermer" onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {adding ? (
          <>
            <Typography>Choisir Produit</Typography>
            <SearchableSelect
              options={state.catalogue}
              getLabel={productName}
              label="Produit"
              placeholder="recherche ici"
              value={chosen}
              onChange={choose}
            />
          </>
        ) : null}
        <TextField
          label="Quantite Brut Stock"
          value={stock}
          onChange={digits(setStock)}
          slotProps={numeric}
        />
        <TextField
          label={adding ? 'Quantite Brut Déstock' : 'Quantite Brut  Déstock'}
          value={destock}
          onChange={digits(setDestock)}
          slotProps={numeric}
        />
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { textTransform: 'none' } }}>
        <Button onClick={close}>Annuler</Button>
        <Button variant="contained" onClick={apply}>
          {adding ? 'Ajouter' : 'Modifier'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Kept outside the component, so the select gets the same function on each render. It words the
 * name through `figureText`, as the "NOM COMMERCIAL" column does, so a product reads the same in
 * both places.
 */
function productName(product: Record<string, unknown>): string {
  return figureText(product.Name);
}
