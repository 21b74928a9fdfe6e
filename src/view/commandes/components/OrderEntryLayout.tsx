/**
 * The frame and cards the order and simulation entries share: the app bar with its arrow and two tabs
 * ("Liste des produits", "Resumé commande"), the summary's scrolling column, the supplier and client
 * cards with their searchable lists, the card of the entered lines, the comment and the totals. The entry's state decides; these
 * only draw it.
 */

import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import { type JsonObject, KAM_PROFILE } from '../../../model/commandes/orderPricing';
import type { Row } from '../../../platform/sqlite';
import { appBarSx } from '../../../ui/appBarSx';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { textForm } from '../../../util/valueConversions';
import type { AddCommandeState } from '../AddCommandeState';
import { SHEET_COLUMN_SX, SheetToolbar } from '../SheetPage';
import { buildCardHeader, buildTextFieldSection } from './fournisseurCard';
import { OrderSummary, PartyRows, SheetCard, shownText as shown } from './OrderSummary';
import { ProduitInformationCard } from './ProduitInformationCard';

/** A drop-down entry: a pharmacy or wholesaler by name and specialty, a structure by name and service. */
function partyLabel(row: Row): string {
  if (row.professionel_number !== undefined && row.professionel_number !== null) {
    return `${shown(row.fulname)} ${shown(row.Specialty_1_vod__c)}`;
  }
  return `${shown(row.nom)} ${shown(row.service)}`;
}

function sameParty(a: Row, b: Row): boolean {
  return a.professionel_number !== undefined && a.professionel_number !== null
    ? a.professionel_number === b.professionel_number
    : a.structure_number === b.structure_number;
}

export interface EntryFrameProps {
  title: string;
  theme?: ThemeSource;
  /** The arrow: the entry asks before leaving. */
  onBack: () => void;
  /** The prefix of the tabs' and panels' ids ("order", "simulation"). */
  idPrefix: string;
  tabsLabel: string;
  products: ReactNode;
  /** The summary tab, drawn only while it is shown. */
  summary: () => ReactNode;
}

export function EntryFrame({
  title,
  theme,
  onBack,
  idPrefix,
  tabsLabel,
  products,
  summary,
}: EntryFrameProps) {
  const [tab, setTab] = useState(0);
  // The tabs measure themselves after each of their drawings, forcing a layout of the whole entry: they
  // are drawn again only when the shown tab changes, not at each quantity or keystroke.
  const tabs = useMemo(
    () => (
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        textColor="inherit"
        aria-label={tabsLabel}
        sx={{ '& .MuiTabs-indicator': { bgcolor: '#FFFFFF' } }}
      >
        <Tab label="Liste des produits" id={`${idPrefix}-tab-0`} aria-controls={`${idPrefix}-panel-0`} />
        <Tab label="Resumé commande" id={`${idPrefix}-tab-1`} aria-controls={`${idPrefix}-panel-1`} />
      </Tabs>
    ),
    [tab, tabsLabel, idPrefix],
  );
  const panel = (index: number, content: ReactNode) => (
    <Box
      role="tabpanel"
      id={`${idPrefix}-panel-${index}`}
      aria-labelledby={`${idPrefix}-tab-${index}`}
      hidden={tab !== index}
      sx={{ flex: 1, minHeight: 0, display: tab === index ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {content}
    </Box>
  );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <SheetToolbar title={title} onBack={onBack} />
        {tabs}
      </AppBar>
      {panel(0, products)}
      {panel(1, tab === 1 ? summary() : null)}
    </Box>
  );
}

/** The summary's cards in one scrolling column, above the entry's buttons. */
export function EntryColumn({ children }: { children: ReactNode }) {
  return <Box sx={SHEET_COLUMN_SX}>{children}</Box>;
}

/** The accent's edge down a drop-down's left side. */
export function accentEdge(accent: string) {
  return { borderLeft: `4px solid ${accent}`, pl: 1 };
}

/**
 * A party's drop-down: the pharmacies and structures by their labels, searched by typing. Before its rows
 * are read (null) it waits as a disabled field under its label.
 */
export function PartySelect({
  label,
  options,
  value,
  isSame = sameParty,
  onChange,
}: {
  label: string;
  options: Row[] | null;
  value: Row | null;
  isSame?: (a: Row, b: Row) => boolean;
  onChange: (row: Row | null) => void;
}) {
  if (options === null) return <TextField size="small" label={label} disabled fullWidth />;
  return (
    <SearchableSelect<Row>
      options={options}
      value={value}
      getLabel={partyLabel}
      isSame={isSame}
      label={label}
      placeholder="recherche ici"
      onChange={onChange}
    />
  );
}

/** The supplier card: its header, the drop-down, and the chosen supplier's address and phones. */
export function SupplierCard({
  suppliers,
  supplier,
  accent,
  padding = 1.5,
  specialty = false,
  ...choice
}: {
  suppliers: Row[];
  supplier: Row | null;
  accent: string;
  /** Around the drop-down; the pack entry's is tighter. */
  padding?: number;
  /** The supplier's "Spécialité :" row. */
  specialty?: boolean;
  isSame?: (a: Row, b: Row) => boolean;
  onChange: (row: Row | null) => void;
}) {
  return (
    <SheetCard label="Fournisseur">
      {buildCardHeader('Fournisseur')}
      <Box sx={{ p: padding, ...accentEdge(accent) }}>
        <PartySelect label="Fournisseur" options={suppliers} value={supplier} {...choice} />
      </Box>
      {supplier ? <PartyRows row={supplier} kam={false} specialty={specialty} /> : null}
    </SheetCard>
  );
}

/** The supplier and client cards side by side (one above the other on a phone). */
export function PartyCardsGrid({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
      {children}
    </Box>
  );
}

/**
 * The entry's supplier and client cards. From a visit the client is the visited professional, shown
 * and not chosen.
 */
export function EntryPartyCards({
  state,
  accent,
  specialty = false,
}: {
  state: AddCommandeState;
  accent: string;
  /** The parties' "Spécialité :" rows. */
  specialty?: boolean;
}) {
  const kam = state.profileId === KAM_PROFILE;
  return (
    <PartyCardsGrid>
      <SupplierCard
        suppliers={state.suppliers}
        supplier={(state.supplier as Row | null) ?? null}
        accent={accent}
        specialty={specialty}
        onChange={(row) => void state.chooseSupplier(row)}
      />
      <SheetCard label="Client">
        {buildCardHeader('Client')}
        <Box sx={{ p: 1.5, ...accentEdge(accent) }}>
          {state.fromVisit ? (
            <Typography sx={{ p: 1, bgcolor: '#F5F5F5', borderRadius: 1 }} data-testid="fixed-client">
              {textForm(state.client?.fulname)}
            </Typography>
          ) : (
            <PartySelect
              label="Client"
              options={state.clients}
              value={(state.client as Row | null) ?? null}
              onChange={(row) => void state.chooseClient(row)}
            />
          )}
        </Box>
        {state.client ? <PartyRows row={state.client} kam={kam} specialty={specialty} /> : null}
      </SheetCard>
    </PartyCardsGrid>
  );
}

/** The entered lines, which the delegate may add to, edit and delete; each change prices the entry again. */
export function EntryLinesCard({
  state,
  countBadge = false,
}: {
  state: AddCommandeState;
  countBadge?: boolean;
}) {
  const onLine = useCallback((code: string, line: JsonObject) => state.replaceLine(code, line), [state]);
  const count = state.selectedCount;
  return (
    <SheetCard label="Produits">
      {countBadge ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pr: 3 }}>
          {buildCardHeader('Produits')}
          <Badge badgeContent={count} color="primary" showZero aria-label={`${count} produits`} />
        </Box>
      ) : (
        buildCardHeader('Produits')
      )}
      <ProduitInformationCard
        profileId={state.profileId}
        products={[...state.lines.values()]}
        productLines={state.lines}
        clientSpecialty={state.client ? textForm(state.client.Specialty_1_vod__c) : null}
        onProductAdded={onLine}
        onProductsChanged={onLine}
        isEditable
      />
    </SheetCard>
  );
}

