/**
 * "Ajouter pack": supplier, client, pack and gift, the pack's lines and amounts, and the buttons that
 * store the order. The device's Back key does nothing here (the table of destinations refuses it): the
 * arrow and "Sortie" ask before dropping the form.
 */

import Box from '@mui/material/Box';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import { type JsonObject, KAM_PROFILE } from '../../../model/commandes/orderPricing';
import { clientNumber } from '../../../model/commandes/orderRecord';
import type { Row } from '../../../platform/sqlite';
import { type PickDate, pickDate } from '../../../ui/pickers';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { cssColor } from '../../../util/colorValue';
import { textForm } from '../../../util/valueConversions';
import { buildCardHeader, DateRow } from '../components/fournisseurCard';
import {
  accentEdge,
  EntryButtons,
  EntryColumn,
  EntryCommentCard,
  PartyCardsGrid,
  PartySelect,
  SupplierCard,
} from '../components/OrderEntryLayout';
import { PartyRows, SheetCard, shownText } from '../components/OrderSummary';
import { type OrderEntryProps, useOrderEntryState } from '../components/useOrderEntryState';
import { SheetPage } from '../SheetPage';
import { AddPackState } from './AddPackState';
import { PackCard, PackProductTable, PackSummary, ReadOnlyLabel } from './PackParts';
import { entryLineTotal } from './packFormats';

/**
 * Text of a pack in the picker: name, a space, then type, so OFFICINE-like data reads "Pack
 * Officine pharmacie". The type shows because a pack whose type does not fit the parties is
 * refused at save.
 */
const packLabel = (pack: JsonObject) => `${shownText(pack.name)} ${textForm(pack.type)}`;
/**
 * Ids are compared by their text form, so the chosen pack is recognised without relying on object
 * identity. Two packs that both lack an id would count as the same option.
 */
const samePack = (a: JsonObject, b: JsonObject) => textForm(a.id) === textForm(b.id);
/**
 * Client lists are rebuilt at each supplier choice, so a row is matched by its number and not by
 * object identity. It serves both the supplier card and the client select.
 */
const sameParty = (a: Row, b: Row) => clientNumber(a) === clientNumber(b);

/**
 * Builds the state through the shared order-entry hook and hands it to the view. Keeping the two
 * apart lets the view be drawn over any AddPackState, including one prepared elsewhere.
 */
export function AddPack(props: OrderEntryProps) {
  const state = useOrderEntryState(props, (options) => new AddPackState(options));
  // When the caller gives no picker, undefined is passed on and the view's default, pickDate,
  // applies.
  return <AddPackView state={state} theme={props.theme} pick={props.pick} />;
}

/** The entry drawn over its state. */
export function AddPackView({
  state,
  theme,
  pick = pickDate,
}: {
  /**
   * The view keeps no state of its own: every figure is read from here, and each handler calls
   * back into it.
   */
  state: AddPackState;
  theme?: ThemeSource;
  pick?: PickDate;
}) {
  // One accent colour is worked out per drawing and shared by the supplier card, the fixed client
  // label, the pack card and the edges.
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  // Only the client's detail rows use this flag; the prices of the lines were already settled by
  // the profile when the state loaded them.
  const kam = state.profileId === KAM_PROFILE;
  // Marks the fields the user can change: the pack box has it in every case, the client box only
  // outside a visit, where the client is not fixed.
  const edge = accentEdge(accent);
  // Decides whether the table and the summary appear. The button row follows state.canSave
  // instead, which also needs both party numbers, so a pack chosen before the parties shows its
  // lines without buttons.
  const selected = [...state.lines.values()].filter((line) => line.selected === true);
  // The summary needs both a pack and a selected line, and its total is the pack's own total_ht,
  // not the sum of the lines: a pack priced 1000 shows 1000 even when its lines add up to 301.50.
  const { pack } = state;
  return (
    <SheetPage
      theme={theme}
      title="Ajouter pack"
      onBack={() => state.confirmLeave()}
      body={
        <>
          <EntryColumn>
            <DateRow
              initialDate={state.date}
              onDateChanged={(date) => state._onDateChanged(date)}
              theme={theme}
              pick={pick}
            />
            <PartyCardsGrid>
              <SupplierCard
                suppliers={state.suppliers}
                supplier={state.supplier}
                accent={accent}
                padding={1}
                isSame={sameParty}
                onChange={(row) => void state.chooseSupplier(row)}
              />
              <SheetCard label="Client">
                {buildCardHeader('Client')}
                <Box sx={{ p: 1, ...(state.fromVisit ? {} : edge) }}>
                  {state.fromVisit ? (
                    <ReadOnlyLabel
                      text={shownText(state.options.professionel?.fulname)}
                      accent={accent}
                      testId="fixed-client"
                    />
                  ) : (
                    <PartySelect
                      label="Client"
                      options={state.clients}
                      value={(state.client as Row | null) ?? null}
                      isSame={sameParty}
                      onChange={(row) => state.chooseClient(row)}
                    />
                  )}
                </Box>
                {state.client ? <PartyRows row={state.client} kam={kam} /> : null}
              </SheetCard>
            </PartyCardsGrid>
            <PackCard
              pack={
                <Box sx={edge}>
                  <SearchableSelect<JsonObject>
                    options={state.shownPacks()}
                    value={pack}
                    getLabel={packLabel}
                    isSame={samePack}
                    label="Pack"
                    placeholder="recherche ici"
                    onChange={(chosen) => state.choosePack(chosen)}
                  />
                </Box>
              }
              giftType={state.giftType}
              accent={accent}
              onGiftChange={(gift) => state.setGiftType(gift)}
            />
            {selected.length > 0 ? <PackProductTable lines={selected} total={entryLineTotal} /> : null}
            <EntryCommentCard state={state} />
            {selected.length > 0 && pack ? (
              <PackSummary
                total={pack.total_ht}
                freeUnits={
                  state.freeUnitShown
                    ? { product: pack.produit_ug, amount: pack.remise_ug, quantity: pack.quantite_ug }
                    : null
                }
                voucher={pack.remise}
              />
            ) : null}
          </EntryColumn>
          {state.canSave ? (
            <EntryButtons
              saving={state.saving}
              leaveVariant="contained"
              saveLabel="Ajouter"
              onLeave={() => state.confirmLeave()}
              onSave={() => void state.save('créé')}
              onSend={() => void state.save('transmis')}
            />
          ) : null}
        </>
      }
    />
  );
}
