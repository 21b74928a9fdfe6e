/**
 * "Afficher commande" for a pack order: the order's date, parties, pack, gift, lines and amounts in one
 * tab, the status history in the other. Nothing on it is stored; the device's Back key closes it as its
 * arrow and "Sortie" do.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import { KAM_PROFILE } from '../../../model/commandes/orderPricing';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { type PickDate, pickDate } from '../../../ui/pickers';
import { cssColor } from '../../../util/colorValue';
import { buildCardHeader, DateRow } from '../components/fournisseurCard';
import { EntryCommentCard } from '../components/OrderEntryLayout';
import { PartyRows, SheetCard, shownText } from '../components/OrderSummary';
import { orderSheetTabs, SheetSupplierCard } from '../FicheCommande';
import { SheetPage } from '../SheetPage';
import { FichePackState } from './FichePackState';
import { PackCard, PackProductTable, PackSummary, ReadOnlyLabel } from './PackParts';
import { sheetLineTotal } from './packFormats';

/**
 * Everything is drawn from the `commande` row the caller already holds, so its amounts, gift
 * fields and client name show as that row has them.
 */
export interface FichePackProps {
  auth: Auth;
  theme?: ThemeSource;
  commande: Row;
  pick?: PickDate;
}

/**
 * The screen splits in two tabs: `FormTab` draws from the state on each render, while the history
 * is handed to `orderSheetTabs` as the list the state built in its constructor.
 */
export function FichePack({ auth, theme, commande, pick = pickDate }: FichePackProps) {
  const navigator = useNavigator();
  // `close` pops the same navigator as `onBack`; `FormTab` never receives the navigator, and its
  // "Sortie" button reaches it through `state.options.close`.
  const state = useScreenState(() => new FichePackState({ auth, commande, close: () => navigator.pop() }));
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return (
    <SheetPage
      theme={theme}
      title="Afficher commande"
      onBack={() => navigator.pop()}
      tabs={orderSheetTabs(
        <FormTab state={state} accent={accent} theme={theme} pick={pick} />,
        state.history,
      )}
    />
  );
}

/**
 * The tab must draw at every stage of loading: client and pack are null at first, and the date is
 * the clock's until the order's day is read. It passes no gift callback to `PackCard`, which
 * leaves the gift tiles inert.
 */
function FormTab({
  state,
  accent,
  theme,
  pick,
}: {
  state: FichePackState;
  accent: string;
  theme?: ThemeSource;
  pick: PickDate;
}) {
  // `pack` stays null when no listed pack has the order's id. The label then reads "--" and the
  // summary is left out, but the product table still shows if lines are selected.
  const { commande, pack } = state;
  const kam = state.profileId === KAM_PROFILE;
  // Only a strict `true` counts, so a line whose flag is absent is left out. The lines keep the
  // order of `state.lines`, and an empty result hides both the table and the summary: an order
  // whose products have all left the catalogue shows neither.
  const selected = [...state.lines.values()].filter((line) => line.selected === true);
  return (
    <>
      <DateRow
        // The field follows the order's day once it is read.
        key={state.date.getTime()}
        initialDate={state.date}
        onDateChanged={(date) => state._onDateChanged(date)}
        theme={theme}
        pick={pick}
      />
      <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
        <SheetSupplierCard state={state} accent={accent} padding={1} />
        <SheetCard label="Client">
          {buildCardHeader('Client')}
          <Box sx={{ p: 1 }}>
            <ReadOnlyLabel text={shownText(commande.pharmacie)} accent={accent} testId="fixed-client" />
          </Box>
          {state.client ? <PartyRows row={state.client} kam={kam} specialty /> : null}
        </SheetCard>
      </Box>
      <PackCard
        pack={<ReadOnlyLabel text={shownText(pack?.name) || '--'} accent={accent} testId="pack-name" />}
        giftType={state.giftType}
        accent={accent}
      />
      {selected.length > 0 ? <PackProductTable lines={selected} total={sheetLineTotal} /> : null}
      <EntryCommentCard state={state} />
      {selected.length > 0 && pack ? (
        <PackSummary
          total={commande.totalHT}
          freeUnits={
            state.freeUnitShown
              ? { product: commande.product_ug, amount: commande.remise_ug, quantity: commande.quantite_ug }
              : null
          }
          voucher={commande.remise}
        />
      ) : null}
      {state.showsButtons ? (
        <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: '1fr 1fr 1fr' }}>
          <Button variant="contained" color="error" sx={{ height: 56 }} onClick={() => state.options.close()}>
            Sortie
          </Button>
        </Box>
      ) : null}
    </>
  );
}
