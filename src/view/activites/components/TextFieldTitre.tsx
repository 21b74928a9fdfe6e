/** The activity's title: a label over one line of text. */

import TextField from '@mui/material/TextField';
import type { TextBinding } from '../../calendar/components/cardFrame';

export function TextFieldTitre({
  label,
  hint,
  binding,
}: {
  label: string;
  hint: string;
  binding: TextBinding;
}) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={binding.value}
      onChange={(event) => binding.onChange(event.target.value)}
      size="small"
      fullWidth
    />
  );
}
