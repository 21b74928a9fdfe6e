/**
 * Test help for the drawers and the screens that show them: a session restored from a stored record
 * (so no server is needed), and a navigator with the two named routes the drawers use.
 */

import { Navigator, type Page } from '../app/Navigator';
import { Auth, USER_DATA_KEY } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import { resetFeedback } from '../ui/feedback';

export interface TestSession {
  is_admin?: boolean;
  profileId?: string;
  token?: string | null;
}

/** A session as a restart restores it; `token: null` gives a session whose token is gone. */
export async function restoredSession(options: TestSession = {}): Promise<Auth> {
  const preferences = await Preferences.getInstance();
  const expiry = new Date(Date.now() + 24 * 3_600_000).toISOString();
  await preferences.setString(
    USER_DATA_KEY,
    JSON.stringify({
      token: options.token === undefined ? 'drawer-test-token' : options.token,
      is_admin: options.is_admin ?? false,
      userId: 'MAT-1',
      email: 'karim.benali@vesk.example',
      userName: 'Karim Benali',
      profileId: options.profileId ?? 'VM',
      isActive: '1',
      Business_Line_RUVE__c: 'Médecine générale',
      image: null,
      expiryDate: expiry,
    }),
  );
  const auth = new Auth();
  if (!(await auth.tryAutoLogin())) throw new Error('the test session was not restored');
  return auth;
}

/** Starts from fresh dialogs, which the navigator and the screens' alerts share. */
export function testNavigator(initial: Page = { key: 'current', build: () => null }): Navigator {
  resetFeedback();
  return new Navigator({ routes: { '/login': () => null, '/home': () => null }, initial });
}
