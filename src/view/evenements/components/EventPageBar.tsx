/** The app bar of an event screen: the menu button (the entry) or the back arrow, and the title. */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';

/**
 * `onMenu` alone decides the button: when it is given, the menu shows and `onBack` is ignored,
 * even if both are passed. With neither, the back arrow still shows but does nothing when tapped.
 */
export function EventPageBar({
  theme,
  title,
  onMenu,
  onBack,
}: {
  theme?: ThemeProvider | null;
  title: string;
  onMenu?: () => void;
  onBack?: () => void;
}) {
  // The title's right margin makes up for the button on its left, so that the centred text sits
  // near the middle of the bar.
  return (
    <AppBar position="sticky" elevation={0} sx={appBarSx(theme)}>
      <Toolbar>
        {onMenu ? (
          <IconButton edge="start" color="inherit" aria-label="Menu" onClick={onMenu}>
            <MenuIcon />
          </IconButton>
        ) : (
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center', mr: 5 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
