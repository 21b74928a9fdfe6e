/**
 * The frame the visit report's cards share, so that the report reads as one form: a raised card opened
 * by a light-blue title band, pale cream bands announcing its sub-sections, and a light grey frame
 * marked on the left in the app bar's colour around each drop-down and the duration.
 */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import { cssColor } from '../../../util/colorValue';

export const TITLE_BAND_COLOR = '#ECF7FF';
export const SECTION_BAND_COLOR = '#FDF5E6';
const TITLE_COLOR = '#0D2A5C';
const FIELD_BACKGROUND = '#F2F2F2';

/** A raised card; with a title, it opens with the title band. */
export function VisitCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card elevation={3} sx={{ mb: 2, overflow: 'visible' }} aria-label={title}>
      {title !== undefined && (
        <Box sx={{ height: 35, px: 1.5, display: 'flex', alignItems: 'center', bgcolor: TITLE_BAND_COLOR }}>
          <Typography component="h2" sx={{ color: TITLE_COLOR, fontWeight: 900, fontSize: 16 }}>
            {title}
          </Typography>
        </Box>
      )}
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Card>
  );
}

/** The pale cream band that announces a sub-section. */
export function SectionBand({ title }: { title: string }) {
  return (
    <Box sx={{ bgcolor: SECTION_BAND_COLOR, px: 1.5, py: 0.5, mx: -1.5 }}>
      <Typography component="h3" sx={{ color: '#D32F2F', fontSize: 18 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The light grey frame of a drop-down, marked on its left in the app bar's colour. */
export function FieldFrame({ theme, children }: { theme?: ThemeSource; children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: FIELD_BACKGROUND,
        borderLeft: 4,
        borderColor: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
        borderRadius: 1,
        p: 1,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** Two columns side by side on a wide screen, one under the other on a phone. */
export function CardRow({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' },
        alignItems: 'start',
      }}
    >
      {children}
    </Box>
  );
}

/** A text the screen keeps, with what to call when the delegate types: the card's text controller. */
export interface TextBinding {
  value: string;
  onChange: (text: string) => void;
}

/** A borderless light grey text area under its label, growing up to `rows` lines. */
export function LabelledText({
  label,
  hint,
  rows,
  binding,
}: {
  label: string;
  hint?: string;
  rows: number;
  binding: TextBinding;
}) {
  const id = useId();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography id={id} variant="body2" sx={{ fontWeight: 600, mb: 0.5 }}>
        {label}
      </Typography>
      <TextField
        value={binding.value}
        onChange={(event) => binding.onChange(event.target.value)}
        placeholder={hint}
        multiline
        maxRows={rows}
        fullWidth
        size="small"
        sx={{
          '& .MuiInputBase-root': { bgcolor: FIELD_BACKGROUND, borderRadius: 2 },
          '& fieldset': { border: 'none' },
        }}
        slotProps={{ htmlInput: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/** A white box with rounded corners and one soft shadow, the frame of a lone field in a dialog. */
export function boxDecoration(): SxProps<Theme> {
  return {
    bgcolor: '#FFFFFF',
    borderRadius: 3,
    border: '1px solid transparent',
    boxShadow: '0 0 2px 2px rgba(0, 0, 0, 0.08)',
  };
}
