/**
 * "Modifier commande": the sheet of one stored order, its form in one tab and the status history the
 * server keeps in the other. The device's Back key closes it as its arrow does, and nothing is saved
 * then; the print button asks the server for the order's PDF.
 */

import CancelIcon from '@mui/icons-material/Cancel';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import PrintIcon from '@mui/icons-material/Print';
import SendIcon from '@mui/icons-material/Send';
import Timeline from '@mui/lab/Timeline';
import TimelineConnector from '@mui/lab/TimelineConnector';
import TimelineContent from '@mui/lab/TimelineContent';
import TimelineDot from '@mui/lab/TimelineDot';
import TimelineItem from '@mui/lab/TimelineItem';
import TimelineOppositeContent from '@mui/lab/TimelineOppositeContent';
import TimelineSeparator from '@mui/lab/TimelineSeparator';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback } from 'react';
import { useScreenState } from '../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../app/VeskAppTheme';
import { type JsonObject, KAM_PROFILE } from '../../model/commandes/orderPricing';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { type PickDate, pickDate } from '../../ui/pickers';
import { cssColor } from '../../util/colorValue';
import { buildCardHeader, DateRow } from './components/fournisseurCard';
import { accentEdge, EntryCommentCard, PartySelect } from './components/OrderEntryLayout';
import { OrderSummary, PartyRows, SheetCard, shownText } from './components/OrderSummary';
import { useOrderExits } from './components/orderExits';
import { ProduitInformationCard } from './components/ProduitInformationCard';
import { FicheCommandeState, type StatusEntry } from './FicheCommandeState';
import { SheetPage, type SheetTab } from './SheetPage';

export interface FicheCommandeProps {
  auth: Auth;
  theme?: ThemeSource;
  commande: Row;
  pick?: PickDate;
}

export function FicheCommande({ auth, theme, commande, pick = pickDate }: FicheCommandeProps) {
  const exits = useOrderExits(auth, theme);
  const state = useScreenState(
    () =>
      new FicheCommandeState({
        auth,
        commande,
        ...exits,
      }),
  );
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return (
    <SheetPage
      theme={theme}
      title="Modifier commande"
      onBack={exits.close}
      actions={
        <Tooltip title="Imprimer la commande">
          <IconButton
            color="inherit"
            aria-label="Imprimer la commande"
            onClick={() => void state.printCommande()}
          >
            <PrintIcon />
          </IconButton>
        </Tooltip>
      }
      tabs={orderSheetTabs(
        <FormTab state={state} accent={accent} theme={theme} pick={pick} />,
        state.history,
      )}
    />
  );
}

/** The sheet's form; a sheet of another kind of order gives its own `buttons`. */
export function FormTab({
  state,
  accent,
  theme,
  pick,
  buttons,
}: {
  state: FicheCommandeState;
  accent: string;
  theme?: ThemeSource;
  pick: PickDate;
  buttons?: ReactNode;
}) {
  const kam = state.profileId === KAM_PROFILE;
  const onLine = useCallback((code: string, line: JsonObject) => state.replaceLine(code, line), [state]);
  const edge = { borderLeft: `4px solid ${accent}`, pl: 1 };
  const showsSummary = state.selectedCount > 0;
  return (
    <>
      <DateRow
        initialDate={state.date}
        onDateChanged={(date) => state.setDate(date)}
        theme={theme}
        pick={pick}
      />
      <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
        <SheetSupplierCard state={state} accent={accent} padding={1.5} />
        <SheetCard label="Client">
          {buildCardHeader('Client')}
          <Box sx={{ p: 1.5, ...edge }}>
            <Typography sx={{ p: 1, bgcolor: '#EDEBEB', borderRadius: 1 }}>
              {shownText(state.commande.pharmacie)}
            </Typography>
          </Box>
          {state.client ? <PartyRows row={state.client} kam={kam} specialty /> : null}
        </SheetCard>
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
          isEditable
        />
      </SheetCard>
      <EntryCommentCard state={state} />
      {showsSummary ? (
        <OrderSummary
          totals={state.totals}
          kam={kam}
          promotion={kam ? null : state.promotion}
          condition={state.condition}
          accent={accent}
        />
      ) : null}
      {showsSummary && state.editable
        ? (buttons ?? (
            <SheetButtons
              state={state}
              leaveIcon={<CancelIcon />}
              save={{ label: 'Modifier', run: () => state.save('modifiée'), icon: <EditIcon /> }}
              send={{ label: 'Transmettre', run: () => state.save('transmis'), icon: <SendIcon /> }}
            />
          ))
        : null}
    </>
  );
}

