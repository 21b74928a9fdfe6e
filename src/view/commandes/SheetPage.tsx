/**
 * The frame of the order sheets: an app bar with its arrow, title and actions, two tabs on a light band
 * under it, and the chosen tab's content in a scrolling column.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useState } from 'react';
import type { ThemeSource } from '../../app/VeskAppTheme';
import { appBarSx } from '../../ui/appBarSx';

/** The scrolling column of a sheet's cards: each card keeps its height, the column scrolls. */
export const SHEET_COLUMN_SX = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  p: 1.5,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  '& > *': { flexShrink: 0 },
} as const;

/** The app bar's row of the order pages: the arrow, the centred title and the page's actions. */
export function SheetToolbar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  return (
    <Toolbar>
      <IconButton edge="start" color="inherit" aria-label="Retour" onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
        {title}
      </Typography>
      {actions}
    </Toolbar>
  );
}

export interface SheetTab {
  label: string;
  icon: ReactElement;
  content: ReactNode;
}

export function SheetPage({
  theme,
  title,
  onBack,
  actions,
  tabs = [],
  body,
}: {
  theme?: ThemeSource;
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  tabs?: readonly SheetTab[];
  /** A page without tabs: its content, in place of the tab bar and panel. */
  body?: ReactNode;
}) {
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <SheetToolbar title={title} onBack={onBack} actions={actions} />
      </AppBar>
      {body ?? (
        <>
          <Tabs
            value={tab}
            onChange={(_, value: number) => setTab(value)}
            variant="fullWidth"
            aria-label="Onglets de la fiche"
            sx={{
              bgcolor: '#FDF5E6',
              minHeight: 56,
              '& .MuiTab-root': { color: '#D32F2F', minHeight: 56 },
              '& .MuiTab-root.Mui-selected': { color: '#D32F2F', fontWeight: 700 },
              '& .MuiTabs-indicator': { bgcolor: '#0D47A1' },
            }}
          >
            {tabs.map((entry) => (
              <Tab key={entry.label} label={entry.label} icon={entry.icon} iconPosition="start" />
            ))}
          </Tabs>
          <Box role="tabpanel" aria-label={tabs[tab]?.label} sx={SHEET_COLUMN_SX}>
            {tabs[tab]?.content}
          </Box>
        </>
      )}
    </Box>
  );
}
