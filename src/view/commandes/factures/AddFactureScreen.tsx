/**
 * "Ajouter une facture": the invoice of a grouped order's supplier. The device's Back key does nothing
 * here; the arrow and "Annuler" lead to the group's invoices without storing anything.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { destinationPage } from '../../../app/destinations';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import { KAM_PROFILE } from '../../../model/orderPricing';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { appBarSx } from '../../../ui/appBarSx';
import { type PickDate, pickDate } from '../../../ui/pickers';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { cssColor } from '../../../util/colorValue';
import { partyLabel } from '../AddCommande';
import { buildCardHeader, FIRST_ORDER_DATE, LAST_ORDER_DATE } from '../components/fournisseurCard';
import { OrderSummary, SheetCard } from '../components/OrderSummary';
import { AddFactureScreenState } from './AddFactureScreenState';
import { InvoiceLinesTable, openAddProductDialog } from './InvoiceLinesTable';

export interface AddFactureScreenProps {
  auth: Auth;
  theme?: ThemeSource;
  commande: Row;
  pick?: PickDate;
}

function ModeBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, flex: 1, minWidth: 200 }}>
      <Typography variant="caption">{title}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>{children}</Box>
    </Box>
  );
}

export function AddFactureScreen({ auth, theme, commande, pick = pickDate }: AddFactureScreenProps) {
  const navigator = useNavigator();
  const context = { auth, theme: theme ?? null };
  const leave = (name: 'FactureScreen' | 'CommandeScreen') =>
    void navigator.pushAndRemoveUntil(
      destinationPage(
        name,
        context,
        name === 'FactureScreen' ? { commande, source: 'commande_grouper' } : {},
      ),
      () => false,
    );
  const state = useScreenState(
    () =>
      new AddFactureScreenState({
        auth,
        commande,
        openInvoices: () => leave('FactureScreen'),
        openOrderList: () => leave('CommandeScreen'),
      }),
  );
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  const kam = state.profileId === KAM_PROFILE;
  const chip = (label: string, selected: boolean, onClick: () => void) => (
    <Chip
      label={label}
      onClick={onClick}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
    />
  );
  const chooseDate = async () => {
    const [y, m, d] = state.date.split('-').map(Number);
    const initial = y && m && d ? new Date(y, m - 1, d) : new Date();
    const chosen = await pick({ initial, first: FIRST_ORDER_DATE, last: LAST_ORDER_DATE });
    if (chosen) state.setDate(format(chosen, 'yyyy-MM-dd'));
  };
  const { promotion, totals } = state;
  const promotionShown =
    promotion !== null &&
    !kam &&
    typeof promotion.seuil === 'number' &&
    totals.strategicCount >= promotion.seuil;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => leave('FactureScreen')}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            Ajouter une facture
          </Typography>
        </Toolbar>
      </AppBar>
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
        <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
          <ModeBox title="Quantité">
            {chip('Remettre a zéro', state.quantityMode === 'zero_quantite', () => state.resetQuantities())}
            {chip('A recalculé', state.quantityMode === 'qualculable', () => state.restoreQuantities())}
          </ModeBox>
          <ModeBox title="Affichage">
            {chip('Masquer', state.displayMode === 'hide_all', () => state.hideAll())}
            {chip('Afficher', state.displayMode === 'reset_commandes', () => state.showAll())}
          </ModeBox>
        </Box>
        <SheetCard label="Facture">
          <Box
            sx={{ p: 1.5, display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr 2fr' } }}
          >
            <TextField
              size="small"
              label="N° Facture"
              value={state.number}
              onChange={(event) => state.setNumber(event.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            />
            <TextField
              size="small"
              label="Date Facture"
              value={state.date}
              onClick={() => void chooseDate()}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
            <SearchableSelect<Row>
              options={state.suppliers}
              value={state.supplier}
              getLabel={partyLabel}
              isSame={(a, b) => a.professionel_number === b.professionel_number}
              label="Fournisseur"
              placeholder="recherche ici"
              onChange={(row) => state.chooseSupplier(row)}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1.5, pt: 0 }}>
            <Button
              variant="contained"
              onClick={() =>
                openAddProductDialog([...state.catalogue.values()], (code, quantity, rate) =>
                  state.addProduct(code, quantity, rate),
                )
              }
            >
              Ajouter produit
            </Button>
          </Box>
        </SheetCard>
        <SheetCard label="La liste des produits">
          {buildCardHeader('La liste des produits')}
          <InvoiceLinesTable
            lines={state.lines}
            onQuantity={(index, typed) => state.setQuantity(index, typed)}
            onUg={(index, rate) => state.setUg(index, rate)}
          />
        </SheetCard>
        <OrderSummary
          totals={totals}
          kam={kam}
          promotion={promotionShown ? promotion : null}
          condition={state.condition}
          accent={accent}
        />
        {state.canSave ? (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              sx={{ flex: 1, height: 56, bgcolor: '#8e8e8e' }}
              onClick={() => leave('FactureScreen')}
            >
              Annuler
            </Button>
            <Button
              variant="contained"
              sx={{ flex: 1, height: 56, bgcolor: '#1dc9b7' }}
              disabled={state.saving}
              onClick={() => void state.save()}
            >
              Ajouter
            </Button>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
