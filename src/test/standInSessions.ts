/**
 * Sign-ins of the stand-in's demo accounts for the tests of a file: every session a test opens is
 * signed out after that test, once the downloads its sign-in started have landed, so that nothing of
 * one test's session writes into the next test's database.
 */

import { afterEach } from 'vitest';
import type { DemoAccount } from '../../demo-server/data/accounts';
import type { DemoServer } from '../../demo-server/startDemoServer';
import { Auth } from '../model/sync/Auth';

export interface StandInSessions {
  /** The stand-in's account of that profile. */
  account(profile: string): DemoAccount;
  /** Signs `user` in and waits until the sign-in's downloads have landed. */
  signIn(user: DemoAccount): Promise<Auth>;
  /** A session the test opens itself, signed out after the test like the others. */
  track(auth: Auth): Auth;
}

export function standInSessions(server: () => DemoServer): StandInSessions {
  const sessions: Auth[] = [];
  afterEach(async () => {
    for (const auth of sessions.splice(0)) {
      await auth.downloadsSettled();
      await auth.logout();
    }
  });
  const track = (auth: Auth) => {
    sessions.push(auth);
    return auth;
  };
  return {
    account(profile) {
      const found = server().state.accounts.find((a) => a.profile === profile);
      if (!found) throw new Error(`The stand-in has no ${profile} account`);
      return found;
    },
    async signIn(user) {
      const auth = track(new Auth());
      await auth.login(user.email, user.password, true);
      await auth.downloadsSettled();
      return auth;
    },
    track,
  };
}
