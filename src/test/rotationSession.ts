/**
 * What the rotation forms' tests share: a session of the wanted profile on the stand-in, the catalogue
 * and the user's brands stored as the reference download stores them (from the stand-in's own answers),
 * and the top dialog's buttons.
 */

import { restoredSession } from '../drawer/drawerTestSession';
import type { Auth } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import { dialogStack } from '../ui/feedback';

/** Restores a session under `token` and stores "productUserDataCommande" and "productUserData" as served. */
export async function rotationSession(apiBaseUrl: string, token: string, profileId: string): Promise<Auth> {
  const auth = await restoredSession({ token, profileId });
  const preferences = await Preferences.getInstance();
  const read = async (path: string) => {
    const answer = await fetch(`${apiBaseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return answer.json() as Promise<Record<string, unknown> | unknown[]>;
  };
  const all = (await read('/GetAllData')) as Record<string, unknown>;
  await preferences.setString('productUserDataCommande', JSON.stringify(all.Produits));
  await preferences.setString('productUserData', JSON.stringify(await read('/Product')));
  return auth;
}

/** The shown dialogs' titles and texts, bottom first. */
export function shownDialogs(): { title?: string; text?: string }[] {
  return dialogStack().entries.map((entry) => ({ title: entry.info?.title, text: entry.info?.text }));
}

/** Presses the confirm button ("Oui", "OK") of the top dialog and waits for what it started. */
export async function confirmTop(waitFor?: () => Promise<unknown> | null): Promise<void> {
  dialogStack().top?.info?.confirm?.();
  await waitFor?.();
}
