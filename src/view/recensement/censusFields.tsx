/**
 * The controls of the census forms: text fields in the rounded white box the forms share, and
 * drop-downs on raised cards that fill the width, each showing its hint until something is chosen.
 */

import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The field box: white (or the given fill), radius 12, a soft grey glow (0x95E9EBF0) all around. */
export function boxDecoration(fill = '#FFFFFF') {
  return {
    bgcolor: fill,
    border: '1px solid transparent',
    borderRadius: '12px',
    boxShadow: '0 0 10px 2px rgba(233, 235, 240, 0.584)',
  } as const;
}

function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.75 }}>
      {children}
    </Typography>
  );
}

export interface CensusTextFieldProps {
  /** Shown above the box when given; the hint inside is the label, or `hint`. */
  label?: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  /** "sentences": a capital at each sentence start; "characters": every letter. */
  capitalize?: 'sentences' | 'characters';
  numeric?: boolean;
  email?: boolean;
}

export function CensusTextField(props: CensusTextFieldProps) {
  const hint = props.hint ?? props.label ?? '';
  return (
    <Box>
      {props.label ? <FieldLabel>{props.label}</FieldLabel> : null}
      <Box sx={boxDecoration()}>
        <TextField
          fullWidth
          variant="outlined"
          size="small"
          placeholder={hint}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          type={props.email ? 'email' : 'text'}
          slotProps={{
            htmlInput: {
              'aria-label': props.label ?? hint,
              autoCapitalize: props.capitalize ?? 'none',
              inputMode: props.numeric ? 'tel' : props.email ? 'email' : 'text',
            },
          }}
          sx={{ '& fieldset': { border: 'none' }, '& .MuiInputBase-root': { bgcolor: 'transparent' } }}
        />
      </Box>
    </Box>
  );
}

export interface CensusSelectProps {
  label: string;
  hint?: string;
  /** The texts offered, in order; an entry may be the empty text. */
  options: readonly string[];
  /** The chosen text; null or a text not offered shows only the hint. */
  value: string | null;
  onChange: (text: string) => void;
}

/** A drop-down of texts, told apart by their place, so that the empty text can be offered too. */
export function CensusSelect({ label, hint = 'Séléctioner', options, value, onChange }: CensusSelectProps) {
  const index = value === null ? -1 : options.indexOf(value);
  return (
    <Box>
      <FieldLabel>{label}</FieldLabel>
      <Paper elevation={2} sx={{ borderRadius: 2 }}>
        <Select
          fullWidth
          size="small"
          displayEmpty
          value={index < 0 ? '' : String(index)}
          onChange={(event) => {
            const chosen = options[Number(event.target.value)];
            if (chosen !== undefined) onChange(chosen);
          }}
          renderValue={(selected) =>
            selected === '' ? (
              <Typography component="span" color="text.secondary">
                {hint}
              </Typography>
            ) : (
              options[Number(selected)]
            )
          }
          SelectDisplayProps={{ 'aria-label': label } as object}
          sx={{ '& fieldset': { border: 'none' } }}
        >
          {options.map((option, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same text may be offered twice
            <MenuItem key={at} value={String(at)} sx={{ minHeight: 40 }}>
              {option}
            </MenuItem>
          ))}
        </Select>
      </Paper>
    </Box>
  );
}
