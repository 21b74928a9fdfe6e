/*
 * Renders a grouped order's invoice cards and checks what each one allows according to its state,
 * id and photos: opening its page, unfolding its lines, adding or viewing photos, and being chosen
 * for a merge. The groups are passed in as rows with their invoices as JSON text, so the database
 * is only emptied. Cards are found by invoice number, and navigation is read from the navigator's
 * page stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { settings } from '../../../config/settings';
import { layOutVirtualLists } from '../../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { LONG_PRESS_MS } from '../../../ui/SwipeRow';
import { FactureScreen } from './FactureScreen';

registerScreenTestHooks();

const LINES = [{ code: 'A', Name: 'Produit A', quantite: '3', totalht: 300, totalttc: 357 }];
/**
 * The two invoices hold the same figures in different forms, the amount as text or number and the
 * lines as a list or JSON text, so both cards must read alike.
 */
const GROUP = {
  NumGroupe: 'GCT00000001',
  DateCommande: '2024-12-15',
  factures: JSON.stringify([
    { id: 1, NumFacture: 'F-1', statut: 'facturée', TotalHT: '1234.5', produits: LINES },
    {
      id: 'modified',
      NumFacture: 'F-2',
      statut: 'archivée',
      TotalHT: 1234.5,
      produits: JSON.stringify(LINES),
    },
  ]),
};

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  // The test DOM performs no layout, so the virtual list is given sizes to work with before it
  // draws its cards.
  layOutVirtualLists(2000, 240);
});

it('draws a card per invoice, amounts in the French format, lines in a panel; only a changeable one opens', async () => {
  const auth = await signedIn();
  const { user, navigator } = renderScreen(() => <FactureScreen auth={auth} commande={GROUP} />, {
    auth,
    key: 'FactureScreen',
  });
  const first = await screen.findByTestId('facture-F-1');
  const second = screen.getByTestId('facture-F-2');
  // `\s` accepts a no-break space as well, which French formatting puts between the thousands.
  for (const card of [first, second]) expect(within(card).getAllByText(/^1\s234,50 DA$/)[0]).toBeTruthy();
  expect(within(second).getByText('Nombre de produits (1)')).toBeTruthy();
  expect(screen.queryByRole('table', { name: 'Produits de la facture' })).toBeNull();
  await user.click(within(first).getByRole('button', { name: 'Afficher les produits' }));
  expect(within(first).getByRole('table', { name: 'Produits de la facture' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ajouter une facture' })).toBeNull();
  // The archived F-2 is clicked first: had it opened, the stack would hold one page more than the
  // single "FicheFacture" that F-1 adds.
  await user.click(within(second).getByText('F-2'));
  await user.click(within(first).getByText('F-1'));
  expect(navigator.pages.map((page) => page.key)).toEqual(['FactureScreen', 'FicheFacture']);
});

// The photo test switches to fake timers and does not switch back, so the real ones are restored
// here even when it fails.
afterEach(() => {
  vi.useRealTimers();
});

it('offers photos by the invoice’s state, shows them on the site root, and merges from two chosen cards', async () => {
  settings.apiBaseUrl = 'https://crm.example/api';
  // `photo` is left out entirely when not given, so F-1 and F-3 have no such key; F-2 packs three
  // paths into one text separated by "|".
  const invoice = (id: unknown, NumFacture: string, photo?: string) => ({
    id,
    NumFacture,
    statut: 'facturée',
    produits: LINES,
    ...(photo === undefined ? {} : { photo }),
  });
  const commande = {
    NumGroupe: 'GCT00000002',
    DateCommande: '2024-12-15',
    factures: JSON.stringify([
      invoice(1, 'F-1'),
      invoice(2, 'F-2', 'factures/2/a.jpg|https://evil.example/b.jpg|factures/2/c.pdf'),
      invoice('mobile', 'F-3'),
    ]),
  };
  const auth = await signedIn();
  const { user } = renderScreen(() => <FactureScreen auth={auth} commande={commande} />, {
    auth,
    key: 'FactureScreen',
  });
  const [first, second, third] = await Promise.all(
    ['F-1', 'F-2', 'F-3'].map((n) => screen.findByTestId(`facture-${n}`)),
  );
  // F-1 has a numeric id and no photo, so photos can be added; F-3 still has the id "mobile" and
  // offers no photo button at all.
  expect(within(first as HTMLElement).getByRole('button', { name: 'Ajouter des photos' })).toBeTruthy();
  expect(within(third as HTMLElement).queryByRole('button', { name: /photo|image/i })).toBeNull();

  await user.click(within(second as HTMLElement).getByRole('button', { name: "Afficher l'image" }));
  const viewer = await screen.findByRole('dialog');
  // Paths are resolved on the site root, without the "/api" of the base address. The entry on
  // another host is not drawn, and the PDF becomes a link instead of an image.
  expect(
    within(viewer)
      .getAllByRole('img')
      .map((img) => img.getAttribute('src')),
  ).toEqual(['https://crm.example/factures/2/a.jpg']);
  const pdf = within(viewer).getByRole('link', { name: /Ouvrir le PDF/ });
  expect([pdf.getAttribute('href'), pdf.getAttribute('rel')]).toEqual([
    'https://crm.example/factures/2/c.pdf',
    'noopener',
  ]);
  await user.keyboard('{Escape}');

  // Timers are faked only now, since the clicks and waits above need real ones, and only the two
  // functions the long press depends on are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  for (const card of [first, second]) {
    fireEvent.pointerDown(card as HTMLElement);
    // Time passes with the pointer still down, so the press counts as long and chooses the card
    // instead of opening it; `act` applies the resulting update before the pointer is released.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(card as HTMLElement);
  }
  expect((second as HTMLElement).getAttribute('aria-selected')).toBe('true');
  expect(screen.getByRole('button', { name: 'Grouper la selection' })).toBeTruthy();
});
