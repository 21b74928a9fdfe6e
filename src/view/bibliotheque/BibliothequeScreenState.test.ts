import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { restoredSession } from '../../drawer/drawerTestSession';
import type { Auth } from '../../model/sync/Auth';
import { installLauncher, openedUrls } from '../../platform/launcher';
import { Preferences } from '../../platform/preferences/Preferences';
import { closedPort } from '../../test/closedPort';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { BibliothequeScreenState, LIBRARY_PATH } from './BibliothequeScreenState';
import type { LibraryFile } from './libraryFiles';

/**
 * The server and the restored session are given the same token, which the first test then looks
 * for in the request header.
 */
const TOKEN = 'bibliotheque-token';
const standIn = standInServerForFile({ token: TOKEN });
const sessions: Auth[] = [];
let printed: string[] = [];
let opened: string[] = [];

// The callbacks read these variables when they are called, so assigning new arrays is enough to
// separate one test's records from the next.
beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  standIn.server.control.clearRequests();
  installLauncher(null);
  printed = [];
  opened = [];
  captureDebugPrint((line) => printed.push(line));
});

afterEach(async () => {
  installLauncher(null);
  // Taking the sessions out while looping leaves the list empty, so none is logged out twice and
  // index 0 is the session of the running test.
  for (const auth of sessions.splice(0)) await auth.logout();
});

/**
 * Mounting starts the first request, and awaiting it means the caller gets a state that is already
 * loaded or failed. Anything that should influence that first answer must be arranged before this
 * call.
 */
async function library(): Promise<BibliothequeScreenState> {
  const auth = await restoredSession({ token: TOKEN });
  sessions.push(auth);
  const state = new BibliothequeScreenState({
    auth,
    openPdf: (url) => opened.push(`pdf ${url}`),
    openPicture: (file) => opened.push(`picture ${file.name}`),
  });
  state.mount();
  await state.request;
  return state;
}

/**
 * The path is compared whole, so the action reports, which go to longer paths under the same one,
 * are not counted.
 */
const listRequests = () =>
  standIn.server.state.requests.filter((r) => r.method === 'GET' && r.path === `/api${LIBRARY_PATH}`);
/**
 * Reduces a report to the end of its path and its decoded body, for example "5/view" with the file
 * id 5 and the action "view".
 */
const reports = () =>
  standIn.server.state.requests
    .filter((r) => r.method === 'POST' && r.path.startsWith(`/api${LIBRARY_PATH}/`))
    .map((r) => [r.path.slice(`/api${LIBRARY_PATH}/`.length), JSON.parse(r.bodyText)]);

/**
 * Throws with the whole status when the list did not load, so a failing test shows the error
 * message instead of a missing property.
 */
function loadedFiles(state: BibliothequeScreenState): LibraryFile[] {
  if (state.status.kind !== 'loaded') throw new Error(`not loaded: ${JSON.stringify(state.status)}`);
  return state.status.files;
}

const alerts = () =>
  dialogStack().entries.map(({ info }) => ({ kind: info?.kind, title: info?.title, text: info?.text }));

/**
 * The cast hides a missing name: an unknown one gives undefined, and the action called with it
 * breaks.
 */
const fileNamed = (state: BibliothequeScreenState, name: string) =>
  loadedFiles(state).find((file) => file.name === name) as LibraryFile;

