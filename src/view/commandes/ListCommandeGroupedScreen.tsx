/**
 * "Liste des commandes groupées": one card per grouped order, newest first, with the filter sheet (number,
 * date, client) and the button back to the top once the list has scrolled. A card opens the grouped
 * order's sheet; its band opens the group's invoices or the entry of a new one.
 */

import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import FilterListIcon from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { destinationPage } from '../../app/navigation';
import { PageAppBar } from '../../app/PageAppBar';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../app/VeskAppTheme';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { FLOATING_BUTTON_SPACE } from '../../ui/floatingButtonSpace';
import { type PickDate, pickDate } from '../../ui/pickers';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { scrollToTop } from '../../ui/scrollToTop';
import { VirtualList } from '../../ui/VirtualList';
import { cssColor } from '../../util/colorValue';
import { CommandeCard } from './CommandeCard';
import { shownText } from './components/OrderSummary';
import { cardButton } from './groupedListRules';
import { ListCommandeGroupedState } from './ListCommandeGroupedState';

/** The list shows its button back to the top from this scroll offset on. */
const SCROLL_TOP_FROM_PX = 400;
/** The way back to the top takes one second, at constant speed. */
const SCROLL_TOP_MS = 1_000;
/**
 * The date picker's bounds, both on 1 January since months count from 0.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

export interface ListCommandeGroupedScreenProps {
  auth: Auth;
  theme?: ThemeSource;
  openDrawer?: () => void;
  /**
   * The date picker can be replaced by the caller; the screen uses `pickDate` when none is given.
   */
  pick?: PickDate;
}

/**
 * The text of a client in the drop-down: name, specialty, segment and address, separated by
 * spaces. Two clients may share it, so the select compares them by professionel_number instead.
 */
function clientLabel(row: Row): string {
  return [row.fulname, row.Specialty_1_vod__c, row.Segmentation__c, row.ADRESSE].map(shownText).join(' ');
}

/**
 * The body is chosen in a fixed order: the progress indicator until the first read ends, then the
 * failure with its retry, then the list. Testing `firstReadDone` first matters, because before
 * that read the rows are empty and no failure is set, which would look like an empty list. The
 * filter button and sheet stay available in all three cases.
 */
export function ListCommandeGroupedScreen({
  auth,
  theme,
  openDrawer,
  pick = pickDate,
}: ListCommandeGroupedScreenProps) {
  const navigator = useNavigator();
  const state = useScreenState(() => new ListCommandeGroupedState());
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set from the list's scroll position: at 399 px the button to the top is hidden, at 400 px it
  // shows.
  const [scrolled, setScrolled] = useState(false);
  // Filled in by the virtual list and used by the button to the top. It is null while no list is
  // drawn, hence the check before scrolling.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Passed to each page opened from a card; a theme that was not given travels as null, not
  // undefined.
  const context = { auth, theme: theme ?? null };
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  // Taken once per redraw and shared by all cards, so they judge against the same instant whether
  // an invoice may still be added. It moves on at the next redraw, not by itself.
  const now = new Date();
  // The strip holding the floating buttons ignores the pointer and each button takes it back, so
  // taps and drags between them still reach the cards beneath. A row's key is its id, or its group
  // number when the id shows as empty text. On the card's band, "Liste Factures" opens the
  // invoices and any other button the entry of a new one; both receive the source
  // "commande_grouper".
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageAppBar theme={theme} title="Liste des commandes groupées" openDrawer={openDrawer} />
      {!state.firstReadDone ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      ) : state.failure !== null ? (
        <FailureWithRetry text={state.failure} onRetry={() => void state.retryRead()} />
      ) : (
        <VirtualList<Row>
          items={state.rows}
          label="Commandes groupées"
          estimatedRowHeight={260}
          overscan={4}
          gap={1.5}
          scrollerRef={scroller}
          onScroll={(position) => setScrolled(position >= SCROLL_TOP_FROM_PX)}
          rowKey={(row) => shownText(row.id) || shownText(row.NumGroupe)}
          sx={{ flex: 1, minHeight: 0, px: 1.5, pt: 1.5, pb: FLOATING_BUTTON_SPACE }}
          renderRow={(row) => (
            <CommandeCard
              row={row}
              button={cardButton(row, state.config, now)}
              accent={accent}
              onOpen={() =>
                void navigator.push(destinationPage('FicheCommandeGrouped', context, { commande: row }))
              }
              onInvoices={(button) =>
                void navigator.push(
                  destinationPage(
                    button === 'Liste Factures' ? 'FactureScreen' : 'AddFactureScreen',
                    context,
                    {
                      commande: row,
                      source: 'commande_grouper',
                    },
                  ),
                )
              }
            />
          )}
        />
      )}
      <Box
        sx={{ position: 'fixed', left: 16, right: 16, bottom: 16, display: 'flex', pointerEvents: 'none' }}
      >
        {scrolled ? (
          <Fab
            size="medium"
            aria-label="Haut de la liste"
            sx={{ pointerEvents: 'auto' }}
            onClick={() => scroller.current && scrollToTop(scroller.current, SCROLL_TOP_MS)}
          >
            <ArrowUpwardIcon />
          </Fab>
        ) : null}
        <Tooltip title="Filtre">
          <Fab
            size="medium"
            aria-label="Filtre"
            onClick={() => setSheetOpen(true)}
            sx={{
              ml: 'auto',
              pointerEvents: 'auto',
              bgcolor: '#abede9',
              color: '#1dc9b7',
              '&:hover': { bgcolor: '#e8f9f8' },
            }}
          >
            <FilterListIcon />
          </Fab>
        </Tooltip>
      </Box>
      <FilterSheet state={state} open={sheetOpen} close={() => setSheetOpen(false)} pick={pick} />
    </Box>
  );
}

