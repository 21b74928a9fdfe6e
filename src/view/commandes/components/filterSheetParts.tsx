/**
 * What the order list's and the simulation list's "Filtres avancés" draw alike: the panel sliding up
 * with its handle, its title and its close button, a custom period's days, the amount type's choice,
 * and the two buttons at its foot. Each list lays out its own sections and says how its panel looks.
 */

import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { PickDate } from '../../../ui/pickers';

type Sx = SxProps<Theme>;

/** A part's own look, then what its sheet adds or changes. */
function withSx(own: Sx, added: Sx | undefined): Sx {
  return [own, ...(Array.isArray(added) ? added : [added])] as Sx;
}

/** The panel from the bottom of the screen: the handle, "Filtres avancés" and its close button, then the sections. */
export function FilterDrawer({
  open,
  close,
  paperSx,
  clearBackdrop = false,
  dialogSx,
  handleSx,
  titleSx,
  children,
}: {
  open: boolean;
  close: () => void;
  paperSx: Sx;
  /** The page stays in full view behind the panel. */
  clearBackdrop?: boolean;
  dialogSx: Sx;
  handleSx: Sx;
  titleSx: Sx;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        ...(clearBackdrop ? { backdrop: { sx: { bgcolor: 'transparent' } } } : {}),
        paper: { sx: paperSx },
      }}
    >
      <Box role="dialog" aria-label="Filtres avancés" sx={dialogSx}>
        <Box
          sx={withSx({ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto' }, handleSx)}
        />
        <Box sx={withSx({ display: 'flex', alignItems: 'center' }, titleSx)}>
          <Typography variant="h6" sx={{ flexGrow: 1 }}>
            Filtres avancés
          </Typography>
          <IconButton aria-label="Fermer" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Box>
        {children}
      </Box>
    </Drawer>
  );
}

const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/**
 * Asks for a custom period's day, opening on the one already set ("yyyy-MM-dd") or today; the day
 * chosen in the same form, or null when the picker is left.
 */
async function pickFilterDay(pick: PickDate, current: string): Promise<string | null> {
  const [y, m, d] = current.split('-').map(Number);
  const initial = current !== '' && y && m && d ? new Date(y, m - 1, d) : new Date();
  const chosen = await pick({ initial, first: FIRST_DATE, last: LAST_DATE });
  return chosen ? format(chosen, 'yyyy-MM-dd') : null;
}

/** A custom period's bound, "Du" or "Au", as the filter sheet sets it: asked for, then kept unless the picker is left. */
async function chooseFilterDay(
  pick: PickDate,
  list: {
    readonly filters: Readonly<Record<'from' | 'to', string>>;
    setFilters(change: { from: string } | { to: string }): void;
  },
  field: 'from' | 'to',
): Promise<void> {
  const chosen = await pickFilterDay(pick, list.filters[field]);
  if (chosen) list.setFilters(field === 'from' ? { from: chosen } : { to: chosen });
}

/** What a filter sheet is opened with: its list's state, whether it shows, the list's colour and the date picker. */
export interface FilterSheetProps<S> {
  state: S;
  open: boolean;
  close: () => void;
  accent: string;
  pick: PickDate;
}

/** "Du" or "Au" of a custom period: a tap asks for the day; where it is clearable, a day set has a button that clears it. */
export function PeriodDayField({
  list,
  field,
  pick,
  clearable = false,
  sx,
}: {
  list: Parameters<typeof chooseFilterDay>[1];
  field: 'from' | 'to';
  pick: PickDate;
  clearable?: boolean;
  sx?: Sx;
}) {
  const label = field === 'from' ? 'Du' : 'Au';
  const value = list.filters[field];
  return (
    <TextField
      size="small"
      label={label}
      value={value}
      onClick={() => void chooseFilterDay(pick, list, field)}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment:
            clearable && value !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label={`Effacer la date ${label}`}
                  onClick={(event) => {
                    event.stopPropagation();
                    list.setFilters(field === 'from' ? { from: '' } : { to: '' });
                  }}
                >
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={sx}
    />
  );
}

/** "Type": whether the amount bounds are read against the HT or the TTC total. */
export function AmountTypeField({
  value,
  onChange,
  sx,
}: {
  value: 'HT' | 'TTC';
  onChange: (type: 'HT' | 'TTC') => void;
  sx: Sx;
}) {
  return (
    <TextField
      select
      size="small"
      label="Type"
      value={value}
      onChange={(event) => onChange(event.target.value === 'HT' ? 'HT' : 'TTC')}
      sx={sx}
    >
      <MenuItem value="HT">HT</MenuItem>
      <MenuItem value="TTC">TTC</MenuItem>
    </TextField>
  );
}

const AMOUNT_BOUNDS = [
  ['min', 'Montant min (DA)'],
  ['max', 'Montant max (DA)'],
] as const;

/** The two amount bounds, typed on the decimal keypad. */
export function AmountBoundFields({
  values,
  onChange,
  sx,
}: {
  values: { min: string; max: string };
  onChange: (change: { min: string } | { max: string }) => void;
  sx?: Sx;
}) {
  return AMOUNT_BOUNDS.map(([bound, label]) => (
    <TextField
      key={bound}
      size="small"
      label={label}
      value={values[bound]}
      onChange={(event) =>
        onChange(bound === 'min' ? { min: event.target.value } : { max: event.target.value })
      }
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={sx}
    />
  ));
}

/** "Réinitialiser" and, twice as wide in the list's colour, "Appliquer les filtres". */
export function FilterSheetButtons({
  accent,
  onReset,
  onApply,
  sx,
}: {
  accent: string;
  onReset: () => void;
  onApply: () => void;
  sx?: Sx;
}) {
  return (
    <Box sx={withSx({ display: 'flex', gap: 1 }, sx)}>
      <Button variant="outlined" sx={{ flex: 1 }} onClick={onReset}>
        Réinitialiser
      </Button>
      <Button variant="contained" sx={{ flex: 2, bgcolor: accent }} onClick={onApply}>
        Appliquer les filtres
      </Button>
    </Box>
  );
}
