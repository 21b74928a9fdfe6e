import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config/settings';
import { Api, type SyncSession } from '../../../model/sync/Api';
import { documentFiles } from '../../../platform/platform';
import { Preferences } from '../../../platform/preferences/Preferences';
import { SyncProvider } from '../../../providers/SyncProvider';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { dialogStack, resetFeedback, snackBarQueue } from '../../../ui/feedback';
import { resolveAdvSource } from './advDownloads';
import { ADV_DATA_KEY, CLMScreenState } from './CLMScreenState';

const TOKEN = 'catalogue-token-5e21';
const standIn = standInServerForFile({ token: TOKEN });

const top = () => dialogStack().top?.info;
const stored = async () => (await Preferences.getInstance()).getString(ADV_DATA_KEY);
const fileUrl = (path: string) => `${new URL(standIn.server.apiBaseUrl).origin}/api/adv-files/${path}`;
let firstRequest = 0;
const requests = () => standIn.server.state.requests.slice(firstRequest);
const fileRequests = () =>
  requests()
    .filter((r) => r.path.includes('/adv-files/'))
    .map((r) => r.path);

let snacks: { text: string; severity: unknown }[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  snacks = [];
  firstRequest = standIn.server.state.requests.length;
  vi.spyOn(snackBarQueue(), 'show').mockImplementation((text, options) => {
    snacks.push({ text, severity: options?.severity });
  });
});

afterEach(() => vi.restoreAllMocks());

const galerie = {
  id: 1,
  nom: 'Galerie Cardio',
  code_brand: 'C1',
  type_adv: 'galerie',
  photos: ['https://x/1.png'],
};
const pdfOnDevice = {
  id: 2,
  nom: 'Étude',
  code_brand: 'C1',
  type_adv: 'pdf',
  downloaded: 'Oui',
  url_path: 'documents/2_C1.pdf',
};
const video = () => ({
  id: 3,
  nom: 'Film',
  code_brand: 'C/2',
  type_adv: 'video',
  downloaded: 'Non',
  url_path: fileUrl('video/demo.webm'),
  url_origine: fileUrl('video/demo.webm'),
});
const pdf = () => ({
  id: 4,
  nom: 'Notice',
  code_brand: 'C3',
  type_adv: 'pdf',
  downloaded: 'Non',
  url_path: fileUrl('pdf/demo.pdf'),
  url_origine: fileUrl('pdf/demo.pdf'),
});

async function opened(token: string | null = TOKEN): Promise<CLMScreenState> {
  const state = new CLMScreenState({ token });
  state.mount();
  await vi.waitFor(() => expect(state.loaded).toBe(true));
  return state;
}

/** Presses "Oui" and waits until the run has ended. */
async function confirmDownload(state: CLMScreenState): Promise<void> {
  void state.askFullDownload();
  expect(top()?.title).toBe('Êtes-vous sûr ?');
  top()?.confirm?.();
  await state.fullRun;
}

describe('the catalogue list', () => {
  it.each([
    ['absent', null],
    ['an empty list', '[]'],
    ['an object', '{"nom":"x"}'],
    ['a list of texts', '["a"]'],
    ['unreadable', '[{'],
  ])('shows the empty state when "ADVData" is %s', async (_case, value) => {
    if (value !== null) await (await Preferences.getInstance()).setString(ADV_DATA_KEY, value);
    const state = await opened();
    expect(state.items).toEqual([]);
  });

  it('after a reload lists every item while the filters keep their values, until the next change', async () => {
    await (await Preferences.getInstance()).setString(ADV_DATA_KEY, JSON.stringify([galerie, pdfOnDevice]));
    const state = await opened();
    state.setFilters({ type: 'galerie' });
    expect(state.filtered.map((item) => item.id)).toEqual([1]);
    await state.loadADVData();
    expect(state.filtered.map((item) => item.id)).toEqual([1, 2]);
    expect(state.filters.type).toBe('galerie');
    state.setFilters({ search: '' });
    expect(state.filtered.map((item) => item.id)).toEqual([1]);
  });
});

