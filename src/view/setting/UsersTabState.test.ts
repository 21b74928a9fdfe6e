import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentPassword, sentNotifications } from '../../../demo-server/routes/users';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { settings } from '../../config/settings';
import { restoredSession } from '../../drawer/drawerTestSession';
import type { Auth } from '../../model/sync/Auth';
import { installLauncher, openedUrls } from '../../platform/launcher';
import { Preferences } from '../../platform/preferences/Preferences';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import {
  CHANGE_PASSWORD_PATH,
  ERROR_TITLE,
  filterUsers,
  type ListedUser,
  NOTIFICATION_FAILED_TEXT,
  NOTIFICATION_SENT_TEXT,
  PASSWORD_CHANGED_TEXT,
  PASSWORD_FAILED_TEXT,
  SEND_NOTIFICATION_PATH,
  SUCCESS_TITLE,
  USERS_PATH,
  UsersTabState,
} from './UsersTabState';

const TOKEN = 'users-tab-token';
const standIn = standInServerForFile({ token: TOKEN, account: 0 });
/**
 * Sessions opened by the current test, kept so that they can be logged out even when the test
 * fails midway.
 */
const sessions: Auth[] = [];
let printed: string[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  // Drops a launcher left by an earlier test, such as the one that refuses to dial.
  installLauncher(null);
  standIn.server.control.clearRequests();
  printed = [];
  // The lines are kept rather than silenced because several tests check that an error is reported
  // and that no password shows up in it.
  captureDebugPrint((line) => printed.push(line));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so no session is logged out a
  // second time after the next test.
  for (const auth of sessions.splice(0)) await auth.logout();
});

/**
 * Builds a mounted state whose list request has ended, well or badly. No `fields` are given, so
 * the tests write straight into the forms, and `sheets` collects the employee numbers for which a
 * delegate sheet was asked.
 */
async function tab() {
  const auth = await restoredSession({ token: TOKEN, is_admin: true });
  sessions.push(auth);
  const sheets: string[] = [];
  const state = new UsersTabState({
    auth,
    openDelegateSheet: (employeeNumber) => sheets.push(employeeNumber),
  });
  state.mount();
  // Mounting starts the request; waiting for `usersRequest` avoids starting a second one, which
  // would break the checks that the list is fetched once.
  await state.usersRequest;
  return { state, sheets };
}

/**
 * The cast hides a missing user from the compiler: an unknown employee number gives undefined
 * here.
 */
const user = (state: UsersTabState, employeeNumber: string) =>
  state.users.find((u) => u.EmployeeNumber === employeeNumber) as ListedUser;

/**
 * The path constants leave out the "/api" prefix that the server sees, so it is put back before
 * comparing.
 */
const requestsTo = (path: string) => standIn.server.state.requests.filter((r) => r.path === `/api${path}`);

/** Lets the dialogs' promise callbacks run (a dialog closed by the outcome's "OK", for instance). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Presses the top dialog's confirm button and waits for the request it started, if any. */
async function confirmTop(state: UsersTabState): Promise<void> {
  // Cleared first, so that a press which starts no request does not wait for the one of an earlier
  // press.
  state.pendingRequest = null;
  dialogStack().top?.info?.confirm?.();
  await state.pendingRequest;
  // The request's end is not enough: the callbacks that open or close dialogs may still be queued,
  // and the stack is read right after this returns.
  await settle();
}

/**
 * The titles run from the bottom dialog to the top one, so the order shows which dialog lies over
 * which.
 */
const titles = () => dialogStack().entries.map((entry) => entry.info?.title);

