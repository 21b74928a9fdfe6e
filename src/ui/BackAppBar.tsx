/**
 * The app bar of a page that is left through its own steps: the back arrow runs them (a save, a question,
 * the way home) instead of a plain pop. The page gives its title as it styles it, and its tabs below the row.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { appBarSx } from './appBarSx';

export function BackAppBar({
  theme,
  onBack,
  title,
  children,
}: {
  theme?: ThemeProvider | null;
  onBack: () => void;
  /** The page's heading, after the arrow. */
  title: ReactNode;
  /** Under the bar's row: the page's tabs. */
  children?: ReactNode;
}) {
  return (
    <AppBar position="sticky" elevation={0} sx={appBarSx(theme)}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Retour" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        {title}
      </Toolbar>
      {children}
    </AppBar>
  );
}
