/**
 * The two pages reached by name: "/home", the navigation home that shows the role's home, and
 * "/login". Every other page is pushed as it is built. The homes' code loads once a home is shown, so
 * that the login screen's first visit downloads only what it draws.
 */

import { LoginPage } from '../view/login/LoginPage';
import { useAppState } from './AppState';
import { lazyScreen } from './lazyScreen';
import type { RouteTable } from './Navigator';

export const NavigationHomeScreen = lazyScreen(
  () => import('./NavigationHomeScreen'),
  'NavigationHomeScreen',
);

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
