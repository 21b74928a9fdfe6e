/** A labelled numeric input of an expense line: only the digits 0 to 9 get through. */

import TextField from '@mui/material/TextField';
import { useId } from 'react';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { BarBox, FieldLabel } from './noteCardParts';

export interface TextFieldTitreProps {
  label: string;
  placeholder: string;
  /**
   * The field keeps no copy of its own: a keystroke stays visible only if the parent stores what
   * onChanged gives it and passes it back here.
   */
  value: string;
  /**
   * Gets the text with every non-digit removed, not just the last character typed: "1a 2-" arrives
   * as "12", and clearing the field sends "".
   */
  onChanged: (text: string) => void;
  enabled?: boolean;
  theme?: ThemeProvider | null;
}

export function TextFieldTitre({
  label,
  placeholder,
  value,
  onChanged,
  enabled = true,
  theme,
}: TextFieldTitreProps) {
  // Several of these fields can be on one page, so the id that ties the input to its label must
  // differ per instance.
  const id = useId();
  return (
    <div>
      <FieldLabel id={id}>{label}</FieldLabel>
      <BarBox theme={theme}>
        <TextField
          fullWidth
          size="small"
          variant="standard"
          value={value}
          placeholder={placeholder}
          disabled={!enabled}
          onChange={(event) => onChanged(event.target.value.replace(/\D/g, ''))}
          slotProps={{
            input: { disableUnderline: true, sx: { px: 1, py: 0.75 } },
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-labelledby': id },
          }}
        />
      </BarBox>
    </div>
  );
}