/**
 * Number, date and client are written to the list's state as they are edited, but the groups are
 * read again just at the two buttons. Dismissing the sheet otherwise therefore keeps what was
 * entered, without applying it.
 */
function FilterSheet({
  state,
  open,
  close,
  pick,
}: {
  state: ListCommandeGroupedState;
  open: boolean;
  close: () => void;
  pick: PickDate;
}) {
  const chooseDate = async () => {
    // Opens the picker on the date already set: "2024-05-12" splits into 2024, 5 and 12, and the
    // month drops by one because Date counts from 0. An empty text splits into a single 0, so the
    // picker opens on today.
    const [y, m, d] = state.date.split('-').map(Number);
    const initial = state.date !== '' && y && m && d ? new Date(y, m - 1, d) : new Date();
    const chosen = await pick({ initial, first: FIRST_DAY, last: LAST_DAY });
    // Leaving the picker without a choice keeps the earlier date. The text form must stay
    // yyyy-MM-dd, as the split above and the filter on DateCommande both use it.
    if (chosen) state.setDate(format(chosen, 'yyyy-MM-dd'));
  };
  // The drop-down opens empty each time the sheet opens; the chosen client stays in force until "Annuler".
  const [shownClient, setShownClient] = useState<Row | null>(null);
  // Runs when `open` changes, not at each redraw, so a client picked while the sheet is open stays
  // visible.
  useEffect(() => {
    if (open) setShownClient(null);
  }, [open]);
  const entry = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 1 };
  const field = { width: 250, maxWidth: '60vw' };
  // The date field is read-only and changes through the picker alone. Until the clients have
  // loaded, or if that load fails, the drop-down has an empty list and the other filters still
  // work.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      PaperProps={{ sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } }}
    >
      <Box role="dialog" aria-label="Filtres" sx={{ p: 2 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700, mb: 1 }}>Filtres</Typography>
        <Box sx={entry}>
          <Typography>N°Commande</Typography>
          <TextField
            size="small"
            sx={field}
            inputProps={{ 'aria-label': 'N°Commande' }}
            value={state.number}
            onChange={(event) => state.setNumber(event.target.value)}
          />
        </Box>
        <Box sx={entry}>
          <Typography>Date</Typography>
          <TextField
            size="small"
            sx={field}
            placeholder="yyyy-MM-dd"
            inputProps={{ 'aria-label': 'Date', readOnly: true }}
            value={state.date}
            onClick={() => void chooseDate()}
          />
        </Box>
        <Box sx={entry}>
          <Typography>Client</Typography>
          <Box sx={field}>
            <SearchableSelect<Row>
              options={state.clients ?? []}
              value={shownClient}
              getLabel={clientLabel}
              isSame={(a, b) => a.professionel_number === b.professionel_number}
              label="Client"
              placeholder="recherche ici"
              onChange={(row) => {
                // The choice is kept twice: the row here for the drop-down to show, and in the
                // state as the criterion that "Filter" sends. Both must be set together, and
                // clearing the drop-down passes null to both.
                setShownClient(row);
                state.chooseClient(row);
              }}
            />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button
            variant="contained"
            sx={{ flex: 1, height: 56, bgcolor: '#8e8e8e', fontWeight: 700, fontSize: 18 }}
            onClick={() => {
              // The criteria are emptied at once, while the read goes on after the sheet has
              // closed; if it fails, the list's place shows the failure.
              void state.clearFiltre();
              close();
            }}
          >
            Annuler
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1, height: 56, bgcolor: '#1dc9b7', fontWeight: 700, fontSize: 18 }}
            onClick={() => {
              // The criteria are gathered before the first wait, so closing the sheet right after
              // cannot change them. With none set, the button just closes the sheet.
              void state.filtreCommande();
              close();
            }}
          >
            Filter
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
