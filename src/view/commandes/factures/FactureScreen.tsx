/**
 * "Liste des factures": the supplier invoices of one grouped order, one card each with its header,
 * totals and a panel of its lines; the plus icon while a new invoice may still be added. The arrow
 * leads to a fresh order list alone.
 */

import AddIcon from '@mui/icons-material/Add';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { destinationPage } from '../../../app/navigation';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { pickFiles } from '../../../ui/filePicker';
import { FLOATING_BUTTON_SPACE } from '../../../ui/floatingButtonSpace';
import { scrollToTop } from '../../../ui/scrollToTop';
import { useLongPress } from '../../../ui/useLongPress';
import { VirtualList } from '../../../ui/VirtualList';
import { storedAmountText } from '../components/formatter';
import { shownText } from '../components/OrderSummary';
import { showInvoiceMergePreview } from '../GroupPreviewDialog';
import { SheetPage } from '../SheetPage';
import { type FactureScreenOptions, FactureScreenState } from './FactureScreenState';
import { InvoicePhotoAction } from './InvoicePhotoViewer';
import { invoiceProduits } from './invoiceLines';

/** The background of an invoice chosen for a merge. */
const SELECTED_BACKGROUND = '#FFE0B2';

/** The list shows its button back to the top from this scroll offset on. */
const SCROLL_TOP_FROM_PX = 400;
/**
 * Handed to scrollToTop together with the list's scroller when the button back to the top is
 * tapped.
 */
const SCROLL_TOP_MS = 1_000;

/**
 * What the page is opened with. The state object takes the order from here when it is built, and
 * the theme travels on to the pages opened from the list.
 */
export interface FactureScreenProps {
  auth: Auth;
  /**
   * May be left out. The page parts then receive undefined, while the context for other pages
   * carries null, so a destination always finds the key.
   */
  theme?: ThemeSource;
  /**
   * The row of the grouped order. Its factures column gives the cards and its DateCommande
   * decides, with the stored settings, whether the plus icon shows.
   */
  commande: Row;
}

/**
 * A label over its value. The box grows to share the row but keeps at least 150 px, so with a gap
 * of 8 px three of them need 466 px; on a narrower card the last ones wrap to a new row.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 150 }}>
      <Typography sx={{ color: '#A4A4A4', fontWeight: 800, fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontSize: 15 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Draws from a FactureScreenState: the cards, the open panels, the merge choice and the plus icon
 * are all read from it, and taps go back to it as method calls. The one thing kept here is whether
 * the list is scrolled far enough for the button to the top.
 */