describe('the full download', () => {
  it('asks first, and "Non" does nothing', async () => {
    const state = await opened();
    void state.askFullDownload();
    expect(top()?.buttons).toEqual(['Non', 'Oui']);
    dialogStack().barrierTap(dialogStack().top?.id ?? -1);
    expect(top()?.title).toBe('Êtes-vous sûr ?');
    top()?.cancel?.();
    expect(top()).toBeUndefined();
    expect(requests().some((r) => r.path.endsWith('/getADV'))).toBe(false);
  });

  it.each([
    [500, 'Statut: 500'],
    [404, 'Statut: 404'],
  ])('answered %s shows "Erreur de téléchargement" and keeps the list', async (status, text) => {
    await (await Preferences.getInstance()).setString(ADV_DATA_KEY, JSON.stringify([galerie]));
    standIn.server.control.failWith('/getADV', status, { message: 'indisponible' });
    const state = await opened();
    await confirmDownload(state);
    expect(dialogStack().entries.map((entry) => [entry.info?.title, entry.info?.text])).toEqual([
      ['Erreur de téléchargement', text],
    ]);
    expect(await stored()).toBe(JSON.stringify([galerie]));
  });

  it('unreachable, shows the status the request wrapper gives, 406', async () => {
    settings.apiBaseUrl = 'http://127.0.0.1:9/api';
    const state = await opened();
    await confirmDownload(state);
    expect([top()?.title, top()?.text]).toEqual(['Erreur de téléchargement', 'Statut: 406']);
  });

  it('starts nothing on a second "Oui" while the list request runs', async () => {
    standIn.server.control.failWith('/getADV', 200, []);
    standIn.server.control.holdAnswer('/getADV');
    const state = await opened();
    void state.askFullDownload();
    top()?.confirm?.();
    const run = state.fullRun;
    top()?.confirm?.();
    expect(state.fullRun).toBe(run);
    await vi.waitFor(() => expect(requests().filter((r) => r.path.endsWith('/getADV'))).toHaveLength(1));
    standIn.server.control.releaseHeld();
    await run;
    expect(top()?.title).toBe('Données sauvegardées !');
  });

  it('without a session shows "Erreur" over the question, still open', async () => {
    const state = await opened(null);
    await confirmDownload(state);
    expect(dialogStack().entries.map((entry) => entry.info?.title)).toEqual(['Êtes-vous sûr ?', 'Erreur']);
  });

  it('fetches only the PDFs and videos not on the device, each as a file of its own, and writes the whole list', async () => {
    const answer = [galerie, pdfOnDevice, video()];
    standIn.server.control.failWith('/getADV', 200, answer);
    const state = await opened();
    await confirmDownload(state);
    expect(fileRequests()).toEqual(['/api/adv-files/video/demo.webm']);
    const blob = await documentFiles().read('3_C2.pdf');
    expect(blob?.type).toBe('video/webm');
    const list = JSON.parse((await stored()) ?? '[]');
    expect(list.slice(0, 2)).toEqual([galerie, pdfOnDevice]);
    expect(list[2]).toMatchObject({ downloaded: 'Oui', url_path: 'documents/3_C2.pdf' });
    expect(snacks.map((s) => s.text)).toEqual([
      'Téléchargement de Film en cours...',
      'Téléchargement de Film terminé.',
    ]);
    expect(top()?.title).toBe('Données sauvegardées !');
    expect(state.items).toEqual([]);
    top()?.confirm?.();
    await vi.waitFor(() => expect(state.items).toHaveLength(3));
  });

  it('goes on past a file that fails, which keeps its values', async () => {
    standIn.server.control.failWith('/getADV', 200, [pdf(), video()]);
    standIn.server.control.failWith('/adv-files/pdf/demo.pdf', 404, 'absent', 'text/plain');
    const state = await opened();
    await confirmDownload(state);
    expect(snacks).toContainEqual({ text: 'Échec du téléchargement pour Notice', severity: 'error' });
    expect(fileRequests()).toEqual(['/api/adv-files/pdf/demo.pdf', '/api/adv-files/video/demo.webm']);
    expect(await documentFiles().read('4_C3.pdf')).toBeNull();
    const list = JSON.parse((await stored()) ?? '[]');
    expect(list[0]).toEqual(pdf());
    expect(list[1]).toMatchObject({ downloaded: 'Oui' });
    expect(top()?.title).toBe('Données sauvegardées !');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['documents/../vesk.db']])(
    'fetches nothing from %s: a failed item',
    async (address) => {
      standIn.server.control.failWith('/getADV', 200, [{ ...pdf(), url_path: address }]);
      const state = await opened();
      await confirmDownload(state);
      expect(snacks).toContainEqual({ text: 'Échec du téléchargement pour Notice', severity: 'error' });
      expect(JSON.parse((await stored()) ?? '[]')[0].url_path).toBe(address);
    },
  );

  it('names the file from the letters, digits, "-" and "_" of the id and the brand only', async () => {
    standIn.server.control.failWith('/getADV', 200, [{ ...pdf(), id: '../4', code_brand: 'a/b\\c .d' }]);
    const state = await opened();
    await confirmDownload(state);
    expect(JSON.parse((await stored()) ?? '[]')[0].url_path).toBe('documents/4_abcd.pdf');
  });

  it.each([
    ['confirmed', () => top()?.confirm?.()],
    ['closed by a tap outside', () => dialogStack().barrierTap(dialogStack().top?.id ?? -1)],
  ])('an empty answer, its success alert %s, leaves the empty state', async (_case, close) => {
    await (await Preferences.getInstance()).setString(ADV_DATA_KEY, JSON.stringify([galerie]));
    standIn.server.control.failWith('/getADV', 200, []);
    const state = await opened();
    expect(state.items).toHaveLength(1);
    await confirmDownload(state);
    expect(await stored()).toBe('[]');
    close();
    await vi.waitFor(() => expect(state.items).toEqual([]));
  });

  it.each([
    ['an object', { items: [] }],
    ['a text', '"liste"'],
  ])('refuses an answer that is %s, and keeps the list', async (_case, body) => {
    await (await Preferences.getInstance()).setString(ADV_DATA_KEY, JSON.stringify([galerie]));
    standIn.server.control.failWith('/getADV', 200, body);
    const state = await opened();
    await confirmDownload(state);
    expect(top()?.title).toBe('Erreur');
    expect(await stored()).toBe(JSON.stringify([galerie]));
  });

  it('outliving its screen still writes the list, silently', async () => {
    standIn.server.control.failWith('/getADV', 200, [video()]);
    standIn.server.control.holdAnswer('/adv-files/video/demo.webm');
    const state = await opened();
    void state.askFullDownload();
    top()?.confirm?.();
    const run = state.fullRun;
    await vi.waitFor(() => expect(fileRequests()).toHaveLength(1));
    state.dispose();
    standIn.server.control.releaseHeld();
    await run;
    expect(JSON.parse((await stored()) ?? '[]')[0]).toMatchObject({ downloaded: 'Oui' });
    expect(snacks.map((s) => s.text)).toEqual(['Téléchargement de Film en cours...']);
    expect(top()).toBeUndefined();
  });

  it('keeps serving the stored video after a synchronisation rewrites the list, until its address changes', async () => {
    const state = await opened();
    await confirmDownload(state);
    top()?.confirm?.();
    const session: SyncSession = {
      token: TOKEN,
      userName: null,
      profileId: null,
      isActive: null,
      updateUserDataCache: async () => undefined,
    };
    const synced = await new Api({ afterAutoSync: async () => undefined }).syncAllRequest(
      session,
      { syncProvider: new SyncProvider() },
      'synchronisation_manual',
    );
    expect(synced).toBe(true);
    const items = JSON.parse((await stored()) ?? '[]') as Record<string, unknown>[];
    const film = items.find((item) => item.type_adv === 'video') as Record<string, unknown>;
    expect(film.downloaded).toBe('Non');
    const source = await resolveAdvSource(film);
    expect(source).toMatchObject({ kind: 'file' });
    expect(await documentFiles().read((source as { name: string }).name)).not.toBeNull();
    expect(await resolveAdvSource({ ...film, url_path: fileUrl('video/v2.webm') })).toEqual({
      kind: 'address',
      url: fileUrl('video/v2.webm'),
    });
  });
});

