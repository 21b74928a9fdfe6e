/**
 * An image that fills its box, cropped to it, with a placeholder over the box while it loads and in its
 * place when it cannot be shown (no address, or the image fails).
 */

import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';

export type CoverImageStatus = 'loading' | 'shown' | 'failed';

export interface CoverImageProps {
  url: string | null | undefined;
  /** The box's colour, for the image's state. */
  background: (status: CoverImageStatus) => string;
  loading: ReactNode;
  failed: ReactNode;
}

export function CoverImage({ url, background, loading, failed }: CoverImageProps) {
  const [status, setStatus] = useState<CoverImageStatus>(url ? 'loading' : 'failed');
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: background(status) }}>
      {url && status !== 'failed' ? (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      {status !== 'shown' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {status === 'loading' ? loading : failed}
        </Box>
      ) : null}
    </Box>
  );
}
