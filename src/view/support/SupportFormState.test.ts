/*
 * Runs the support form's state against a test server shared by the whole file. Each test fills a
 * form under a restored session, submits it and answers the dialogs by calling the confirm
 * callback of the top one. The outcome is read from three places: the requests the server
 * recorded, the dialog stack and the count of navigations home.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { supportRequests } from '../../../demo-server/routes/shell';
import { restoredSession } from '../../drawer/drawerTestSession';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { REQUIRED_TEXT, SEND_FAILED_TITLE, SupportFormState } from './SupportFormState';

const TOKEN = 'support-form-token';
const standIn = standInServerForFile({ token: TOKEN, account: 4 });
/**
 * Sessions opened by `form`, signed out after each test; `splice(0)` empties the list as it hands
 * them over, so none is signed out twice.
 */
const sessions: Auth[] = [];
let homes = 0;

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  homes = 0;
});

afterEach(async () => {
  for (const auth of sessions.splice(0)) await auth.logout();
});

/**
 * The profile is a manager's, and the clock is fixed at 10 March 2025 (months count from 0) with
 * 678 milliseconds, which the request must write as ".000".
 */
async function form(objet: string, content: string) {
  const auth = await restoredSession({ token: TOKEN, profileId: 'SUPERVISEUR REGIONAL' });
  sessions.push(auth);
  const state = new SupportFormState({
    auth,
    goHome: () => homes++,
    clock: () => new Date(2025, 2, 10, 14, 30, 15, 678),
  });
  state.mount();
  state.setObjet(objet);
  state.setContent(content);
  return state;
}

/** Presses the top dialog's confirm button and waits for the send it started, if any. */
async function confirmTop(state: SupportFormState): Promise<void> {
  // Cleared first, so that a press that starts no send, as on the success or failure message,
  // waits on null and not on an earlier send.
  state.pendingSend = null;
  dialogStack().top?.info?.confirm?.();
  await state.pendingSend;
}

const sent = () => supportRequests.get(standIn.server.state) ?? [];

describe('the support form', () => {
  it.each([
    ['Synchronisation', '', 'content'],
    ['', 'Rien ne marche', 'objet'],
  ])('refuses %j / %j with "Champ obligatoire" under the empty field', async (objet, content, field) => {
    const state = await form(objet, content);
    expect(state.submit()).toBeNull();
    expect(field === 'content' ? state.contentError : state.objetError).toBe(REQUIRED_TEXT);
    expect(dialogStack().entries).toHaveLength(0);
  });

  it('lets blanks pass, asks first, sends the request and goes home for a manager too', async () => {
    const state = await form('  ', 'La synchronisation échoue.');
    // The server's list can already hold requests from other tests, so only those after this count
    // are compared.
    const before = sent().length;
    // Not awaited: the promise belongs to the confirmation, which is answered only further down.
    void state.submit();
    expect(dialogStack().top?.info).toMatchObject({ kind: 'warning', title: 'Êtes vous sur ?' });
    expect(dialogStack().top?.dismissible).toBe(false);
    await confirmTop(state);
    expect(
      sent()
        .slice(before)
        .map((r) => r.body),
    ).toEqual([
      {
        Objet: '  ',
        Content: 'La synchronisation échoue.',
        created_by: 'MAT-1',
        created_at: '2025-03-10 14:30:15.000',
      },
    ]);
    const request = standIn.server.state.requests.filter((r) => r.path === '/api/sendSupport').at(-1);
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'success',
      title: 'Support',
      text: 'Votre probléme a été envoyé',
    });
    // The confirmation is closed before the success message opens, so only the latter is on the
    // stack.
    expect(dialogStack().entries).toHaveLength(1);
    await confirmTop(state);
    expect(homes).toBe(1);
    expect(dialogStack().entries).toHaveLength(0);
  });

  // Success takes both a 200 and the body "true"; each case breaks one of the two and keeps the
  // other.
  it.each([
    ['a body "false"', () => standIn.server.control.failWith('sendSupport', 200, 'false', 'text/plain')],
    ['an error status', () => standIn.server.control.failWith('sendSupport', 500, 'true', 'text/plain')],
  ])('says when sending failed (%s), keeps the confirmation and sends again on "Oui"', async (_, breakIt) => {
    breakIt();
    const state = await form('Objet', 'Description');
    void state.submit();
    await confirmTop(state);
    expect(dialogStack().top?.info).toMatchObject({ kind: 'danger', title: SEND_FAILED_TITLE });
    // Listed from the bottom up: the confirmation is still open beneath the failure message.
    expect(dialogStack().entries.map((e) => e.info?.title)).toEqual(['Êtes vous sur ?', SEND_FAILED_TITLE]);
    // This press only dismisses the failure message. The next one, after the server is restored,
    // reaches "Oui" on the confirmation and sends again.
    await confirmTop(state);
    standIn.server.control.reset();
    await confirmTop(state);
    expect(dialogStack().top?.info?.title).toBe('Support');
    expect(state.objet).toBe('Objet');
    // Still zero, because going home waits for the success message to be confirmed.
    expect(homes).toBe(0);
  });
});
