/** The note's comment: one to four lines, then it scrolls; no check and no limit. */

import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { FieldLabel } from './noteCardParts';

/**
 * A controlled field: the text lives in the parent, `onChanged` receives the whole new text at
 * each edit, and the field shows it once the parent passes it back as `value`.
 */
export function CommentInformationCard({
  value,
  onChanged,
}: {
  value: string;
  onChanged: (text: string) => void;
}) {
  // One id goes to both the label and the field's `aria-labelledby`; `useId` keeps it distinct
  // between cards.
  const id = useId();
  return (
    <Paper variant="outlined" sx={{ p: 1.5, mb: 1.5 }}>
      <FieldLabel id={id}>commentaire</FieldLabel>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={4}
        variant="standard"
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        slotProps={{
          input: { disableUnderline: true, sx: { bgcolor: '#f2f2f2', borderRadius: 2, px: 1.5, py: 1 } },
          htmlInput: { 'aria-labelledby': id },
        }}
      />
    </Paper>
  );
}
