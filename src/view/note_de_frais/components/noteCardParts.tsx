/**
 * What the four line cards of an expense note share: the card with its title band, the amount band
 * under it, the grey label above a field, and the field box with the theme's bar along its left edge.
 */

import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';

export const BAND_COLOR = '#ECF7FF';
export const BAND_TEXT = '#0D2C6C';

export function NoteCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ overflow: 'hidden', mb: 1.5 }}>
      <Box sx={{ bgcolor: BAND_COLOR, height: 35, display: 'flex', alignItems: 'center', px: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, color: BAND_TEXT, fontSize: 15 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Paper>
  );
}

/** "Montant (DZD) : …", shown only while the line has an amount. */
export function AmountBand({ amount, label = 'Montant (DZD) : ' }: { amount: string; label?: string }) {
  if (amount === '') return null;
  return (
    <Box sx={{ bgcolor: BAND_COLOR, px: 1.5, py: 1, textAlign: 'right' }}>
      <Typography sx={{ fontWeight: 700, color: BAND_TEXT }}>{`${label}${amount}`}</Typography>
    </Box>
  );
}

export function FieldLabel({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography
      id={id}
      component="label"
      variant="body2"
      sx={{ color: 'text.secondary', display: 'block', mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/** A box of the given height with a 4-pixel bar in the theme's bar colour at its left. */
export function BarBox({
  theme,
  height,
  plain = false,
  children,
}: {
  theme?: ThemeProvider | null;
  height?: number;
  /** No border of its own: the field inside draws one. */
  plain?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: height,
        border: plain ? 'none' : '1px solid #e0e0e0',
        borderRadius: '4px',
        bgcolor: '#fff',
        gap: plain ? 0.5 : 0,
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 4, alignSelf: 'stretch', bgcolor: appBarSx(theme).bgcolor, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** Two fields side by side, each half the row. */
export function HalfRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 1.5 }}>
      {children}
    </Box>
  );
}
