/**
 * The catalogue's filter block: a header ("Filtres", the "Actifs" badge, a chevron) that opens a panel
 * with the name search, its reset button and the three drop-downs (orientation, type, brand).
 */

import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type CatalogueFilters, filtersActive } from './catalogueRules';

export interface CatalogueFilterBlockProps {
  filters: CatalogueFilters;
  open: boolean;
  accent: string;
  orientations: readonly string[];
  types: readonly string[];
  brands: readonly string[];
  onToggle: () => void;
  onChange: (change: Partial<CatalogueFilters>) => void;
  onReset: () => void;
}

export function CatalogueFilterBlock({
  filters,
  open,
  accent,
  orientations,
  types,
  brands,
  onToggle,
  onChange,
  onReset,
}: CatalogueFilterBlockProps) {
  const choice = (
    label: string,
    key: 'orientation' | 'type' | 'brand',
    values: readonly string[],
    flex: number,
  ) => (
    <TextField
      select
      size="small"
      label={label}
      value={filters[key] ?? ''}
      onChange={(event) => onChange({ [key]: event.target.value })}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: (value) =>
            value === '' ? <Box sx={{ color: 'text.secondary' }}>Tous</Box> : String(value),
        },
      }}
      sx={{ flex, minWidth: 0 }}
    >
      {values.map((value) => (
        <MenuItem key={value} value={value}>
          {value}
        </MenuItem>
      ))}
    </TextField>
  );

  return (
    <Box sx={{ mx: 1.5, mt: 1.5, borderRadius: 2, bgcolor: '#fff', boxShadow: 1, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        sx={{ width: '100%', px: 2, py: 1.5, justifyContent: 'flex-start', gap: 1 }}
      >
        <FilterListIcon sx={{ color: accent }} />
        <Typography sx={{ fontWeight: 600, flex: 1, textAlign: 'left' }}>Filtres</Typography>
        {filtersActive(filters) ? (
          <Chip label="Actifs" size="small" sx={{ bgcolor: accent, color: '#fff', height: 22 }} />
        ) : null}
        <ExpandMoreIcon
          sx={{ transition: 'transform 300ms', transform: open ? 'rotate(180deg)' : 'none', color: accent }}
        />
      </ButtonBase>
      <Collapse in={open} timeout={300}>
        <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField
              size="small"
              placeholder="Rechercher par nom..."
              value={filters.search}
              onChange={(event) => onChange({ search: event.target.value })}
              slotProps={{
                htmlInput: { 'aria-label': 'Rechercher par nom' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ flex: 1 }}
            />
            <Tooltip title="Réinitialiser">
              <IconButton aria-label="Réinitialiser" onClick={onReset} sx={{ color: accent }}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {choice('Orientation', 'orientation', orientations, 1)}
            {choice('Type', 'type', types, 1)}
            {choice('Brand', 'brand', brands, 2)}
          </Box>
        </Box>
      </Collapse>
    </Box>
  );
}
