import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { BibliothequeScreen } from './BibliothequeScreen';
import { LIBRARY_PATH } from './BibliothequeScreenState';

// The viewer's PDF reader is not wanted here: only the page it opens on.
vi.mock('../calendar/eadv/pdfjsLoader', async (original) => ({
  ...(await original<typeof import('../calendar/eadv/pdfjsLoader')>()),
  loadPdfjs: () => new Promise(() => {}),
}));

const TOKEN = 'bibliotheque-dom-token';
const standIn = standInServerForFile({ token: TOKEN });
registerScreenTestHooks();

async function show() {
  const auth = await signedIn({ token: TOKEN });
  return renderScreen(() => <BibliothequeScreen auth={auth} />, { auth, key: 'BibliothequeScreen' });
}

const cards = () => within(screen.getByRole('list', { name: 'Documents' })).getAllByRole('listitem');
const card = (name: string) => cards().find((item) => item.textContent?.includes(name)) as HTMLElement;

describe('the library screen', () => {
  it('shows a card per document, "Voir" only where the app can show it, and opens a PDF in the viewer', async () => {
    const { navigator } = await show();
    expect(screen.getByRole('heading', { name: 'Bibliothèque' })).toBeTruthy();
    await screen.findByRole('list', { name: 'Documents' });
    expect(
      cards().map((item) => [
        item.querySelector('p')?.textContent,
        within(item)
          .queryAllByRole('button')
          .map((b) => b.title),
      ]),
    ).toEqual([
      ['Monographie Cardiovesk', ['Voir', 'Télécharger']],
      ['Affiche Glucovesk', ['Voir', 'Télécharger']],
      ['Guide de la visite', ['Télécharger']],
      ['Kit de formation', ['Télécharger']],
      ['Étude clinique', ['Voir', 'Télécharger']],
      ['Schéma posologique', ['Voir', 'Télécharger']],
    ]);
    fireEvent.click(within(card('Étude clinique')).getByRole('button', { name: 'Voir' }));
    expect(await screen.findByRole('heading', { name: 'Visionneuse PDF' })).toBeTruthy();
    expect(navigator.canPop()).toBe(true);
  });

  it('opens a picture on its own page, titled with its name', async () => {
    await show();
    await screen.findByRole('list', { name: 'Documents' });
    fireEvent.click(within(card('Affiche Glucovesk')).getByRole('button', { name: 'Voir' }));
    expect(await screen.findByRole('heading', { name: 'Affiche Glucovesk' })).toBeTruthy();
    const picture = screen.getByRole('img', { name: 'Affiche Glucovesk' }) as HTMLImageElement;
    expect(picture.src).toBe(`${standIn.server.apiBaseUrl}/adv-files/galerie/landscape/2.svg`);
    fireEvent.error(picture);
    expect(await screen.findByLabelText('Image indisponible')).toBeTruthy();
  });

  it('shows the failure with "Réessayer", which asks again, and the empty library', async () => {
    // Until told otherwise: the screen asks again when the session changes, which may come after its first ask.
    standIn.server.control.failWith(LIBRARY_PATH, 500, { message: 'indisponible' }, 'application/json');
    await show();
    expect(
      await screen.findByText(
        'Erreur: Exception: Erreur lors du chargement de la bibliothèque: Exception: Failed to load bibliotheque: 500',
      ),
    ).toBeTruthy();
    standIn.server.control.failWith(LIBRARY_PATH, 200, { status: 'success', files: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Aucun fichier disponible')).toBeTruthy();
  });

  it.each([
    ['a delegate', 'VM', 'Vidéo tutoriel'],
    ['a manager', 'SUPERVISEUR REGIONAL', 'Cibles'],
  ])('gives %s the same grid and the drawer of the role', async (_case, profileId, entry) => {
    const auth = await signedIn({ token: TOKEN, profileId });
    renderScreen(() => <BibliothequeScreen auth={auth} />, { auth, key: 'BibliothequeScreen' });
    await screen.findByRole('list', { name: 'Documents' });
    expect(cards()).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByLabelText('Menu principal');
    // The drawer draws its entries in the task after its frame.
    expect((await within(menu).findAllByText(entry)).length).toBeGreaterThan(0);
    expect(within(menu).queryByText(entry === 'Cibles' ? 'Vidéo tutoriel' : 'Cibles')).toBeNull();
  });
});
