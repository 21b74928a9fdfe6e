/**
 * The catalogue's page for an HTML item: the item's page is not shown outside a visit (a downloaded
 * page is never run), only a notice that the viewer is still to come.
 */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../../../app/PageAppBar';
import type { ThemeProvider } from '../../../providers/ThemeProvider';

export function HtmlViewerScreen({ theme }: { theme?: ThemeProvider | null }) {
  return (
    <Box sx={{ height: '100%' }}>
      <PageAppBar theme={theme} title="Visionneuse HTML" />
      <Typography sx={{ p: 2 }}>en cour de devlopement</Typography>
    </Box>
  );
}