export function FactureScreen({ auth, theme, commande }: FactureScreenProps) {
  const navigator = useNavigator();
  // Shared by the destinations opened below, so that they run with the same session and theme as
  // this list.
  const context = { auth, theme: theme ?? null };
  // The function passed here names state inside openInvoice. That works because openInvoice runs
  // at a tap, when the constant has its value; calling it while the state object is being built
  // would throw.
  const state = useScreenState(
    () =>
      new FactureScreenState({
        commande,
        // The place is found by object identity, so the invoice must be the very object held in
        // state.factures; a copy would give -1. Tapping the third card passes 2. The sheet needs
        // the place because several invoices of a group can carry the same id.
        openInvoice: (invoice) =>
          void navigator.push(
            destinationPage('FicheFacture', context, {
              commande,
              facture: invoice,
              place: state.factures.indexOf(invoice),
              source: 'commande_grouper',
            }),
          ),
        ...invoiceFlows(navigator, context),
      }),
  );
  // Holds a yes or no instead of the offset, so scrolling redraws the screen when the limit is
  // crossed and not at each movement: 399 gives false, 400 gives true, and setting the same value
  // again changes nothing.
  const [scrolled, setScrolled] = useState(false);
  // Filled by the list with its scrolling element. It is null while the spinner is shown, hence
  // the check before scrollToTop is called.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The spinner depends on loaded alone, which is also set for a group without invoices, so an
  // empty group ends in an empty list and not in endless loading. A row finds its panel by index
  // in state.expanded, so factures and expanded must keep the same order and length; an index
  // without an entry counts as closed.
  const list = !state.loaded ? (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Chargement" />
    </Box>
  ) : (
    <VirtualList<JsonObject>
      items={state.factures}
      label="Factures"
      estimatedRowHeight={240}
      overscan={3}
      gap={1.5}
      scrollerRef={scroller}
      onScroll={(position) => setScrolled(position >= SCROLL_TOP_FROM_PX)}
      // Room under the last card for the floating buttons.
      sx={{ flex: 1, minHeight: 0, p: 1.5, pb: FLOATING_BUTTON_SPACE }}
      renderRow={(invoice, index) => (
        <InvoiceCard
          invoice={invoice}
          expanded={state.expanded[index] === true}
          onToggle={() => state.toggle(index)}
          onOpen={() => state.open(invoice)}
          selected={state.merge.isSelected(invoice)}
          onLongPress={() => state.merge.longPress(invoice)}
          action={
            <InvoicePhotoAction
              invoice={invoice}
              theme={theme}
              onAdd={() => void state.photos.showPhotoOptions(invoice)}
            />
          }
        />
      )}
    />
  );
  // The floating buttons are fixed to the window beside the page, one at the left and one at the
  // right, so both can show at once. The arrow and the plus icon differ in how they navigate: the
  // arrow replaces the pages, the plus icon pushes the new page over this list.
  return (
    <>
      <SheetPage
        theme={theme}
        title="Liste des factures"
        onBack={() =>
          void navigator.pushAndRemoveUntil(destinationPage('CommandeScreen', context), () => false)
        }
        actions={
          state.addAllowed ? (
            <IconButton
              color="inherit"
              aria-label="Ajouter une facture"
              onClick={() =>
                void navigator.push(
                  destinationPage('AddFactureScreen', context, { commande, source: 'commande_grouper' }),
                )
              }
            >
              <AddIcon />
            </IconButton>
          ) : null
        }
        body={list}
      />
      {state.merge.canMerge ? (
        <Fab
          variant="extended"
          color="primary"
          sx={{ position: 'fixed', left: 16, bottom: 16 }}
          onClick={() => void state.merge.groupFactures()}
        >
          <LinkIcon sx={{ mr: 1 }} />
          Grouper la selection
        </Fab>
      ) : null}
      {scrolled ? (
        <Fab
          size="medium"
          aria-label="Haut de la liste"
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
          onClick={() => scroller.current && scrollToTop(scroller.current, SCROLL_TOP_MS)}
        >
          <ArrowUpwardIcon />
        </Fab>
      ) : null}
    </>
  );
}

/** What the photo and merge flows of the list need of the app: the picker, the session, the pages. */
function invoiceFlows(
  navigator: ReturnType<typeof useNavigator>,
  context: { auth: Auth; theme: ThemeSource | null },
): Pick<FactureScreenOptions, 'photos' | 'merge'> {
  // Opens the list again on the row it is given. The state decodes the invoices from the row it
  // was built with, so a changed group is shown by a new screen built on the changed row. The test
  // that returns false accepts no earlier page, so no outdated list stays underneath.
  const showList = (row: Row) =>
    void navigator.pushAndRemoveUntil(
      destinationPage('FactureScreen', context, { commande: row, source: 'commande_grouper' }),
      () => false,
    );
  // These entries replace the defaults in FactureScreenState, which pick and show nothing. The
  // stop check and the clock are not given here, so the state's own stay in force. The token is a
  // function, so it is read from the session when a flow asks for it and not when the screen
  // opens.
  return {
    photos: { token: () => context.auth.token, pickFiles, showList },
    merge: { showPreview: showInvoiceMergePreview, showList },
  };
}

/**
 * Draws one invoice and keeps no state of its own: whether it is open or selected comes from the
 * screen's state. The list may therefore drop a card that scrolls out of view and draw it again
 * later without losing either.
 */
