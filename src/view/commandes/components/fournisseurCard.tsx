/**
 * The building blocks of every order-like form (orders, grouped orders, invoices, packs, simulations):
 * a card's header band, a label and value row, the comment section, the striped totals rows and the
 * order date field. They show what the caller hands them and store nothing.
 */

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import type { Money } from '../../../model/commandes/orderPricing';
import { type PickDate, pickDate } from '../../../ui/pickers';
import { cssColor } from '../../../util/colorValue';
import { amountText } from './formatter';

/** The order dates a picker offers. */
export const FIRST_ORDER_DATE = new Date(1900, 0, 1);
export const LAST_ORDER_DATE = new Date(2100, 0, 1);

export function buildCardHeader(title: string): ReactNode {
  return (
    <Box sx={{ bgcolor: '#E3F2FD', px: 2, py: 1, width: '100%' }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: '#0D47A1', fontSize: 16 }}>
        {title}
      </Typography>
    </Box>
  );
}

export function buildInfoRow(label: string, value: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5, color: 'text.secondary' }}>
      <Typography sx={{ flexShrink: 0, width: 96, fontSize: 14 }}>{label}</Typography>
      <Typography
        sx={{
          flex: 1,
          textAlign: 'right',
          fontSize: 14,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function buildTextFieldSection(
  value: string,
  onChange: (text: string) => void,
  hint = 'Ajouter un commentaire...',
  rows = 3,
): ReactNode {
  return (
    <Box>
      <Typography
        component="label"
        htmlFor="order-comment"
        sx={{ fontWeight: 600, display: 'block', mb: 0.5 }}
      >
        Commentaire
      </Typography>
      <TextField
        id="order-comment"
        multiline
        minRows={rows}
        maxRows={rows}
        fullWidth
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        sx={{ bgcolor: '#F5F5F5', '& fieldset': { border: 'none' } }}
      />
    </Box>
  );
}

function totalsRow(label: string, value: string, hasBackground: boolean, badge?: ReactNode): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'baseline',
        gap: 2,
        px: 2,
        py: 0.75,
        bgcolor: hasBackground ? '#FDF5E6' : '#FFFFFF',
      }}
    >
      <Typography component="div" sx={{ fontWeight: 800, fontSize: 16, textAlign: 'right', minWidth: 140 }}>
        {badge ? <span style={{ marginRight: 8 }}>{badge}</span> : null}
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: 'right', minWidth: 120 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A totals row; `badge` (the strategic share's chip) stands before the label, the amounts stay aligned. */
export function buildTotalContainer(
  label: string,
  amount: Money | number,
  hasBackground = true,
  badge?: ReactNode,
): ReactNode {
  return totalsRow(label, amountText(amount), hasBackground, badge);
}

export function buildUGContainer(label: string, value: string, hasBackground = true): ReactNode {
  return totalsRow(label, value, hasBackground);
}

export interface DateSelectorProps {
  initialDate: Date;
  onDateChanged: (date: Date) => void;
  theme?: ThemeSource;
  /** The picker; the French calendar dialog by default. */
  pick?: PickDate;
}

/** The order date: shown as yyyy-MM-dd, changed through the calendar button; a cancelled picker changes nothing. */
export function DateSelector({ initialDate, onDateChanged, theme, pick = pickDate }: DateSelectorProps) {
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const open = async () => {
    const chosen = await pick({ initial: selectedDate, first: FIRST_ORDER_DATE, last: LAST_ORDER_DATE });
    if (!chosen) return;
    setSelectedDate(chosen);
    onDateChanged(chosen);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Date</Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: 1,
          borderColor: 'divider',
          borderLeft: `4px solid ${cssColor(VeskAppTheme.appBarBackgroundColor(theme))}`,
          borderRadius: 1,
          pl: 1.5,
        }}
      >
        <Typography data-testid="order-date">{format(selectedDate, 'yyyy-MM-dd')}</Typography>
        <IconButton aria-label="Choisir la date" onClick={() => void open()}>
          <CalendarMonthIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The order's date, on the right above the sheet's cards. */
export function DateRow(props: DateSelectorProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <DateSelector {...props} />
    </Box>
  );
}
