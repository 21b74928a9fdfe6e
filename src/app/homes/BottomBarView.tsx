/**
 * The round synchronisation button, centred at the bottom of a home's tab screen: a circle in the
 * colour that tells the age of the data, with the synchronisation icon in the theme's app-bar colour.
 * It grows from nothing when it appears. Its state class holds the rules.
 */

import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { cssColor } from '../../util/colorValue';
import { useAppState } from '../AppState';
import { openDestination } from '../navigation';
import { useNavigator } from '../useNavigator';
import { useScreenState } from '../useScreenState';
import { VeskAppTheme } from '../VeskAppTheme';
import { BottomBarViewState, type ManualSync } from './BottomBarViewState';
import { type SyncButtonRole, withOpacity } from './syncButtonRules';

/** The transparent square the circle sits in. */
const BOX_SIZE = 76;
const CIRCLE_MARGIN = 8;

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

export interface BottomBarViewProps {
  tabText: string;
  role: SyncButtonRole;
  /** A stand-in for the synchronisation engine (tests). */
  makeSync?: () => ManualSync;
}

export function BottomBarView({ tabText, role, makeSync }: BottomBarViewProps) {
  const { auth, syncProvider, theme } = useAppState();
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new BottomBarViewState({
        tabText,
        role,
        auth,
        syncProvider,
        theme,
        navigator,
        openDestination,
        makeSync,
      }),
  );
  const fill = state.buttonColor;
  return (
    <Box
      sx={{
        width: BOX_SIZE,
        height: BOX_SIZE,
        mb: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        pointerEvents: 'auto',
      }}
    >
      <ButtonBase
        aria-label="Synchroniser"
        disabled={!state.enabled}
        onClick={() => void state.onTap()}
        sx={{
          m: `${CIRCLE_MARGIN}px`,
          flex: 1,
          borderRadius: '50%',
          bgcolor: fill === null ? 'transparent' : cssColor(fill),
          boxShadow: `8px 16px 16px ${cssColor(withOpacity(VeskAppTheme.nearlyDarkBlue, 0.4))}`,
          color: 'rgba(255, 255, 255, 0.1)',
          animation: `${grow} 1s cubic-bezier(0.4, 0, 0.2, 1)`,
          transition: 'background-color 300ms',
        }}
      >
        <SyncIcon sx={{ fontSize: 32, color: cssColor(VeskAppTheme.appBarColor(theme)) }} />
      </ButtonBase>
    </Box>
  );
}
