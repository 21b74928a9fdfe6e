/**
 * The two pages reached by name: "/home", the navigation home that shows the role's home, and
 * "/login". Every other page is pushed as it is built. The homes' code, and with it the table of the
 * screens they open, loads once a home is shown, so that the login screen's first visit downloads only
 * what it draws.
 */

import { LoginPage } from '../view/login/LoginPage';
import { useAppState } from './AppState';
import { lazyScreen } from './lazyScreen';
import type { RouteTable } from './Navigator';
import { loadDestinations } from './navigation';

export const NavigationHomeScreen = lazyScreen(async () => {
  const screen = import('./NavigationHomeScreen');
  // Both load at once. The table is awaited first, so that when both fail the next opening asks for
  // both again (see `loadDestinations`); the screen's own failure is told by the returned promise.
  screen.catch(() => {});
  await loadDestinations();
  return screen;
}, 'NavigationHomeScreen');

function LoginRoute() {
  return <LoginPage auth={useAppState().auth} />;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the screens name the route table through the class
export class Routes {
  static getRoute(): RouteTable {
    return {
      '/home': () => <NavigationHomeScreen />,
      '/login': () => <LoginRoute />,
    };
  }
}