/** The supplier a sheet lets the user choose again among the wholesalers. */
interface SheetSupplier {
  suppliers: Row[];
  supplierNumber: string;
  supplier: Row | null;
  chooseSupplier(row: Row | null): void;
}

/** The sheet's supplier card: the wholesalers' list on the accent edge, then the chosen one's rows. */
export function SheetSupplierCard({
  state,
  accent,
  padding,
}: {
  state: SheetSupplier;
  accent: string;
  padding: number;
}) {
  return (
    <SheetCard label="Fournisseur">
      {buildCardHeader('Fournisseur')}
      <Box sx={{ p: padding, ...accentEdge(accent) }}>
        <PartySelect
          label="Fournisseur"
          options={state.suppliers}
          value={
            state.suppliers.find((row) => shownText(row.professionel_number) === state.supplierNumber) ?? null
          }
          onChange={(row) => state.chooseSupplier(row)}
        />
      </Box>
      {state.supplier ? <PartyRows row={state.supplier} kam={false} specialty /> : null}
    </SheetCard>
  );
}

/** A save button's label, what it runs, and the icon before its label where the sheet gives one. */
export interface SheetSave {
  label: string;
  run: () => Promise<void>;
  icon?: ReactNode;
}

/**
 * A third of a phone's width is too narrow for an icon beside "TRANSMETTRE": there the icon stands over
 * the label; from the tablet up, before it. A long label ("Transformer a une commande") wraps tightly.
 */
const SHEET_BUTTON_SX = {
  flex: 1,
  height: 56,
  lineHeight: 1.2,
  px: { xs: 1, sm: 2 },
  flexDirection: { xs: 'column', sm: 'row' },
  '& .MuiButton-startIcon': { m: { xs: 0, sm: '0 8px 0 -4px' } },
} as const;

/**
 * The sheet's buttons: "Sortie" (asks before leaving), then a save and a sending one, both idle while a
 * save runs or a line does not read.
 */
export function SheetButtons({
  state,
  save,
  send,
  leaveIcon,
}: {
  state: FicheCommandeState;
  save: SheetSave;
  send: SheetSave;
  leaveIcon?: ReactNode;
}) {
  const blocked = state.saving || state.unreadable !== null;
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button
        variant="contained"
        color="error"
        sx={SHEET_BUTTON_SX}
        startIcon={leaveIcon}
        onClick={() => state.confirmLeave()}
      >
        Sortie
      </Button>
      <Button
        variant="contained"
        sx={SHEET_BUTTON_SX}
        startIcon={save.icon}
        disabled={blocked}
        onClick={() => void save.run()}
      >
        {save.label}
      </Button>
      <Button
        variant="contained"
        color="success"
        sx={SHEET_BUTTON_SX}
        startIcon={send.icon}
        disabled={blocked}
        onClick={() => void send.run()}
      >
        {send.label}
      </Button>
    </Box>
  );
}

/** A stored order's two tabs: its form, then the status history the server keeps. */
export function orderSheetTabs(form: ReactNode, history: readonly StatusEntry[]): SheetTab[] {
  return [
    { label: 'Fiche Commande', icon: <DescriptionIcon />, content: form },
    { label: 'Historique Commande', icon: <HistoryIcon />, content: <HistoryTab entries={history} /> },
  ];
}

export function HistoryTab({ entries }: { entries: readonly StatusEntry[] }) {
  return (
    <Timeline sx={{ mt: 3 }} aria-label="Historique">
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the history is shown as the server sent it
        <TimelineItem key={index}>
          <TimelineOppositeContent>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {entry.created_at}
            </Typography>
          </TimelineOppositeContent>
          <TimelineSeparator>
            <TimelineDot variant="outlined" />
            {index < entries.length - 1 ? <TimelineConnector /> : null}
          </TimelineSeparator>
          <TimelineContent>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{entry.statut}</Typography>
            <Typography variant="body2">{entry.user}</Typography>
          </TimelineContent>
        </TimelineItem>
      ))}
    </Timeline>
  );
}
