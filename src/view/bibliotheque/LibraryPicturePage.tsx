/**
 * A picture of the document library on a page of its own, titled with the document's name: centred,
 * zoomed and moved with the fingers (or the mouse wheel), with a progress indicator while it loads and
 * an error icon when it cannot be loaded. The browser's cache keeps it, as for any picture.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useContext, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppStateContext } from '../../app/AppState';
import { useNavigator } from '../../app/useNavigator';
import { appBarSx } from '../../ui/appBarSx';

export function LibraryPicturePage({ name, url }: { name: string; url: string }) {
  const navigator = useNavigator();
  const theme = useContext(AppStateContext)?.theme ?? null;
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center', mr: 5 }}>
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {shown === 'failed' ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <BrokenImageIcon aria-label="Image indisponible" sx={{ fontSize: 64, color: 'error.main' }} />
          </Box>
        ) : (
          <TransformWrapper centerOnInit>
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              <Box
                component="img"
                src={url}
                alt={name}
                onLoad={() => setShown('loaded')}
                onError={() => setShown('failed')}
                sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
        {shown === 'loading' ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
