/** A label above a plain drop-down of texts, with a hint while nothing is chosen. */

import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface FormFieldWithDropdownProps {
  label: string;
  hint: string;
  /**
   * Each text is both the option's value and its React key, so the texts must be distinct.
   */
  items: readonly string[];
  /**
   * Null and the empty text both count as nothing chosen and show the hint.
   */
  value: string | null;
  onChange: (value: string) => void;
}

export function FormFieldWithDropdown({ label, hint, items, value, onChange }: FormFieldWithDropdownProps) {
  // Ties the label to the select through `labelId`, which gives the drop-down its accessible name.
  const id = useId();
  return (
    <>
      <Typography
        id={id}
        component="label"
        variant="body2"
        sx={{ fontWeight: 600, display: 'block', mb: 0.5 }}
      >
        {label}
      </Typography>
      <TextField
        select
        fullWidth
        size="small"
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
        sx={{ bgcolor: '#fff' }}
        slotProps={{
          select: {
            displayEmpty: true,
            labelId: id,
            // Called for the empty value too, thanks to `displayEmpty`; without that the hint
            // would never appear.
            renderValue: (chosen) =>
              chosen === '' ? <span style={{ color: '#9E9E9E' }}>{hint}</span> : String(chosen),
          },
        }}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item}>
            {item}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}
