/**
 * A search box with its magnifier and a button that empties it, as the administrator's lists use. It
 * takes no more characters than a list query matches.
 */

import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { SEARCH_TEXT_MAX_LENGTH } from '../util/searchText';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  placeholder: string;
  /** The accessible name of the box. */
  label: string;
  size?: 'small' | 'medium';
}

export function SearchField({ value, onChange, onClear, placeholder, label, size }: SearchFieldProps) {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      size={size}
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': label, maxLength: SEARCH_TEXT_MAX_LENGTH },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="Effacer la recherche" edge="end" onClick={onClear}>
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