function InvoiceCard({
  invoice,
  expanded,
  onToggle,
  onOpen,
  selected,
  onLongPress,
  action,
}: {
  invoice: JsonObject;
  /**
   * Drives the arrow's rotation, its label and the panel together. A closed panel is taken out of
   * the page once its 200 ms animation ends, so closed cards carry no table rows.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * Called for a tap on any card, whatever its status. The state's open method decides whether a
   * sheet follows, so the card needs no check.
   */
  onOpen: () => void;
  selected: boolean;
  /**
   * Goes to the merge flow, which decides what the press does; the card merely shows the outcome
   * through selected.
   */
  onLongPress: () => void;
  /**
   * Passed in ready made, so the card needs to know neither the theme nor the photo flow.
   */
  action: ReactNode;
}) {
  // Decoded even while the panel is closed, because the number of products is shown below the
  // divider at all times. The lines may be stored as a list or as JSON text; both read the same.
  const lines = invoiceProduits(invoice);
  // One set of handlers tells a tap from a long press. They are spread over the whole card, so a
  // control inside it has to keep its own clicks from reaching them.
  const press = useLongPress(onOpen, onLongPress);
  return (
    <Paper
      elevation={2}
      sx={{
        p: 2,
        borderRadius: 2,
        cursor: 'pointer',
        userSelect: 'none',
        bgcolor: selected ? SELECTED_BACKGROUND : '#FFFFFF',
      }}
      {...press}
      aria-selected={selected}
      data-testid={`facture-${shownText(invoice.NumFacture)}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography>
          <b>Statut</b> {shownText(invoice.statut)}
        </Typography>
        {action}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        <Pair label="Numero de facture" value={shownText(invoice.NumFacture)} />
        <Pair label="Date Facture" value={shownText(invoice.date)} />
        <Pair label="Fournisseur" value={shownText(invoice.grossiste)} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        <Pair label="Total HT" value={`${storedAmountText(invoice.TotalHT)} DA`} />
        <Pair label="Total Stratégique" value={`${storedAmountText(invoice.TotalStrategique)} DA`} />
        <Pair label="Remise" value={`${storedAmountText(invoice.Remise)} DA`} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        <Pair label="Total HT remisé" value={`${storedAmountText(invoice.Total_HT_Remise)} DA`} />
        <Pair label="Total TVA" value={`${storedAmountText(invoice.TotalTVA)} DA`} />
        <Pair label="Total TTC" value={`${storedAmountText(invoice.TotalTTC)} DA`} />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography>{`Nombre de produits (${lines.length})`}</Typography>
        <IconButton
          aria-label={expanded ? 'Masquer les produits' : 'Afficher les produits'}
          aria-expanded={expanded}
          onClick={(event) => {
            // The button lies inside the card, so its click would otherwise bubble up to the
            // element that carries the press handlers for opening the invoice.
            event.stopPropagation();
            onToggle();
          }}
          sx={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        >
          <ExpandMoreIcon />
        </IconButton>
      </Box>
      <Collapse in={expanded} timeout={200} unmountOnExit>
        <Box sx={{ overflowX: 'auto' }}>
          <Table size="small" aria-label="Produits de la facture">
            <TableHead>
              <TableRow>
                {['Designation', 'Quantité', 'UG', 'Prix', 'Remise', 'TVA', 'TotalHT', 'TotalTTC'].map(
                  (heading) => (
                    <TableCell key={heading} sx={{ fontWeight: 700 }}>
                      {heading}
                    </TableCell>
                  ),
                )}
              </TableRow>
            </TableHead>
            <TableBody>
              {lines.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines are shown as the invoice holds them
                <TableRow key={index}>
                  <TableCell>{shownText(line.Name)}</TableCell>
                  <TableCell>{shownText(line.quantite)}</TableCell>
                  <TableCell>{shownText(line.UG)}</TableCell>
                  <TableCell>{shownText(line.Price)}</TableCell>
                  <TableCell>{shownText(line.Remise)}</TableCell>
                  <TableCell>{shownText(line.TVA)}</TableCell>
                  <TableCell>{storedAmountText(line.totalht)}</TableCell>
                  <TableCell>{storedAmountText(line.totalttc)}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      </Collapse>
    </Paper>
  );
}