describe('the users list', () => {
  it("fetches the list once with the session's token and shows every user", async () => {
    const { state } = await tab();
    expect(state.loading).toBe(false);
    expect(state.shownUsers.map((u) => u.EmployeeNumber)).toEqual([
      'MAT-0101',
      'MAT-0102',
      'MAT-0103',
      'MAT-0104',
      'MAT-0201',
      'MAT-0301',
      'MAT-0150',
    ]);
    const requests = requestsTo(USERS_PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The request that reads the list has no body, so it must not announce a content type.
    expect(requests[0]?.headers['content-type']).toBeUndefined();
  });

  // Each fault is set to strike once, so the first fetch fails and the retry in the same test gets
  // the real list. The second case shows that a status 200 is not enough: the body must be a list,
  // and `{ data: [] }` counts as a failure.
  it.each([
    [
      'a status 500',
      () =>
        standIn.server.control.failWith(USERS_PATH, 500, { message: 'Server Error' }, undefined, {
          times: 1,
        }),
    ],
    [
      'a status 200 with an object',
      () => standIn.server.control.failWith(USERS_PATH, 200, { data: [] }, undefined, { times: 1 }),
    ],
    ['a body that is not JSON', () => standIn.server.control.malformedJson(USERS_PATH, { times: 1 })],
  ])(
    'ends the waiting on the failure for %s, never an empty list, until "Réessayer" fetches the list',
    async (_case, fault) => {
      // Set before `tab`, because mounting sends the request at once.
      fault();
      const { state } = await tab();
      expect([state.loading, state.failure, state.users]).toEqual([false, READ_FAILED_MESSAGE, []]);
      await state.fetchUsersData();
      expect(state.failure).toBeNull();
      expect(state.users).toHaveLength(7);
    },
  );

  // The server holds its answer, the state is disposed, and only then is the answer let go, which
  // gives the late arrival every time instead of by luck.
  it('drops a list that arrives once the screen is closed', async () => {
    standIn.server.control.hang(USERS_PATH);
    const auth = await restoredSession({ token: TOKEN, is_admin: true });
    sessions.push(auth);
    const state = new UsersTabState({ auth });
    state.mount();
    // The request must have reached the server before the state is disposed; otherwise the test
    // would cover a request that was never sent.
    while (requestsTo(USERS_PATH).length === 0) await settle();
    state.dispose();
    standIn.server.control.releaseHeld();
    await state.usersRequest;
    // The late list changes nothing: `loading` stays true and `users` stays empty, as they were at
    // the closing.
    expect([state.loading, state.users]).toEqual([true, []]);
    expect(printed.filter((line) => line.includes('after dispose'))).toEqual([]);
  });

  it('filters by the search text and the clear button restores the whole list', async () => {
    const { state } = await tab();
    state.setSearch('sup');
    expect(state.shownUsers.map((u) => u.ProfileID)).toEqual([
      'SUPERVISEUR REGIONAL',
      'SUPERVISEUR NATIONAL',
    ]);
    // The field's text is checked beside the filter because clearing must reset both; otherwise
    // the field could still show a text that no longer filters.
    expect(state.searchFieldText).toBe('sup');
    state.setSearch('personne');
    expect(state.shownUsers).toEqual([]);
    state.clearSearch();
    expect([state.searchText, state.searchFieldText, state.shownUsers.length]).toEqual(['', '', 7]);
  });
});

describe('the search rule', () => {
  // Each user covers one source of a match. The first has "SUP-1" as employee number, which the
  // search must ignore; the others hold "sup" in the profile, the name or the email. The last has
  // a null name and a phone given as a number.
  const users: ListedUser[] = [
    {
      id: 1,
      Name: 'Karim Benali',
      email: 'karim@vesk.example',
      Phone: '0550 12 34 56',
      ProfileID: 'VM',
      EmployeeNumber: 'SUP-1',
    },
    {
      id: 2,
      Name: 'Nadia Khelifi',
      email: 'n.k@vesk.example',
      Phone: '0662',
      ProfileID: 'SUPERVISEUR REGIONAL',
    },
    { id: 3, Name: 'Samir Supiot', ProfileID: 'KAM' },
    { id: 4, Name: 'Lina Aït', email: 'support@vesk.example', ProfileID: 'VP' },
    { id: 5, Name: null, Phone: 770123, ProfileID: 'VMC' },
  ];
  // "sup" finds 2 by profile, 3 by "Supiot" and 4 by "support", but not 1, whose only "SUP" is in
  // the employee number. "770" finds the numeric phone 770123. "null" finds no one: a missing
  // value is not searched as a word, unlike in the filter of the local tables.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['sup', [2, 3, 4]],
    ['SUP', [2, 3, 4]],
    ['0550 12', [1]],
    ['770', [5]],
    ['vesk.example', [1, 2, 4]],
    ['null', []],
    ['zzz', []],
  ])('%j shows the users %j', (search, ids) => {
    expect(filterUsers(users, search).map((u) => u.id)).toEqual(ids);
  });
});

