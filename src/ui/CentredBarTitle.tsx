/**
 * A page's heading in the middle of its app bar: it fills the row after the bar's first button and keeps
 * as much room clear on the right, so that it stands centred on the whole bar.
 */

import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export function CentredBarTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center', mr: 5 }}>
      {children}
    </Typography>
  );
}
