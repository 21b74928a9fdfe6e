/** Shown by a second tab: only one tab may own the local database at a time. */

import { Alert, Box, Typography } from '@mui/material';

export function AlreadyOpenScreen() {
  return (
    <Box sx={{ p: 3, maxWidth: 560, mx: 'auto', mt: 6 }}>
      <Alert severity="warning">
        <Typography variant="h6" component="p">
          L'application est déjà ouverte dans un autre onglet.
        </Typography>
        <Typography>
          Fermez cet onglet et continuez dans l'autre, où vos données sont en cours d'utilisation.
        </Typography>
      </Alert>
    </Box>
  );
}