/** The comment card, of an entry or a sheet. */
export function EntryCommentCard({ state }: { state: { comment: string; setComment(text: string): void } }) {
  return (
    <SheetCard label="Commentaire">
      <Box sx={{ p: 1.5 }}>{buildTextFieldSection(state.comment, (text) => state.setComment(text))}</Box>
    </SheetCard>
  );
}

/**
 * Once a line is entered: the promotion's tiers (when a promotion is active, the entry counts enough
 * strategic lines and the user is not "KAM") beside the totals.
 */
export function EntryTotals({ state, accent }: { state: AddCommandeState; accent: string }) {
  const { totals, promotion } = state;
  if (state.selectedCount === 0) return null;
  const kam = state.profileId === KAM_PROFILE;
  const promotionShown =
    promotion !== null &&
    !kam &&
    typeof promotion.seuil === 'number' &&
    totals.strategicCount >= promotion.seuil;
  return (
    <OrderSummary
      totals={totals}
      kam={kam}
      promotion={promotionShown ? promotion : null}
      condition={state.condition}
      accent={accent}
    />
  );
}

/**
 * A save button's label, the way "Sortie" is drawn, what each button runs, and the sending button's
 * label and share of the bar's width ("Transmettre" and 1 unless said).
 */
export interface EntryButtonsProps {
  saving: boolean;
  leaveVariant: 'contained' | 'outlined';
  saveLabel: string;
  sendLabel?: string;
  sendFlex?: number;
  onLeave: () => void;
  onSave: () => void;
  onSend: () => void;
}

/** The entry's buttons under its column: "Sortie" (asks before leaving), a save and a sending one. */
export function EntryButtons({
  saving,
  leaveVariant,
  saveLabel,
  sendLabel = 'Transmettre',
  sendFlex = 1,
  onLeave,
  onSave,
  onSend,
}: EntryButtonsProps) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1, borderTop: 1, borderColor: 'divider', bgcolor: '#FFFFFF' }}>
      <Button variant={leaveVariant} color="error" sx={{ flex: 1 }} onClick={onLeave}>
        Sortie
      </Button>
      <Button variant="contained" sx={{ flex: 1 }} disabled={saving} onClick={onSave}>
        {saveLabel}
      </Button>
      <Button variant="contained" color="success" sx={{ flex: sendFlex }} disabled={saving} onClick={onSend}>
        {sendLabel}
      </Button>
    </Box>
  );
}

/**
 * The entry's summary tab: its date card, the parties, the lines, the comment and the totals in one
 * column, and its buttons under them once the entry can be saved.
 */
export function EntrySummary({
  state,
  accent,
  date,
  specialty = false,
  countBadge = false,
  buttons,
}: {
  state: AddCommandeState;
  accent: string;
  date: ReactNode;
  specialty?: boolean;
  countBadge?: boolean;
  buttons: ReactNode;
}) {
  return (
    <>
      <EntryColumn>
        {date}
        <EntryPartyCards state={state} accent={accent} specialty={specialty} />
        <EntryLinesCard state={state} countBadge={countBadge} />
        <EntryCommentCard state={state} />
        <EntryTotals state={state} accent={accent} />
      </EntryColumn>
      {state.canSave ? buttons : null}
    </>
  );
}
