/**
 * What the order list and the simulation list draw alike: the search bar (the number typed, then a
 * client and a supplier choice), the totals bar of the shown rows, the header whose labels sort, and
 * the amounts of a row in the lists' format.
 */

import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import FilterListIcon from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Row } from '../../../platform/sqlite';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { textForm } from '../../../util/valueConversions';
import { partyLabel } from '../AddCommande';
import { formattedAmount } from './formatter';

export type Party = 'client' | 'supplier';

/** The app bar's actions of a list: the filter sheet's button, and a white button that adds one. */
export function ListActions({
  openFilters,
  addLabel,
  add,
  accent,
}: {
  openFilters: () => void;
  addLabel: string;
  add: () => void;
  accent: string;
}) {
  return (
    <>
      <Tooltip title="Filtres">
        <IconButton color="inherit" aria-label="Filtres" onClick={openFilters}>
          <FilterListIcon />
        </IconButton>
      </Tooltip>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        aria-label={addLabel}
        onClick={add}
        sx={{ bgcolor: '#FFFFFF', color: accent, borderRadius: 5, minWidth: 0, px: 1.5 }}
      >
        {/* A phone's bar has room for the plus alone. */}
        <Box component="span" sx={{ display: { xs: 'none', sm: 'inline' } }}>
          {addLabel}
        </Box>
      </Button>
    </>
  );
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** An amount as text in the lists' format; one that does not read shows as it is stored. */
export function listAmount(value: unknown): string {
  const number = Number(shown(value));
  return shown(value).trim() !== '' && Number.isFinite(number) ? formattedAmount(number) : shown(value);
}

export function ListSearchBar({
  number,
  onNumber,
  chosen,
  clients,
  suppliers,
  choose,
}: {
  number: string;
  onNumber: (number: string) => void;
  chosen: Record<Party, Row | null>;
  /** The rows each choice offers; null until they are read (the field waits, disabled). */
  clients: Row[] | null;
  suppliers: Row[] | null;
  choose: (which: Party, row: Row | null) => void;
}) {
  const party = (which: Party, label: string, options: Row[] | null) =>
    options === null ? (
      <TextField size="small" label={label} disabled fullWidth />
    ) : (
      <SearchableSelect<Row>
        options={options}
        value={chosen[which]}
        getLabel={partyLabel}
        isSame={(a, b) => a.professionel_number === b.professionel_number}
        label={label}
        placeholder="recherche ici"
        onChange={(row) => choose(which, row)}
      />
    );
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr 1fr', sm: '2fr 3fr 3fr' }, gap: 1, p: 1 }}>
      <TextField
        size="small"
        placeholder="N° Commande"
        inputProps={{ 'aria-label': 'N° Commande' }}
        value={number}
        onChange={(event) => onNumber(event.target.value)}
        sx={{ gridColumn: { xs: '1 / -1', sm: 'auto' } }}
      />
      {party('client', 'Client', clients)}
      {party('supplier', 'Fournisseur', suppliers)}
    </Box>
  );
}

function StatChip({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Chip
      size="small"
      label={`${label}: ${value}`}
      sx={{ bgcolor: color, color: '#FFFFFF', fontWeight: 600 }}
    />
  );
}

/** The number of shown rows and their HT and TTC sums. */
export function TotalsBar({
  sums,
  accent,
}: {
  sums: { count: number; ht: number; ttc: number };
  accent: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 0.5, px: 1, pb: 1 }}>
      <StatChip label="Total" value={String(sums.count)} color={accent} />
      <StatChip label="HT" value={formattedAmount(sums.ht)} color="#2196F3" />
      <StatChip label="TTC" value={formattedAmount(sums.ttc)} color="#4CAF50" />
    </Box>
  );
}

/** The column labels; a label with a key sorts by it, the current one with an arrow for its direction. */
export function SortableHeader<K extends string>({
  headers,
  columns,
  sortKey,
  ascending,
  sortBy,
}: {
  headers: readonly (readonly [string, K | null])[];
  columns: string;
  sortKey: K;
  ascending: boolean;
  sortBy: (key: K) => void;
}) {
  return (
    <Box
      role="row"
      sx={{ display: 'grid', gridTemplateColumns: columns, gap: 0.5, px: 1, py: 0.5, bgcolor: '#F5F5F5' }}
    >
      {headers.map(([label, key]) =>
        key === null ? (
          <Typography key={label} variant="caption" fontWeight={700} sx={{ alignSelf: 'center' }}>
            {label}
          </Typography>
        ) : (
          <Button
            key={label}
            size="small"
            color="inherit"
            onClick={() => sortBy(key)}
            endIcon={sortKey === key ? ascending ? <ArrowUpwardIcon /> : <ArrowDownwardIcon /> : null}
            sx={{ justifyContent: 'flex-start', fontWeight: 700, textTransform: 'none', p: 0, minWidth: 0 }}
          >
            {label}
          </Button>
        ),
      )}
    </Box>
  );
}
