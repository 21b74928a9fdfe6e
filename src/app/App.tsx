/**
 * The root: the shared holders, the material theme in French, the page stack with the browser's
 * history kept in step (so that the device's Back key never leaves the app), the hosts of dialogs and
 * snack bars above every page, and the foreground push messages. The screen's orientation is fixed once,
 * from the size of the device at start.
 *
 * When the session ends while the user is inside the app (its expiry, a sign-out from any screen that
 * does not navigate itself), the whole stack gives way to the login page.
 */

import { CssBaseline, createTheme, ThemeProvider } from '@mui/material';
import { deepOrange } from '@mui/material/colors';
import { frFR } from '@mui/material/locale';
import { useEffect, useState } from 'react';
import { lockOrientation, screenMetrics } from '../platform/orientation';
import { notifier, pushMessaging } from '../platform/platform';
import { DialogHost, preloadDialogs } from '../ui/DialogHost';
import { preloadSnackBars, SnackBarHost } from '../ui/SnackBarHost';
import { debugPrint } from '../util/debugPrint';
import { AppState, AppStateContext } from './AppState';
import { afterFirstScreen } from './firstScreen';
import { firebaseListing } from './foregroundPush';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { RootHome } from './RootHome';
import { Routes } from './Routes';
import { allowedOrientation, getScreenSizeInInches, isTablet } from './screenSize';
import { NavigatorContext } from './useNavigator';

export const APP_TITLE = 'ORV Pharma';

const theme = createTheme(
  {
    palette: { primary: { main: '#FFAF3B', contrastText: '#000' }, secondary: { main: deepOrange[500] } },
    typography: { fontFamily: '"Kiro Bold", Roboto, "Segoe UI", Arial, sans-serif' },
  },
  frFR,
);

/** The pages that already ask for a sign-in: a session that ends there changes nothing. */
const SIGN_IN_PAGES = new Set(['/login', 'RegisterPage']);

export function App({ appState }: { appState?: AppState }) {
  const [state] = useState(() => appState ?? new AppState());
  const [navigator] = useState(
    () => new Navigator({ routes: Routes.getRoute(), initial: { key: 'root', build: () => <RootHome /> } }),
  );
  // StrictMode builds a second navigator and drops it, but its construction already took the dialogs'
  // scope: the dialogs follow the navigator that is drawn. (NavigatorView connects the Back key.)
  useEffect(() => navigator.dialogs.bindScope(() => navigator.top?.id), [navigator]);
  useEffect(() => {
    document.title = APP_TITLE;
    fixOrientation();
    // The dialogs' and snack bars' code follows the first page, ahead of the first message.
    afterFirstScreen(() =>
      Promise.all([preloadDialogs(), preloadSnackBars()]).catch((error) =>
        debugPrint('The dialogs could not be loaded: ', error),
      ),
    );
  }, []);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void notifier().initialize();
    firebaseListing(pushMessaging(), notifier())
      .then((off) => {
        if (live) stop = off;
        else off();
      })
      .catch((error) => debugPrint('Push listening failed: ', error));
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  useEffect(() => backToLoginWhenSignedOut(state, navigator), [state, navigator]);
  return (
    <AppStateContext.Provider value={state}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorContext.Provider value={navigator}>
          <NavigatorView navigator={navigator} />
          <DialogHost />
          <SnackBarHost />
        </NavigatorContext.Provider>
      </ThemeProvider>
    </AppStateContext.Provider>
  );
}

/** Watches the session; answers the unsubscribe. */
function backToLoginWhenSignedOut(state: AppState, navigator: Navigator): () => void {
  return state.auth.onSessionEnd(() => {
    const top = navigator.top?.page;
    const onRootPage = navigator.entries.length === 1 && top?.key === 'root';
    if (onRootPage || (top && SIGN_IN_PAGES.has(top.name ?? top.key))) return;
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
  });
}

function fixOrientation(): void {
  const metrics = screenMetrics();
  if (!metrics) return;
  const orientation = allowedOrientation(metrics);
  debugPrint('Screen size: ', getScreenSizeInInches(metrics), ' pouces');
  debugPrint('Screen width: ', metrics.physicalWidth / metrics.devicePixelRatio);
  debugPrint('Screen height: ', metrics.physicalHeight / metrics.devicePixelRatio);
  debugPrint('Is Tablet: ', isTablet(metrics));
  void lockOrientation(orientation);
}
