/** The bottom bar of a professional's or a structure's sheet: the map, the round "+" that plans a visit, the phone. */

import AddIcon from '@mui/icons-material/Add';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type { DialogColors } from './PlanningDialogs';

export function SheetActionBar({
  colors,
  mapIcon,
  enabled,
  onMap,
  onPlan,
  onCall,
}: {
  colors: DialogColors;
  mapIcon: ReactNode;
  /** Off while the sheet's row is not found on the device. */
  enabled: boolean;
  onMap: () => void;
  onPlan: () => void;
  /** None where there is no telephone: a blank of the button's width keeps the "+" centred. */
  onCall?: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 3,
        py: 0.5,
        bgcolor: colors.background,
        color: colors.text,
      }}
    >
      <IconButton color="inherit" aria-label="Carte" disabled={!enabled} onClick={onMap}>
        {mapIcon}
      </IconButton>
      <Tooltip title="Planifier">
        <span>
          <Fab size="medium" aria-label="Planifier" disabled={!enabled} onClick={onPlan} sx={{ mt: -3 }}>
            <AddIcon />
          </Fab>
        </span>
      </Tooltip>
      {onCall ? (
        <IconButton color="inherit" aria-label="Téléphone" disabled={!enabled} onClick={onCall}>
          <PhoneIcon />
        </IconButton>
      ) : (
        <Box sx={{ width: 40 }} />
      )}
    </Box>
  );
}