describe('changing a password', () => {
  it('asks first, sends the new password once, says so and closes every dialog on "OK"', async () => {
    const { state } = await tab();
    state.askPasswordChange(user(state, 'MAT-0102'));
    expect(dialogStack().top?.info).toMatchObject({ kind: 'warning', title: 'Êtes vous sur ?' });
    // A tap outside must not close the question; the stack still holds one dialog afterwards.
    dialogStack().barrierTap(dialogStack().top?.id ?? 0);
    expect(dialogStack().entries).toHaveLength(1);

    // Confirming the question opens the password dialog above it at once, and the question stays
    // open beneath. That is why the final "OK" has several dialogs to close.
    dialogStack().top?.info?.confirm?.();
    expect(titles()).toEqual(['Êtes vous sur ?', 'Changer le mot de passe pour : Amina Haddad']);
    expect(dialogStack().top?.info?.text).toBe('Entrez le nouveau mot de passe');
    expect(dialogStack().top?.dismissible).toBe(false);
    expect(state.passwordForm).toEqual({ password: '' });
    // Stands for typing: the state reads this same object when "Modifier" is pressed. The cast is
    // there because the form can be null before the dialog opens.
    (state.passwordForm as { password: string }).password = 'Nouveau-2025';

    dialogStack().top?.info?.confirm?.();
    // Taken before the second press, so that the wait is for the first request whatever that press
    // does.
    const request = state.pendingRequest;
    // A second tap while the first request runs sends nothing more.
    dialogStack().top?.info?.confirm?.();
    await request;
    await settle();
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'success',
      title: SUCCESS_TITLE,
      text: PASSWORD_CHANGED_TEXT,
    });
    const sent = requestsTo(CHANGE_PASSWORD_PATH);
    expect(sent).toHaveLength(1);
    // The confirmation repeats the password although the user types it only once. The exact text
    // is compared, so the order of the keys counts too.
    expect(sent[0]?.bodyText).toBe(
      '{"user_id":102,"new_password":"Nouveau-2025","new_password_confirmation":"Nouveau-2025"}',
    );
    expect(sent[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(currentPassword(standIn.server.state, 102)).toBe('Nouveau-2025');

    await confirmTop(state);
    expect(dialogStack().entries).toEqual([]);
    // Still the one request sent at mounting: changing a password does not fetch the list again.
    expect(requestsTo(USERS_PATH)).toHaveLength(1);
    expect(printed.join('\n')).not.toContain('Nouveau-2025');
  });

  // Covers refusals by the server, a failing server and a status 200 with an unusable body. All
  // must show the same message to the user, while the printed line tells the cause. In the last
  // case the server's answer contains the password, and the printed line must carry asterisks in
  // its place.
  it.each([
    ['the server refuses a short password', 'court', () => {}, /^Error: 422, /],
    ['an empty password, sent as it is', '', () => {}, /^Error: 422, /],
    [
      'a status 500',
      'Nouveau-2025',
      () => standIn.server.control.failWith(CHANGE_PASSWORD_PATH, 500, 'Server Error', 'text/plain'),
      /^Error: 500, Server Error$/,
    ],
    [
      'a 200 that is not JSON',
      'Nouveau-2025',
      () => standIn.server.control.malformedJson(CHANGE_PASSWORD_PATH),
      /^Exception: SyntaxError/,
    ],
    [
      'a 200 with a list',
      'Nouveau-2025',
      () => standIn.server.control.failWith(CHANGE_PASSWORD_PATH, 200, ['ok']),
      /^Exception: TypeError/,
    ],
    [
      'an answer that repeats the password',
      'Nouveau-2025',
      () =>
        standIn.server.control.failWith(CHANGE_PASSWORD_PATH, 422, { message: 'Nouveau-2025 est refusé' }),
      /^Error: 422, {"message":"\*+ est refusé"}$/,
    ],
  ])('reports %s as an error, and prints no password', async (_case, password, fault, line) => {
    // The faults concern only the password path, so the list still loads although they are set
    // before the tab opens.
    fault();
    const { state } = await tab();
    state.askPasswordChange(user(state, 'MAT-0103'));
    dialogStack().top?.info?.confirm?.();
    (state.passwordForm as { password: string }).password = password;
    await confirmTop(state);
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'danger',
      title: ERROR_TITLE,
      text: PASSWORD_FAILED_TEXT,
    });
    expect(JSON.parse(requestsTo(CHANGE_PASSWORD_PATH).at(-1)?.bodyText ?? '{}').new_password).toBe(password);
    expect(printed.some((printedLine) => line.test(printedLine))).toBe(true);
    // Any string contains the empty text, so this check would fail by itself for the empty
    // password.
    if (password !== '') expect(printed.join('\n')).not.toContain(password);
    // The account still has the password it started with, so the failure shown matches what the
    // server holds.
    expect(currentPassword(standIn.server.state, 103)).toBe('demo1234');
    // "OK" on an error closes the dialogs beneath as well, just as after a success.
    await confirmTop(state);
    expect(dialogStack().entries).toEqual([]);
  });

  it('"Non" and "Annuler" close without sending; a tap outside closes the outcome alone', async () => {
    const { state } = await tab();
    const amina = user(state, 'MAT-0102');
    state.askPasswordChange(amina);
    dialogStack().top?.info?.cancel?.();
    await settle();
    expect(dialogStack().entries).toEqual([]);

    state.askPasswordChange(amina);
    dialogStack().top?.info?.confirm?.();
    // The cancel button of the second dialog closes the question under it too, not only itself.
    dialogStack().top?.info?.cancel?.();
    await settle();
    expect(dialogStack().entries).toEqual([]);
    expect(requestsTo(CHANGE_PASSWORD_PATH)).toHaveLength(0);

    state.askPasswordChange(amina);
    dialogStack().top?.info?.confirm?.();
    // The form was left empty, so the server refuses it and an outcome opens as a third dialog.
    await confirmTop(state);
    dialogStack().barrierTap(dialogStack().top?.id ?? 0);
    await settle();
    // Only the outcome is gone. The password dialog remains, so the user can correct the text and
    // send it again.
    expect(titles()).toEqual(['Êtes vous sur ?', 'Changer le mot de passe pour : Amina Haddad']);
  });

  // The text of a cancelled dialog must not come back: opening it again makes a new form.
  it('opens each dialog with an empty field', async () => {
    const { state } = await tab();
    state.askPasswordChange(user(state, 'MAT-0102'));
    dialogStack().top?.info?.confirm?.();
    (state.passwordForm as { password: string }).password = 'typed before';
    dialogStack().top?.info?.cancel?.();
    await settle();
    state.askPasswordChange(user(state, 'MAT-0102'));
    dialogStack().top?.info?.confirm?.();
    expect(state.passwordForm).toEqual({ password: '' });
  });
});

