/**
 * The root: the material theme, the page stack with the browser's history kept in step (so that the
 * device's Back key never leaves the app), and the hosts of dialogs and snack bars above every page.
 */

import { CssBaseline, createTheme, ThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { DialogHost } from '../ui/DialogHost';
import { SnackBarHost } from '../ui/SnackBarHost';
import { DatabaseStatusScreen } from '../view/home/DatabaseStatusScreen';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { NavigatorContext } from './useNavigator';

const theme = createTheme({ palette: { primary: { main: '#FFAF3B', contrastText: '#000' } } });

export function App() {
  const [navigator] = useState(
    () => new Navigator({ initial: { key: 'database', build: () => <DatabaseStatusScreen /> } }),
  );
  useEffect(() => navigator.attachHistory(window), [navigator]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorContext.Provider value={navigator}>
        <NavigatorView navigator={navigator} />
        <DialogHost />
        <SnackBarHost />
      </NavigatorContext.Provider>
    </ThemeProvider>
  );
}
