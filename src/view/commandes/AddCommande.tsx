/**
 * "Nouvelle Commande": the product grid in one tab, the order's header, lines, comment, promotion and
 * totals in the other, and the buttons that store it. The device's Back key does nothing here (the
 * table of destinations refuses it): the arrow asks before dropping a half-entered order.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useCallback, useState } from 'react';
import { destinationPage } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../app/VeskAppTheme';
import { type JsonObject, KAM_PROFILE } from '../../model/orderPricing';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { appBarSx } from '../../ui/appBarSx';
import { type PickDate, pickDate } from '../../ui/pickers';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { cssColor } from '../../util/colorValue';
import { textForm } from '../../util/valueConversions';
import { AddCommandeState } from './AddCommandeState';
import {
  buildCardHeader,
  buildTextFieldSection,
  FIRST_ORDER_DATE,
  LAST_ORDER_DATE,
} from './components/fournisseurCard';
import { OrderSummary, PartyRows, SheetCard, shownText as shown } from './components/OrderSummary';
import { ProduitInformationCard } from './components/ProduitInformationCard';
import { ProductGrid } from './ProductGrid';

export interface AddCommandeProps {
  auth: Auth;
  theme?: ThemeSource;
  source: string;
  id?: string | null;
  professionel?: JsonObject | null;
  pick?: PickDate;
}

/** A drop-down entry: a pharmacy or wholesaler by name and specialty, a structure by name and service. */
export function partyLabel(row: Row): string {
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

export function AddCommande({
  auth,
  theme,
  source,
  id = null,
  professionel = null,
  pick = pickDate,
}: AddCommandeProps) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new AddCommandeState({
        auth,
        source,
        id,
        professionel,
        close: () => navigator.pop(),
        openOrderList: () =>
          void navigator.pushAndRemoveUntil(
            destinationPage('CommandeScreen', { auth, theme: theme ?? null }),
            () => false,
          ),
      }),
  );
  const [tab, setTab] = useState(0);
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => state.confirmLeave()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            Nouvelle Commande
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          aria-label="Onglets de la commande"
          sx={{ '& .MuiTabs-indicator': { bgcolor: '#FFFFFF' } }}
        >
          <Tab label="Liste des produits" id="order-tab-0" aria-controls="order-panel-0" />
          <Tab label="Resumé commande" id="order-tab-1" aria-controls="order-panel-1" />
        </Tabs>
      </AppBar>
      <Box
        role="tabpanel"
        id="order-panel-0"
        aria-labelledby="order-tab-0"
        hidden={tab !== 0}
        sx={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}
      >
        <ProductGrid state={state} />
      </Box>
      <Box
        role="tabpanel"
        id="order-panel-1"
        aria-labelledby="order-tab-1"
        hidden={tab !== 1}
        sx={{ flex: 1, minHeight: 0, display: tab === 1 ? 'flex' : 'none', flexDirection: 'column' }}
      >
        {tab === 1 ? <SummaryTab state={state} accent={accent} pick={pick} /> : null}
      </Box>
    </Box>
  );
}

function SummaryTab({ state, accent, pick }: { state: AddCommandeState; accent: string; pick: PickDate }) {
  const kam = state.profileId === KAM_PROFILE;
  const { totals } = state;
  const onLine = useCallback((code: string, line: JsonObject) => state.replaceLine(code, line), [state]);
  const chooseDate = async () => {
    const chosen = await pick({ initial: state.date, first: FIRST_ORDER_DATE, last: LAST_ORDER_DATE });
    if (chosen) state.setDate(chosen);
  };
  const selectedCount = state.selectedCount;
  const showsSummary = selectedCount > 0;
  const promotionShown =
    state.promotion !== null &&
    !kam &&
    typeof state.promotion.seuil === 'number' &&
    totals.strategicCount >= state.promotion.seuil;
  const dropdownEdge = { borderLeft: `4px solid ${accent}`, pl: 1 };
  return (
    <>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          // The cards keep their height; the column scrolls.
          '& > *': { flexShrink: 0 },
        }}
      >
        <SheetCard label="Date">
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
            <Typography>
              Date: <b data-testid="order-date">{format(state.date, 'yyyy-MM-dd')}</b>
            </Typography>
            <Button variant="outlined" onClick={() => void chooseDate()}>
              Modifier
            </Button>
          </Box>
        </SheetCard>
        <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
          <SheetCard label="Fournisseur">
            {buildCardHeader('Fournisseur')}
            <Box sx={{ p: 1.5, ...dropdownEdge }}>
              <SearchableSelect<Row>
                options={state.suppliers}
                value={(state.supplier as Row | null) ?? null}
                getLabel={partyLabel}
                isSame={sameParty}
                label="Fournisseur"
                placeholder="recherche ici"
                onChange={(row) => void state.chooseSupplier(row)}
              />
            </Box>
            {state.supplier ? <PartyRows row={state.supplier} kam={false} /> : null}
          </SheetCard>
          <SheetCard label="Client">
            {buildCardHeader('Client')}
            <Box sx={{ p: 1.5, ...dropdownEdge }}>
              {state.fromVisit ? (
                <Typography sx={{ p: 1, bgcolor: '#F5F5F5', borderRadius: 1 }} data-testid="fixed-client">
                  {textForm(state.client?.fulname)}
                </Typography>
              ) : (
                <SearchableSelect<Row>
                  options={state.clients}
                  value={(state.client as Row | null) ?? null}
                  getLabel={partyLabel}
                  isSame={sameParty}
                  label="Client"
                  placeholder="recherche ici"
                  onChange={(row) => void state.chooseClient(row)}
                />
              )}
            </Box>
            {state.client ? <PartyRows row={state.client} kam={kam} /> : null}
          </SheetCard>
        </Box>
        <SheetCard label="Produits">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pr: 3 }}>
            {buildCardHeader('Produits')}
            <Badge
              badgeContent={selectedCount}
              color="primary"
              showZero
              aria-label={`${selectedCount} produits`}
            />
          </Box>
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
        <SheetCard label="Commentaire">
          <Box sx={{ p: 1.5 }}>{buildTextFieldSection(state.comment, (text) => state.setComment(text))}</Box>
        </SheetCard>
        {showsSummary ? (
          <OrderSummary
            totals={totals}
            kam={kam}
            promotion={promotionShown ? state.promotion : null}
            condition={state.condition}
            accent={accent}
          />
        ) : null}
      </Box>
      {state.canSave ? (
        <Box sx={{ display: 'flex', gap: 1, p: 1, borderTop: 1, borderColor: 'divider', bgcolor: '#FFFFFF' }}>
          <Button variant="outlined" color="error" sx={{ flex: 1 }} onClick={() => state.confirmLeave()}>
            Sortie
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            disabled={state.saving}
            onClick={() => void state.save('créé')}
          >
            Enregistrer
          </Button>
          <Button
            variant="contained"
            color="success"
            sx={{ flex: 1 }}
            disabled={state.saving}
            onClick={() => void state.save('transmis')}
          >
            Transmettre
          </Button>
        </Box>
      ) : null}
    </>
  );
}
