/** One line of text in a product line of a joint visit (its objective or its remark). */

import TextField from '@mui/material/TextField';
import { MiniCellWrapper2 } from './MiniCellWrapper2';

export interface EditableTextCellProps {
  enabled: boolean;
  label: string;
  text: string;
  onChange: (text: string) => void;
  onTap?: () => void;
}

export function EditableTextCell({ enabled, label, text, onChange, onTap }: EditableTextCellProps) {
  return (
    <MiniCellWrapper2 label={label}>
      <TextField
        value={text}
        disabled={!enabled}
        onChange={(event) => onChange(event.target.value)}
        onClick={onTap}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': label } }}
      />
    </MiniCellWrapper2>
  );
}