describe('the document library', () => {
  it('lists the documents of one request with the token, and asks again on a change of the session only', async () => {
    const state = await library();
    expect(loadedFiles(state).map((file) => file.name)).toEqual([
      'Monographie Cardiovesk',
      'Affiche Glucovesk',
      'Guide de la visite',
      'Kit de formation',
      'Étude clinique',
      'Schéma posologique',
    ]);
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    sessions[0]?.notifyListeners();
    // Checked before any await: the status returns to loading as soon as the session reports a
    // change, without waiting for the answer.
    expect(state.status.kind).toBe('loading');
    await state.request;
    expect(listRequests()).toHaveLength(2);
    // After disposal the same notification must bring no third request, which shows that the state
    // has stopped listening.
    state.dispose();
    sessions[0]?.notifyListeners();
    expect(listRequests()).toHaveLength(2);
  });

  // The number closing each message is the HTTP status, so a readable answer with unusable content
  // still ends in 200. With no server to answer, 406 takes its place.
  it.each([
    [
      'a refusal',
      () => standIn.server.control.failWith(LIBRARY_PATH, 500, { message: 'indisponible' }),
      'Erreur: Exception: Erreur lors du chargement de la bibliothèque: Exception: Failed to load bibliotheque: 500',
    ],
    [
      'a status other than "success"',
      () => standIn.server.control.failWith(LIBRARY_PATH, 200, { status: 'error', files: [] }),
      'Erreur: Exception: Erreur lors du chargement de la bibliothèque: Exception: Failed to load bibliotheque: 200',
    ],
    [
      'a list instead of an object',
      () => standIn.server.control.failWith(LIBRARY_PATH, 200, [{ status: 'success' }]),
      'Erreur: Exception: Erreur lors du chargement de la bibliothèque: Exception: Failed to load bibliotheque: 200',
    ],
    [
      'an unreachable server',
      async () => {
        settings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api`;
      },
      'Erreur: Exception: Erreur lors du chargement de la bibliothèque: Exception: Failed to load bibliotheque: 406',
    ],
  ])('shows the error state for %s, and "Réessayer" asks again', async (_case, arrange, error) => {
    // Has to come before the state is created, because mounting sends the request at once.
    await arrange();
    const state = await library();
    expect(state.status).toEqual({ kind: 'failed', error });
    // The printed line carries the inner error without the two outer wrappings, for instance
    // "Exception: Failed to load bibliotheque: 500".
    expect(printed).toContain(
      `Error fetching bibliotheque: ${error.slice('Erreur: Exception: Erreur lors du chargement de la bibliothèque: '.length)}`,
    );
    // Either the address or the server's behaviour was altered, depending on the case, so both are
    // put back before asking again.
    settings.apiBaseUrl = standIn.server.apiBaseUrl;
    standIn.server.control.reset();
    state.reload();
    await state.request;
    expect(loadedFiles(state)).toHaveLength(6);
  });

  // Once the status says success, a missing or misshapen list counts as empty and not as a
  // failure.
  it.each([
    ['an empty list', { status: 'success', files: [] }],
    ['no list', { status: 'success' }],
    ['a list that is not one', { status: 'success', files: { id: 1 } }],
  ])('shows no document for %s', async (_case, answer) => {
    standIn.server.control.failWith(LIBRARY_PATH, 200, answer);
    const state = await library();
    expect(loadedFiles(state)).toEqual([]);
  });

  it('leaves out the entries that lack a field, and drops an answer overtaken by a newer request', async () => {
    const good = { id: 7, name: 'Notice', type: 'pdf', url: 'https://crm.example.dz/notice.pdf' };
    // Of the eight entries two survive. A text id, a fractional id, a null name, a missing type, a
    // numeric address and a bare string are each dropped, while an extension of the wrong type is
    // merely replaced by null, as it is when absent.
    standIn.server.control.failWith(LIBRARY_PATH, 200, {
      status: 'success',
      files: [
        good,
        { ...good, id: '7' },
        { ...good, id: 7.5 },
        { ...good, name: null },
        { ...good, type: undefined },
        { ...good, url: 12 },
        'notice.pdf',
        { ...good, id: 8, extension: 42 },
      ],
    });
    const state = await library();
    expect(loadedFiles(state)).toEqual([
      { ...good, extension: null },
      { ...good, id: 8, extension: null },
    ]);
    // Two requests under way: the earlier one's answer, coming last, is dropped.
    standIn.server.control.holdAnswer(LIBRARY_PATH, { times: 1 });
    state.reload();
    // Kept aside because the next reload replaces the state's current request, and the test still
    // has to await this one.
    const first = state.request;
    // Two requests have now been received, the first load and the held one. Changing the answer
    // earlier could let the held request meet the new one.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    standIn.server.control.failWith(LIBRARY_PATH, 200, { status: 'success', files: [] });
    state.reload();
    await state.request;
    expect(loadedFiles(state)).toEqual([]);
    // The older answer arrives after the newer one has been applied, and the list must stay as the
    // newer one left it.
    standIn.server.control.releaseHeld();
    await first;
    expect(loadedFiles(state)).toEqual([]);
  });

  it('reports each action once before opening the document, by its type, even when the report fails', async () => {
    const state = await library();
    const api = standIn.server.apiBaseUrl;
    // The report for file 5 is refused, yet its PDF appears among the opened documents below: a
    // failed report does not stop the opening.
    standIn.server.control.failWith(`${LIBRARY_PATH}/5/view`, 500, { status: 'error' });
    await state.viewFile(fileNamed(state, 'Étude clinique'));
    await state.viewFile(fileNamed(state, 'Affiche Glucovesk'));
    // A "document" whose extension names a picture opens outside: the viewer goes by its type.
    await state.viewFile(fileNamed(state, 'Schéma posologique'));
    await state.downloadFile(fileNamed(state, 'Kit de formation'));
    expect(reports()).toEqual([
      ['5/view', { file_id: 5, action: 'view' }],
      ['2/view', { file_id: 2, action: 'view' }],
      ['6/view', { file_id: 6, action: 'view' }],
      ['4/download', { file_id: 4, action: 'download' }],
    ]);
    // Only the PDF and the picture go to the app's own pages; the other two addresses were passed
    // to the launcher, as the next check shows.
    expect(opened).toEqual([`pdf ${api}/adv-files/pdf/demo.pdf`, 'picture Affiche Glucovesk']);
    expect(openedUrls()).toEqual([
      `${api}/adv-files/galerie/portrait/3.svg`,
      `${api}/library/documents/kit-formation.zip`,
    ]);
    expect(printed).toContain('Failed to track file action: 500');
    expect(printed).toContain('File action tracked: view for file 2');
  });

  it('opens nothing for an address that is not http or https, and "Télécharger" tells so', async () => {
    const state = await library();
    const url = 'javascript:alert(1)';
    // One type for each way of opening: the PDF viewer, the picture page and the browser.
    for (const type of ['pdf', 'image', 'zip'])
      await state.viewFile({ id: 9, name: 'Kit', type, url, extension: null });
    await state.downloadFile({ id: 9, name: 'Kit', type: 'zip', url, extension: null });
    // Three views and one download, so an action is reported even when its address is then turned
    // down.
    expect(reports()).toHaveLength(4);
    expect([...opened, ...openedUrls()]).toEqual([]);
    // A single alert for four attempts: the views stay silent, and the download alone tells the
    // user.
    expect(alerts()).toEqual([{ kind: 'danger', title: 'Erreur', text: "Impossible d'ouvrir l'URL" }]);
  });

  // A launcher that answers false is not treated as an error: the user gets an information alert.
  // One that throws gives a danger alert with the error's message in its text.
  it.each([
    ['refuses the tab', () => false, { kind: 'info', title: 'Document prêt' }],
    [
      'fails',
      () => {
        throw new Error('Aucune application');
      },
      { kind: 'danger', title: 'Erreur', text: "Erreur lors de l'ouverture: Exception: Aucune application" },
    ],
  ])('"Télécharger" tells so when the browser %s', async (_case, launcher, alert) => {
    // Replaces the empty launcher set before the test, so it must be in place by the time the
    // download runs.
    installLauncher(launcher);
    const state = await library();
    await state.downloadFile(fileNamed(state, 'Kit de formation'));
    expect(reports()).toEqual([['4/download', { file_id: 4, action: 'download' }]]);
    // Partial matching, as the first case leaves the alert's text unchecked.
    expect(alerts()).toEqual([expect.objectContaining(alert)]);
  });
});
