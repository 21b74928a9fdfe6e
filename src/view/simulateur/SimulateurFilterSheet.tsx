/**
 * "Filtres avancés" of the simulation list: a panel sliding up over 85 % of the screen, whose chips and
 * fields write straight into the list's state (they survive its closing). "Appliquer les filtres" reads
 * the client's, supplier's or number's simulations when one is set and re-filters; "Réinitialiser"
 * clears every value and reads every simulation. A read that fails leaves the panel open.
 */

import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PendingIcon from '@mui/icons-material/Pending';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { debugPrint } from '../../util/debugPrint';
import type { ListFilters } from '../commandes/commandeListRules';
import {
  AmountBoundFields,
  AmountTypeField,
  FilterDrawer,
  FilterSheetButtons,
  type FilterSheetProps,
  PeriodDayField,
} from '../commandes/components/filterSheetParts';
import { PERIOD_CHIPS } from '../commandes/components/orderListParts';
import type { SimulateurScreenState } from './SimulateurScreenState';

/**
 * Label colour of a chip that is not selected. A selected chip takes white text on its fill
 * instead, so this grey never meets a coloured background.
 */
const UNSELECTED_GREY = '#616161';

/**
 * The icon box takes its colours from two CSS custom properties that SimulateurFilterSheet sets on
 * the drawer's paper. Drawn outside that paper, the properties are undefined: the icon would
 * inherit the surrounding text colour and its background would be transparent.
 */
function FilterSection({
  icon,
  title,
  children,
}: {
  icon: ReactElement;
  title: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          sx={{
            display: 'grid',
            placeItems: 'center',
            width: 32,
            height: 32,
            borderRadius: 1,
            color: 'var(--filter-accent)',
            bgcolor: 'var(--filter-accent-tint)',
          }}
        >
          {icon}
        </Box>
        <Typography variant="subtitle1" fontWeight={700}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Selection is decided entirely by the parent: the chip keeps no state and reports a tap whether
 * or not it is selected. Tapping the selected chip therefore writes the same value again and does
 * not clear it; another chip of the group has to be chosen.
 */
function FilterChip({
  label,
  selected,
  onSelect,
  icon,
  color,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  /**
   * Shown only while the chip is unselected. Selection puts the check mark in its place, so a chip
   * given no icon still gains one when chosen.
   */
  icon?: ReactElement;
  color?: string;
}) {
  // Without a colour of its own a selected chip takes the panel's accent: "Avec factures" fills
  // with #4CAF50, while "Tous" and the period chips follow the accent. The fill is repeated for
  // hover, where a clickable MUI chip would otherwise change its background.
  const fill = color ?? 'var(--filter-accent)';
  return (
    <Chip
      label={label}
      icon={selected ? <CheckIcon /> : icon}
      onClick={onSelect}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={
        selected
          ? {
              bgcolor: fill,
              color: '#FFFFFF',
              fontWeight: 700,
              '& .MuiChip-icon': { color: '#FFFFFF' },
              '&:hover': { bgcolor: fill },
            }
          : { color: UNSELECTED_GREY, fontWeight: 400 }
      }
    />
  );
}

/**
 * Each entry holds the label, the value written to `filters.invoices`, the icon while unselected
 * and the fill once selected. The value is also the React key of its chip, so it must stay unique
 * in this list.
 */
const INVOICE_CHIPS: [string, ListFilters['invoices'], ReactElement | undefined, string | undefined][] = [
  ['Tous', 'all', undefined, undefined],
  ['Avec factures', 'with', <CheckCircleIcon key="with" />, '#4CAF50'],
  ['Sans factures', 'without', <CancelIcon key="without" />, '#F44336'],
  ['Partiellement facturée', 'partial', <PendingIcon key="partial" />, '#FF9800'],
];

/**
 * The panel holds no values of its own: every control reads `state.filters` and writes through
 * `state.setFilters`. The accent is set once on the paper, whole and as a 10 % tint, for the
 * sections and chips below to read. It must be a valid CSS colour, because it is placed inside
 * `color-mix`.
 */
export function SimulateurFilterSheet({
  state,
  open,
  close,
  accent,
  pick,
}: FilterSheetProps<SimulateurScreenState>) {
  const { filters } = state;
  /** Runs a button's read, then closes; a read that fails leaves the sheet open. */
  const runThenClose = async (action: () => Promise<void>) => {
    // Both buttons discard the returned promise with `void`, so a rejection has to end here or it
    // would go unhandled. Closing comes after the await: a rejected read jumps past it.
    try {
      await action();
      close();
    } catch (error) {
      debugPrint(`SimulateurFilterSheet: the simulations did not read: ${String(error)}`);
    }
  };
  // The paper is a flex column 85vh high, and `display: contents` removes the dialog's own box so
  // that its children can be laid out by that column. The filter area takes the height left over;
  // its `minHeight: 0` lets it shrink below its content and scroll, which keeps the buttons in
  // view. The two day fields exist only while the period is "custom".
  return (
    <FilterDrawer
      open={open}
      close={close}
      clearBackdrop
      paperSx={{
        height: '85vh',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        '--filter-accent': accent,
        '--filter-accent-tint': `color-mix(in srgb, ${accent} 10%, transparent)`,
      }}
      dialogSx={{ display: 'contents' }}
      handleSx={{ mt: 1 }}
      titleSx={{ px: 2, py: 1 }}
    >
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <FilterSection icon={<ReceiptIcon />} title="Factures">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {INVOICE_CHIPS.map(([label, value, icon, color]) => (
              <FilterChip
                key={value}
                label={label}
                icon={icon}
                color={color}
                selected={filters.invoices === value}
                onSelect={() => state.setFilters({ invoices: value })}
              />
            ))}
          </Box>
        </FilterSection>
        <FilterSection icon={<CalendarMonthIcon />} title="Période">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {PERIOD_CHIPS.map(([label, value]) => (
              <FilterChip
                key={value}
                label={label}
                selected={filters.period === value}
                onSelect={() => state.setFilters({ period: value })}
              />
            ))}
          </Box>
          {filters.period === 'custom' ? (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
              {(['from', 'to'] as const).map((field) => (
                <PeriodDayField key={field} list={state} field={field} pick={pick} clearable />
              ))}
            </Box>
          ) : null}
        </FilterSection>
        <FilterSection icon={<AttachMoneyIcon />} title="Montant">
          <AmountTypeField
            value={filters.amountType}
            onChange={(amountType) => state.setFilters({ amountType })}
            sx={{ width: 120, mb: 1.5 }}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <AmountBoundFields values={filters} onChange={(change) => state.setFilters(change)} />
          </Box>
        </FilterSection>
      </Box>
      <FilterSheetButtons
        accent={accent}
        onReset={() => void runThenClose(() => state.clearFiltre())}
        onApply={() => void runThenClose(() => state.filtreCommande())}
        sx={{ p: 2, borderTop: '1px solid #EEEEEE' }}
      />
    </FilterDrawer>
  );
}