describe('the row download and the previews', () => {
  it('serves the row its file while the screen lives; the catalogue reopened reads the address', async () => {
    await (await Preferences.getInstance()).setString(ADV_DATA_KEY, JSON.stringify([pdf()]));
    const state = await opened();
    const [row] = state.filtered;
    expect(await state.preview(row as never)).toEqual({
      screen: 'PdfViewerScreen',
      location: fileUrl('pdf/demo.pdf'),
      sourceType: 'network',
    });
    await state.rowDownload(row as never);
    expect(snacks.map((s) => s.text)).toEqual([
      'Téléchargement de Notice en cours...',
      'Téléchargement de Notice terminé.',
    ]);
    expect(await state.preview(state.items[0] as never)).toEqual({
      screen: 'PdfViewerScreen',
      location: 'documents/4_C3.pdf',
      sourceType: 'file',
    });
    expect(await documentFiles().read('4_C3.pdf')).not.toBeNull();
    const reopened = await opened();
    expect(await reopened.preview(reopened.items[0] as never)).toMatchObject({ sourceType: 'network' });
  });

  it('reports a row without `url_origine` as failed', async () => {
    await (await Preferences.getInstance()).setString(
      ADV_DATA_KEY,
      JSON.stringify([{ ...video(), url_origine: undefined }]),
    );
    const state = await opened();
    await state.rowDownload(state.items[0] as never);
    expect(snacks.at(-1)).toEqual({ text: 'Échec du téléchargement pour Film', severity: 'error' });
    expect(state.items[0]?.downloaded).toBe('Non');
  });

  it.each([
    [galerie, { screen: 'FicheApercuScreen', photos: galerie.photos, orientation: null }],
    [
      { ...galerie, orientation: 0 },
      { screen: 'FicheApercuScreen', photos: galerie.photos, orientation: '0' },
    ],
    [{ ...galerie, photos: undefined }, null],
    [
      { type_adv: 'pdf-converted', nom: 'Conv', debug: 1, photos: ['https://x/1.png'], json_links: [] },
      {
        screen: 'PDFConvertedViewerScreen',
        nom: 'Conv',
        debug: '1',
        photos: ['https://x/1.png'],
        json_links: [],
      },
    ],
    [{ type_adv: 'pdf-converted', photos: [], json_links: [] }, null],
    [{ type_adv: 'html', downloaded: 'Oui', url_path: 'documents/5_X.html' }, { screen: 'HtmlViewerScreen' }],
    [pdfOnDevice, { screen: 'PdfViewerScreen', location: 'documents/2_C1.pdf', sourceType: 'file' }],
    [{ ...pdfOnDevice, downloaded: 'Non', url_path: 'file:///sdcard/2.pdf' }, null],
    [
      { type_adv: 'autre', nom: 'Clip', downloaded: 'Non', url_path: 'https://cdn.example.org/c.mp4' },
      {
        screen: 'VideoPlayerScreen',
        title: 'Clip',
        location: 'https://cdn.example.org/c.mp4',
        sourceType: 'network',
      },
    ],
    [{ type_adv: 'video', nom: 'Sans adresse' }, null],
  ])('opens %j as %j', async (item, preview) => {
    const state = await opened();
    expect(await state.preview(item)).toEqual(preview);
  });
});
