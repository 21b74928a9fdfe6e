/** A question answered "Oui" or "Non": the chosen answer in bold black with a green mark, the other grey. */

import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useId } from 'react';

/**
 * The buttons are drawn in this order, and each word is at once the key, the value reported and
 * the visible label. Changing a word therefore changes what callers store and compare with.
 */
export const OUI_NON = ['Oui', 'Non'] as const;
export type OuiNon = (typeof OUI_NON)[number];

export interface RadioFieldProps {
  title: string;
  /**
   * Any string is accepted: one that is neither word, such as an empty one, checks no button and
   * leaves both labels grey.
   */
  value: string;
  /**
   * The component keeps no answer itself, so the parent must pass the new one back as `value` for
   * the mark to move.
   */
  onChange: (answer: OuiNon) => void;
}

export function RadioField({ title, value, onChange }: RadioFieldProps) {
  const id = useId();
  return (
    <FormControl>
      <FormLabel id={id} sx={{ fontWeight: 600, color: 'text.primary' }}>
        {title}
      </FormLabel>
      <RadioGroup
        row
        aria-labelledby={id}
        value={value}
        onChange={(event) => onChange(event.target.value as OuiNon)}
      >
        {OUI_NON.map((answer) => (
          <FormControlLabel
            key={answer}
            value={answer}
            label={answer}
            control={<Radio sx={{ '&.Mui-checked': { color: '#2E7D32' } }} />}
            sx={{
              '& .MuiFormControlLabel-label':
                value === answer ? { color: '#000', fontWeight: 700 } : { color: 'grey.600' },
            }}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
