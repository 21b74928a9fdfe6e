/**
 * The outlined field of the login and registration forms: grey hint, grey border, and for a password
 * the eye icon that shows or hides the text. Which eye stands for which state differs between the two
 * screens, so the caller says which icon to draw.
 */

import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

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
  return (
    <TextField
      fullWidth
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      type={isPassword ? (obscured ? 'password' : 'text') : type}
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          sx: {
            fontSize: 18,
            '& input::placeholder': { color: '#BABFB6', opacity: 1 },
            '& fieldset': { borderColor: '#B4BBC2' },
          },
          endAdornment: isPassword ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                onClick={onToggleObscured}
                edge="end"
              >
                {crossed ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
