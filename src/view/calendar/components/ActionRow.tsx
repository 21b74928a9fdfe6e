/** The large coloured buttons side by side at the foot of a visit's or a coaching's sheet. */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

export interface RowAction {
  label: string;
  color: string;
  onClick: () => void;
}

const ACTION_SX = {
  height: 56,
  flex: 1,
  color: '#fff',
  fontWeight: 700,
  fontSize: 18,
  textTransform: 'none',
};

export function ActionRow({ actions }: { actions: readonly RowAction[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {actions.map(({ label, color, onClick }) => (
        <Button key={label} variant="contained" sx={{ ...ACTION_SX, bgcolor: color }} onClick={onClick}>
          {label}
        </Button>
      ))}
    </Box>
  );
}
