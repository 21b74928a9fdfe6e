/** A label above a two-line field, white with a thin black border at rest, as every text of the sheet. */

import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** The sheet's fields: white, filled, a thin black border at rest. */
export const COMMENT_DECORATION = {
  '& .MuiOutlinedInput-root': { bgcolor: '#fff' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000', borderWidth: '0.5px' },
} as const;

export interface EditableTextAreaProps {
  label: string;
  /** The hint; none leaves the field without one. */
  hint?: string;
  text: string;
  onChange: (text: string) => void;
}

export function EditableTextArea({ label, hint, text, onChange }: EditableTextAreaProps) {
  const id = useId();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={id} variant="body2" sx={{ fontWeight: 600, mb: 0.5 }}>
        {label}
      </Typography>
      <TextField
        value={text}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        multiline
        minRows={2}
        maxRows={2}
        fullWidth
        size="small"
        sx={COMMENT_DECORATION}
        slotProps={{ htmlInput: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/** The hint of a labelled area: its label without the closing colon. */
export function hintOf(label: string): string {
  return label.replace(/\s*:\s*$/, '');
}
