/** The app's logo, as the login, registration and manager's drawer show it; served from the app's own files. */

import Box from '@mui/material/Box';

/** The logo ships with the app (public/), so it shows offline too. */
const LOGO_URL = `${(import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'}icon.svg`;

export function VeskLogo({ size, round = false }: { size: number | string; round?: boolean }) {
  return (
    <Box
      component="img"
      src={LOGO_URL}
      alt="Vesk"
      sx={{ width: size, height: size, objectFit: 'contain', borderRadius: round ? '60px' : 0 }}
    />
  );
}
