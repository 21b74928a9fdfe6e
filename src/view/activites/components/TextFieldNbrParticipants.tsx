/** The number of participants: digits only, and it may stay empty. */

import TextField from '@mui/material/TextField';
import type { TextBinding } from '../../calendar/components/cardFrame';

/** The text with everything but the digits 0 to 9 left out. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function TextFieldNbrParticipants({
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
      onChange={(event) => binding.onChange(digitsOnly(event.target.value))}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
    />
  );
}
