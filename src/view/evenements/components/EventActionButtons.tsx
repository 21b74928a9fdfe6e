/** The foot of an event screen: its own action, coloured and with its icon, beside the contained save. */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { SAVE_BUTTON_SX } from './eventFields';

export function EventActionButtons({
  icon,
  label,
  color,
  onAction,
  onSave,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onAction: () => void;
  onSave: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Button startIcon={icon} sx={{ ...SAVE_BUTTON_SX, flex: 1, color }} onClick={onAction}>
        {label}
      </Button>
      <Button variant="contained" sx={{ ...SAVE_BUTTON_SX, flex: 1 }} onClick={onSave}>
        Sauvegarder
      </Button>
    </Box>
  );
}
