/**
 * One line of text of the activity form: a small field as wide as its card, its label on its border
 * and its hint inside while empty, bound to the form state's text. A numeric field keeps only the
 * digits of what is typed and asks the device for its number keyboard.
 */

import TextField from '@mui/material/TextField';
import type { TextBinding } from '../../calendar/components/cardFrame';

/** The text with everything but the digits 0 to 9 left out. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface ActivityTextFieldProps {
  label: string;
  hint: string;
  binding: TextBinding;
}

export function ActivityTextField({
  label,
  hint,
  binding,
  numeric = false,
}: ActivityTextFieldProps & { numeric?: boolean }) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={binding.value}
      onChange={(event) => binding.onChange(numeric ? digitsOnly(event.target.value) : event.target.value)}
      size="small"
      fullWidth
      slotProps={numeric ? { htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } } : undefined}
    />
  );
}
