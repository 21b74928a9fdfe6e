/**
 * The app bar of a page without a bar of its own design: the menu button on a home's tab, else the back
 * arrow, which goes back to the page beneath or, when the page replaced every page, to the home; and
 * the page's title, if it has one; then the page's own actions, and below the bar's row its tabs.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { appBarSx } from '../ui/appBarSx';
import { useNavigator } from './useNavigator';

export function PageAppBar({
  theme,
  title,
  openDrawer,
  actions,
  children,
}: {
  theme?: ThemeProvider | null;
  title?: string;
  openDrawer?: () => void;
  actions?: ReactNode;
  /** Under the bar's row: the page's tabs. */
  children?: ReactNode;
}) {
  return (
    <AppBar position="sticky" elevation={0} sx={appBarSx(theme)}>
      <Toolbar>
        <PageLeadingButton openDrawer={openDrawer} />
        {title ? (
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            {title}
          </Typography>
        ) : null}
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}

/** The bar's first button: the menu button on a home's tab, else the back arrow when there is a way back. */
export function PageLeadingButton({ openDrawer }: { openDrawer?: () => void }) {
  const navigator = useNavigator();
  const canGoBack = navigator.canPop() || Object.hasOwn(navigator.routes, '/home');
  const goBack = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.pushNamedAndRemoveUntil('/home', () => false);
  };
  if (openDrawer) {
    return (
      <IconButton edge="start" color="inherit" aria-label="Menu" onClick={openDrawer}>
        <MenuIcon />
      </IconButton>
    );
  }
  return canGoBack ? (
    <IconButton edge="start" color="inherit" aria-label="Retour" onClick={goBack}>
      <ArrowBackIcon />
    </IconButton>
  ) : null;
}
