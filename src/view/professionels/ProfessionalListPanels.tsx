/**
 * The filter panel and the sort chips of the professional lists. The panel holds five searchable
 * multi-choice drop-downs; the structures' one lists up to 5,000 rows, so every open list builds only
 * the options in view. Wider than high, the four small drop-downs stand in one row above the structures
 * and the reset card; otherwise they are stacked. A sort chip's two arrows tell its direction.
 */

import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import type { SortItem } from '../../model/listQuery';
import type { Row } from '../../platform/sqlite';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { CLEAR_CHIP, type FilterKey, type ListFilterMap, optionValue } from './professionalFilters';

const PANEL_CARDS: ReadonlyArray<[FilterKey, string]> = [
  ['Segmentation__c', 'Segmentation'],
  ['Specialty_1_vod__c', 'Specialité'],
  ['WILAYA', 'Wilaya'],
  ['COMMUNE', 'Commune'],
];

/** A structure reads as its name, service, wilaya and address, each followed by a space. */
const structureLabel = (option: Row): string =>
  ['nom', 'service', 'WILAYA', 'adresse'].map((field) => `${option[field] ?? ''} `).join('');

/** Each drop-down's labels, one function per key so that the lists index their labels once. */
const LABELS: Readonly<Record<FilterKey, (option: Row) => string>> = {
  Segmentation__c: (option) => optionValue('Segmentation__c', option),
  code_structure: structureLabel,
  Specialty_1_vod__c: (option) => optionValue('Specialty_1_vod__c', option),
  WILAYA: (option) => optionValue('WILAYA', option),
  COMMUNE: (option) => optionValue('COMMUNE', option),
};

export interface FilterPanelProps {
  wide: boolean;
  options: Readonly<Record<FilterKey, Row[]>>;
  filter: ListFilterMap;
  onChoose: (key: FilterKey, chosen: Row[]) => void;
  onReset: () => void;
}

export function FilterPanel({ wide, options, filter, onChoose, onReset }: FilterPanelProps) {
  const card = (key: FilterKey, label: string) => (
    <Card key={key} variant="outlined" sx={{ p: 0.75, flex: 1, minWidth: 0 }}>
      <SearchableSelect<Row>
        multiple
        label={label}
        placeholder="Recherche ici"
        options={options[key]}
        value={filter[key] as Row[]}
        getLabel={LABELS[key]}
        isSame={(a, b) => LABELS[key](a) === LABELS[key](b)}
        onChange={(chosen) => onChoose(key, chosen)}
      />
    </Card>
  );
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }} data-testid="filter-panel">
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 0.75 }}>
        {PANEL_CARDS.map(([key, label]) => card(key, label))}
      </Box>
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        <Box sx={{ flex: 3, display: 'flex', minWidth: 0 }}>{card('code_structure', 'Structure')}</Box>
        <Card
          variant="outlined"
          role="button"
          aria-label="Annuler les filtres"
          onClick={onReset}
          sx={{
            flex: wide ? 1 : '0 0 56px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'error.main',
            cursor: 'pointer',
          }}
        >
          <CancelIcon />
          {wide ? <Typography sx={{ ml: 1 }}>Annuler</Typography> : null}
        </Card>
      </Box>
    </Box>
  );
}

/** The arrow's colour: dark while the chip sorts that way, light grey otherwise. */
const arrowColor = (chip: SortItem, type: 'ASC' | 'DESC') =>
  chip.sorted && chip.type === type ? 'text.primary' : 'grey.400';

export interface SortChipsProps {
  shown: boolean;
  chips: readonly SortItem[];
  onTap: (column: string) => void;
}

/** Four chips in a row on a screen wider than 500 pixels, two otherwise; the area opens over one second. */
export function SortChips({ shown, chips, onTap }: SortChipsProps) {
  return (
    <Collapse in={shown} timeout={1000}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, 1fr)',
          '@media (min-width: 501px)': { gridTemplateColumns: 'repeat(4, 1fr)' },
          gap: 1,
          p: 1,
        }}
        data-testid="sort-chips"
      >
        {chips.map((chip) =>
          chip.column === CLEAR_CHIP ? (
            <Chip
              key={chip.column}
              variant="outlined"
              icon={<CancelIcon sx={{ fontSize: 24 }} />}
              label={chip.text}
              onClick={() => onTap(chip.column)}
              sx={{ color: 'error.main', '& .MuiChip-icon': { color: 'error.main' } }}
            />
          ) : (
            <Chip
              key={chip.column}
              variant="outlined"
              onClick={() => onTap(chip.column)}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
                  <ArrowDownwardIcon sx={{ fontSize: 16, color: arrowColor(chip, 'DESC') }} />
                  <ArrowUpwardIcon sx={{ fontSize: 16, color: arrowColor(chip, 'ASC') }} />
                  <Box component="span" sx={{ color: 'common.black', ml: 0.5 }}>
                    {chip.text}
                  </Box>
                </Box>
              }
            />
          ),
        )}
      </Box>
    </Collapse>
  );
}