describe('sending a notification', () => {
  it('sends the two texts, says so and closes both dialogs on "OK"', async () => {
    const { state } = await tab();
    state.askNotification(user(state, 'MAT-0102'));
    expect(dialogStack().top?.info?.title).toBe("envoyer une notification à l'utilisateur : Amina Haddad");
    expect(dialogStack().top?.dismissible).toBe(false);
    // If no form were open, the texts would go into a throwaway object and the comparison of the
    // sent body below would fail.
    Object.assign(state.notificationForm ?? {}, {
      title: 'Synchronisation',
      body: 'Pensez à synchroniser ce soir.',
    });
    await confirmTop(state);
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'success',
      title: SUCCESS_TITLE,
      text: NOTIFICATION_SENT_TEXT,
    });
    expect(requestsTo(SEND_NOTIFICATION_PATH).at(-1)?.bodyText).toBe(
      '{"user_id":102,"title":"Synchronisation","body":"Pensez à synchroniser ce soir."}',
    );
    // The body sent has no sender, so `senderId` is added on the server's side.
    expect(sentNotifications(standIn.server.state).at(-1)).toEqual({
      userId: 102,
      title: 'Synchronisation',
      body: 'Pensez à synchroniser ce soir.',
      senderId: 101,
    });
    await confirmTop(state);
    expect(dialogStack().entries).toEqual([]);
  });

  it.each([
    ['empty texts, sent as they are', () => {}, /^Error: 422, /],
    [
      'no server',
      () => {
        // Changed through the shared settings, so the state meets a connection that fails rather
        // than an answer with an error status; the printed line then starts with "Exception"
        // instead of "Error".
        settings.apiBaseUrl = 'http://127.0.0.1:9/api';
      },
      /^Exception: /,
    ],
  ])('reports %s as an error', async (_case, fault, line) => {
    const { state } = await tab();
    // Applied after `tab`, unlike the password faults: the address serves all requests, so
    // changing it earlier would make the list itself fail.
    fault();
    // Compared as a count before and after, since the server's record may already hold
    // notifications sent by other tests.
    const before = sentNotifications(standIn.server.state).length;
    state.askNotification(user(state, 'MAT-0150'));
    await confirmTop(state);
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'danger',
      title: ERROR_TITLE,
      text: NOTIFICATION_FAILED_TEXT,
    });
    expect(printed.some((printedLine) => line.test(printedLine))).toBe(true);
    expect(sentNotifications(standIn.server.state)).toHaveLength(before);
    await confirmTop(state);
    expect(dialogStack().entries).toEqual([]);
  });

  it('"Annuler" closes the dialog without sending', async () => {
    const { state } = await tab();
    state.askNotification(user(state, 'MAT-0102'));
    dialogStack().top?.info?.cancel?.();
    await settle();
    expect(dialogStack().entries).toEqual([]);
    expect(requestsTo(SEND_NOTIFICATION_PATH)).toHaveLength(0);
  });
});

