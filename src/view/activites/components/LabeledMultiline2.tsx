/** A label over a light grey text area of three to five lines (the doctor's overall remark). */

import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface LabeledMultiline2Props {
  label: string;
  hint: string;
  text: string;
  /**
   * Receives the whole text after each change; the owner must hand it back through `text` for the
   * area to show it.
   */
  onChange: (text: string) => void;
  disabled?: boolean;
}

export function LabeledMultiline2({ label, hint, text, onChange, disabled = false }: LabeledMultiline2Props) {
  // Gives each instance its own id, which ties the text area to its caption through
  // `aria-labelledby`. A fixed id would clash as soon as two of these areas stood on one page.
  const id = useId();
  return (
    <Box>
      <Typography id={id} variant="body2" sx={{ fontWeight: 600, mb: 0.5 }}>
        {label}
      </Typography>
      <TextField
        value={text}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        disabled={disabled}
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        variant="filled"
        hiddenLabel
        slotProps={{ htmlInput: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}
