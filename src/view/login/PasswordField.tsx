/**
 * The outlined field of the login and registration forms: grey hint, grey border, and for a password
 * the eye icon that shows or hides the text. Which eye stands for which state differs between the two
 * screens, so the caller says which icon to draw. Built from the outlined input itself rather than
 * the all-purpose text field, which would bring the select menus' code into the login screen's first
 * download.
 */

import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId } from 'react';

export interface FormFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  /** Present for a password field: the text is hidden while true. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  /** The eye crossed out while the text is hidden (login), or while it is shown (registration). */
  crossedWhenHidden?: boolean;
  type?: string;
  autoComplete?: string;
}

export function FormField({
  hint,
  value,
  onChange,
  error,
  obscured,
  onToggleObscured,
  crossedWhenHidden = true,
  type = 'text',
  autoComplete,
}: FormFieldProps) {
  const isPassword = obscured !== undefined;
  const crossed = isPassword && obscured === crossedWhenHidden;
  const helperId = useId();
  return (
    <FormControl fullWidth error={error !== null}>
      <OutlinedInput
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        type={isPassword ? (obscured ? 'password' : 'text') : type}
        autoComplete={autoComplete}
        inputProps={{ 'aria-label': hint, 'aria-describedby': error ? helperId : undefined }}
        sx={{
          fontSize: 18,
          '& input::placeholder': { color: '#BABFB6', opacity: 1 },
          '& fieldset': { borderColor: '#B4BBC2' },
        }}
        endAdornment={
          isPassword ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                onClick={onToggleObscured}
                edge="end"
              >
                {crossed ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
      />
      {error ? <FormHelperText id={helperId}>{error}</FormHelperText> : null}
    </FormControl>
  );
}