describe('calling and the delegate sheet', () => {
  it.each([
    ['a phone written with spaces', { Phone: '0550 12 34 56' }, 'tel://0550123456'],
    ['no phone', {}, null],
    ['a phone of spaces only', { Phone: '   ' }, null],
  ])('dials %s, or says the user has no number', async (_case, phone, url) => {
    const { state } = await tab();
    state.call({ id: 1, Name: 'Karim Benali', ...phone });
    expect(openedUrls().at(-1) ?? null).toBe(url);
    // Both directions are checked: a call that goes through opens no dialog, and one without a
    // number opens exactly the error described.
    expect(dialogStack().top?.info ?? null).toEqual(
      url === null
        ? expect.objectContaining({
            kind: 'danger',
            title: 'utilisateur',
            text: "l'utilisateur n'a pas de numéro de téléphone.",
          })
        : null,
    );
  });

  it("raises for the app's error record when the device cannot dial, and shows nothing", async () => {
    const { state } = await tab();
    installLauncher(() => false);
    // `call` throws directly instead of returning a rejected promise, which is why it is wrapped
    // in a function here. No dialog is opened for this failure, unlike for a missing number.
    expect(() => state.call(user(state, 'MAT-0101'))).toThrow(/^Could not launch tel:0550123456$/);
    expect(dialogStack().entries).toEqual([]);
  });

  it("opens the sheet for the user's employee number", async () => {
    const { state, sheets } = await tab();
    // The state passes on the employee number, not the numeric `id` that the password and
    // notification requests use.
    state.openDelegateSheet(user(state, 'MAT-0104'));
    expect(sheets).toEqual(['MAT-0104']);
  });
});
