/**
 * What both rotation forms draw around their table: the app bar, whose arrow (and the device's Back
 * key) asks before leaving, since the rotation typed would be lost; the load's progress or failure;
 * the card "Liste des produits"; and under it "Sortie" and, when there is something to send,
 * "Envoyer les données".
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { BackAppBar } from '../../../ui/BackAppBar';

export interface RotationFrameProps {
  theme?: ThemeProvider | null;
  loading: boolean;
  /** The load's failure, as the screen words it. */
  failure: string | null;
  askLeave: () => void;
  leaveIcon: ReactNode;
  /** "Envoyer les données", when the table holds something to send. */
  send: { onClick: () => void; icon?: ReactNode; color: string } | null;
  children: ReactNode;
}

export function RotationFrame({
  theme,
  loading,
  failure,
  askLeave,
  leaveIcon,
  send,
  children,
}: RotationFrameProps) {
  const navigator = useNavigator();
  const leave = useRef(askLeave);
  leave.current = askLeave;
  useEffect(() => navigator.takeBack(() => leave.current()), [navigator]);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        theme={theme}
        onBack={askLeave}
        title={
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Rotation Produit
          </Typography>
        }
      />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      ) : failure !== null ? (
        <Typography sx={{ p: 3, textAlign: 'center' }} role="alert">
          {failure}
        </Typography>
      ) : (
        <Box sx={{ p: { xs: 1, sm: 2 }, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card variant="outlined" sx={{ p: { xs: 1.5, sm: 2 } }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
              Liste des produits
            </Typography>
            {children}
          </Card>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
            <Button
              variant="contained"
              startIcon={leaveIcon}
              onClick={askLeave}
              sx={{ bgcolor: '#e53935', textTransform: 'none', '&:hover': { bgcolor: '#c62828' } }}
            >
              Sortie
            </Button>
            {send ? (
              <Button
                variant="contained"
                startIcon={send.icon}
                onClick={send.onClick}
                sx={{ bgcolor: send.color, textTransform: 'none' }}
              >
                Envoyer les données
              </Button>
            ) : null}
          </Box>
        </Box>
      )}
    </Box>
  );
}
