/**
 * The first page: the navigation home while the session holds a token; otherwise a blank page while
 * the stored session is tried, then the login page. A restored session notifies before the attempt
 * ends, so the navigation home replaces the blank page at once and the login page is never seen.
 */

import { startTransition, useEffect, useState } from 'react';
import type { Auth } from '../model/sync/Auth';
import { debugPrint } from '../util/debugPrint';
import { LoginPage } from '../view/login/LoginPage';
import { useAppState } from './AppState';
import { firstScreenDrawn } from './firstScreen';
import { NavigationHomeScreen } from './Routes';
import { SplashPage } from './SplashPage';
import { useNotifier } from './useNotifier';

export function RootHome() {
  const { auth } = useAppState();
  const signedIn = useNotifier(auth, (a) => a.token !== null);
  useEffect(() => {
    if (signedIn) firstScreenDrawn();
  }, [signedIn]);
  return signedIn ? <NavigationHomeScreen /> : <AutoLogin auth={auth} />;
}

function AutoLogin({ auth }: { auth: Auth }) {
  const [tried, setTried] = useState(false);
  useEffect(() => {
    let live = true;
    auth
      .tryAutoLogin()
      .catch((error) => debugPrint('tryAutoLogin failed: ', error))
      .finally(() => {
        // A transition: the login page is drawn in slices that leave the main thread free in between.
        if (live) startTransition(() => setTried(true));
      });
    return () => {
      live = false;
    };
  }, [auth]);
  useEffect(() => {
    if (tried) firstScreenDrawn();
  }, [tried]);
  return tried ? <LoginPage auth={auth} /> : <SplashPage />;
}
