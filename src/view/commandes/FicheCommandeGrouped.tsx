/**
 * "fiche commande grouper": a grouped order's merged lines, promotion and totals in one tab, its member
 * orders in the other. A view: nothing is saved. The arrow leads to a fresh grouped-order list alone;
 * the device's Back key closes the sheet like any page.
 */

import DescriptionIcon from '@mui/icons-material/Description';
import ListIcon from '@mui/icons-material/List';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { destinationPage } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../app/VeskAppTheme';
import { type JsonObject, KAM_PROFILE } from '../../model/commandes/orderPricing';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { type PickDate, pickDate } from '../../ui/pickers';
import { cssColor } from '../../util/colorValue';
import { buildCardHeader, DateSelector } from './components/fournisseurCard';
import { OrderSummary, SheetCard } from './components/OrderSummary';
import { ProduitInformationCard } from './components/ProduitInformationCard';
import { FicheCommandeGroupedState } from './FicheCommandeGroupedState';
import { SheetPage } from './SheetPage';

/**
 * `commande` is the stored row of the grouped order, handed to the state as it is. Without `pick`,
 * the date selector gets `pickDate`.
 */
export interface FicheCommandeGroupedProps {
  auth: Auth;
  theme?: ThemeSource;
  commande: Row;
  pick?: PickDate;
}

/**
 * One state object serves both tabs: the first reads its lines, date and totals, the second its
 * member numbers. Navigation stays here, and the state reaches it through the `openMember`
 * callback.
 */
export function FicheCommandeGrouped({ auth, theme, commande, pick = pickDate }: FicheCommandeGroupedProps) {
  const navigator = useNavigator();
  // The member sheet and the grouped list are both opened with this context, in which a missing
  // theme becomes null.
  const context = { auth, theme: theme ?? null };
  const state = useScreenState(
    () =>
      new FicheCommandeGroupedState({
        auth,
        commande,
        // The state calls this once it has found the member's row and the sheet is still mounted.
        // `push` puts the member's sheet over this one, whereas the arrow's `pushAndRemoveUntil`,
        // whose test answers false for every page, keeps nothing beneath the new list.
        openMember: (row) =>
          void navigator.push(destinationPage('FicheCommande', context, { commande: row })),
      }),
  );
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return (
    <SheetPage
      theme={theme}
      title="fiche commande grouper"
      onBack={() =>
        void navigator.pushAndRemoveUntil(destinationPage('ListCommandeGroupedScreen', context), () => false)
      }
      tabs={[
        {
          label: 'Fiche Commande',
          icon: <DescriptionIcon />,
          content: <FormTab state={state} accent={accent} theme={theme} pick={pick} />,
        },
        { label: 'list des Commande', icon: <ListIcon />, content: <MembersTab state={state} /> },
      ]}
    />
  );
}

/**
 * The date selector needs a date, so a `created_at` that is missing or does not parse leaves its
 * place empty. The summary is left out while `selectedCount` is 0.
 */
function FormTab({
  state,
  accent,
  theme,
  pick,
}: {
  state: FicheCommandeGroupedState;
  accent: string;
  theme?: ThemeSource;
  pick: PickDate;
}) {
  // For this profile the summary gets null instead of the promotion; totals and condition are
  // passed either way.
  const kam = state.profileId === KAM_PROFILE;
  // One function answers both an added and a changed line. `useCallback` keeps it the same
  // function between renders as long as `state` is the same object.
  const onLine = useCallback((code: string, line: JsonObject) => state.replaceLine(code, line), [state]);
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        {state.date ? (
          <DateSelector
            initialDate={state.date}
            onDateChanged={(date) => state.setDate(date)}
            theme={theme}
            pick={pick}
          />
        ) : null}
      </Box>
      <SheetCard label="Produits">
        {buildCardHeader('Produits')}
        <ProduitInformationCard
          profileId={state.profileId}
          products={[...state.lines.values()]}
          productLines={state.lines}
          clientSpecialty={state.clientSpecialty}
          onProductAdded={onLine}
          onProductsChanged={onLine}
          isEditable={false}
        />
      </SheetCard>
      {state.selectedCount > 0 ? (
        <OrderSummary
          totals={state.totals}
          kam={kam}
          promotion={kam ? null : state.promotion}
          condition={state.condition}
          accent={accent}
        />
      ) : null}
    </>
  );
}

/**
 * Rows follow the order of the stored list; a list that is absent or unreadable leaves the header
 * alone. The index is part of the key because CMD12 listed twice at the top must give CMD12-0 and
 * CMD12-1: the bare number would give React two equal keys.
 */
function MembersTab({ state }: { state: FicheCommandeGroupedState }) {
  return (
    <Table size="small" aria-label="Commandes du groupe">
      <TableHead>
        <TableRow>
          <TableCell sx={{ fontWeight: 700 }}>Code</TableCell>
          <TableCell sx={{ fontWeight: 700 }} align="right">
            Action
          </TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {state.members.map((number, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group may list a number twice
          <TableRow key={`${number}-${index}`}>
            <TableCell>
              <Typography variant="body2">{number}</Typography>
            </TableCell>
            <TableCell align="right">
              <Tooltip title="View Details">
                <IconButton aria-label={`Voir ${number}`} onClick={() => void state.openMember(number)}>
                  <VisibilityIcon />
                </IconButton>
              </Tooltip>
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
