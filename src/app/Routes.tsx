/**
 * The two pages reached by name: "/home", the navigation home that shows the role's home, and
 * "/login". Every other page is pushed as it is built.
 */

import { LoginPage } from '../view/login/LoginPage';
import { useAppState } from './AppState';
import { NavigationHomeScreen } from './NavigationHomeScreen';
import type { RouteTable } from './Navigator';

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
