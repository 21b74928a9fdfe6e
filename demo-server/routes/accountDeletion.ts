/**
 * The stand-in's "/DeleteUser": the signed-in user asks the company to delete his account, from the
 * settings screen. The real server answers the bare text "true" once the account is deleted. The
 * stand-in keeps its sample accounts (other roads still sign in with them), so it records the deletion
 * and withdraws every token of the account: the deleted session cannot call the server any more. A
 * request without a token the stand-in issued gets 401, as on every endpoint of a signed-in user.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';

/** What the real server answers once the account is deleted. */
const DELETED_ANSWER = 'true';

/** The user ids whose deletion each stand-in received, oldest first. */
const deletions = new WeakMap<DemoState, number[]>();

export function deletedAccounts(state: DemoState): readonly number[] {
  return deletions.get(state) ?? [];
}

export function registerAccountDeletion(api: Hono<DemoEnv>, state: DemoState): void {
  api.post('/DeleteUser', requireToken(state), (c) => {
    const account = c.get('account');
    for (const [token, owner] of [...state.tokens]) {
      if (owner.user_id === account.user_id) state.tokens.delete(token);
    }
    const list = deletions.get(state) ?? [];
    list.push(account.user_id);
    deletions.set(state, list);
    return c.text(DELETED_ANSWER);
  });
}
