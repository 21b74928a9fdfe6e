/** "Objectif atteint" of one product line: "Oui", "Non", or the hint "—" while it is neither. */

import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { coerceYesNo } from '../../../../model/coaching/coachingSheet';
import { MiniCellWrapper2 } from '../../../activites/components/MiniCellWrapper2';

/**
 * `value` may be anything the row holds: `coerceYesNo` turns it into an answer, and a null result
 * becomes the empty choice, drawn as "—".
 */
export interface YesNoDropdownCellProps {
  enabled: boolean;
  value: unknown;
  /**
   * Receives one of the two answers and no other value. The menu has no empty entry, so a line
   * once answered can be switched but not cleared from here.
   */
  onChanged: (value: 'Oui' | 'Non') => void;
}

export function YesNoDropdownCell({ enabled, value, onChanged }: YesNoDropdownCellProps) {
  const label = 'Objectif atteint';
  return (
    <MiniCellWrapper2 label={label}>
      <TextField
        select
        size="small"
        fullWidth
        value={coerceYesNo(value) ?? ''}
        onChange={(event) => onChanged(event.target.value === 'Oui' ? 'Oui' : 'Non')}
        sx={enabled ? undefined : { opacity: 0.5, pointerEvents: 'none' }}
        aria-disabled={!enabled}
        slotProps={{
          select: {
            displayEmpty: true,
            // Reached for the empty choice only because `displayEmpty` is set; without it the
            // select would leave the hint undrawn.
            renderValue: (chosen) => (chosen === '' ? '—' : String(chosen)),
            inputProps: { 'aria-label': label },
          },
        }}
      >
        <MenuItem value="Oui">Oui</MenuItem>
        <MenuItem value="Non">Non</MenuItem>
      </TextField>
    </MiniCellWrapper2>
  );
}
