/*
 * Renders the catalogue over a list stored on the device and checks what the user sees of it: the
 * empty notice, the rows, the filters with their badge and count, and the way into a preview.
 * `showCatalogue` must store the list before it renders the screen, which reads it from the
 * preferences.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../../platform/preferences/Preferences';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { CLMScreen } from './CLMScreen';
import { ADV_DATA_KEY } from './CLMScreenState';

registerScreenTestHooks();

/**
 * The second item lacks a brand and an orientation, and it is the only PDF; the row checks rely on
 * these differences.
 */
const items = [
  {
    id: 1,
    nom: 'Galerie Cardio',
    type_adv: 'galerie',
    orientation: '1',
    name_brand: 'Cardiovesk',
    photos: ['https://cdn.example.org/1.png'],
    index_photo: 'https://cdn.example.org/1.png',
    nombre_slide: 1,
  },
  {
    id: 2,
    nom: 'Étude Gluco',
    type_adv: 'pdf',
    downloaded: 'Non',
    url_path: 'https://cdn.example.org/e.pdf',
    nombre_slide: 3,
  },
];

async function showCatalogue(list: unknown) {
  // Stored under the key exported by the screen's state, in the JSON form it expects.
  await (await Preferences.getInstance()).setString(ADV_DATA_KEY, JSON.stringify(list));
  const auth = await signedIn();
  return renderScreen(() => <CLMScreen auth={auth} />, { auth, key: 'CLMScreen' });
}

describe('the catalogue screen', () => {
  it('shows the empty state, without filters or count, for an empty list', async () => {
    await showCatalogue([]);
    expect(await screen.findByText('Aucune donnée disponible')).toBeTruthy();
    expect(screen.getByText('Téléchargez les données ADV')).toBeTruthy();
    expect(screen.queryByText('Filtres')).toBeNull();
    expect(screen.queryByTestId('catalogue-count')).toBeNull();
  });

  it('lists the items with a download for the PDF only, and "-" for a missing brand', async () => {
    await showCatalogue(items);
    expect((await screen.findByTestId('catalogue-count')).textContent).toBe('2 résultats');
    // The first row is the table's header.
    const rows = screen.getAllByRole('row').slice(1);
    expect(within(rows[0] as HTMLElement).queryByRole('button', { name: /^Télécharger/ })).toBeNull();
    expect(
      within(rows[1] as HTMLElement).getByRole('button', { name: 'Télécharger Étude Gluco' }),
    ).toBeTruthy();
    expect(within(rows[1] as HTMLElement).getByText('-')).toBeTruthy();
    // The item has no orientation at all, and its row still reads "Vertical".
    expect(within(rows[1] as HTMLElement).getByText('Vertical')).toBeTruthy();
  });

  it('turns the badge on with "Tous" and off with "Réinitialiser"; a search narrows the count', async () => {
    await showCatalogue(items);
    fireEvent.click(await screen.findByRole('button', { name: /Filtres/ }));
    // Capitals against "Étude Gluco": the name search ignores letter case.
    fireEvent.change(screen.getByRole('textbox', { name: 'Rechercher par nom' }), {
      target: { value: 'GLUCO' },
    });
    expect(screen.getByTestId('catalogue-count').textContent).toBe('1 résultat');
    expect(screen.getByText('Actifs')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Réinitialiser' }));
    expect(screen.queryByText('Actifs')).toBeNull();
    expect(screen.getByTestId('catalogue-count').textContent).toBe('2 résultats');
    // MUI's select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Type' }));
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual(['Tous', 'galerie', 'pdf']);
    fireEvent.click(screen.getByRole('option', { name: 'Tous' }));
    // Choosing "Tous" lights the badge although it narrows nothing: the count stays at 2.
    expect(screen.getByText('Actifs')).toBeTruthy();
    expect(screen.getByTestId('catalogue-count').textContent).toBe('2 résultats');
  });

  it('opens the gallery preview over the catalogue with "Voir"', async () => {
    const { navigator } = await showCatalogue(items);
    // Takes the first "Voir", which belongs to the gallery, the first item stored.
    const [gallery] = await screen.findAllByRole('button', { name: 'Voir' });
    fireEvent.click(gallery as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Aperçu ADV' })).toBeTruthy();
    // The catalogue is still underneath, so the preview was pushed and did not replace it.
    expect(navigator.canPop()).toBe(true);
  });
});
