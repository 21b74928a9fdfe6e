/** The blank page shown while the stored session is tried at start: no text, nothing to tap. */

import Box from '@mui/material/Box';

export function SplashPage() {
  return <Box sx={{ minHeight: '100dvh' }} data-testid="splash-page" />;
}
