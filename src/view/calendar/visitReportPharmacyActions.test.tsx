/*
 * Checks that a pharmacy's report opens each of its three order screens from the speed dial,
 * passing on the visit it came from.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registerVisitReportHooks, showReport } from '../../test/visitReportScreen';

registerVisitReportHooks();

describe('a pharmacy visit', () => {
  it('offers the three order actions of its speed dial', async () => {
    const { user, open } = await showReport({ Medecin: 'P20' });
    await user.click(screen.getByRole('button', { name: 'Actions de la pharmacie' }));
    for (const [title, name] of [
      ['Créer une commande', 'AddCommande'],
      ['Créer un pack', 'AddPack'],
      ['Créer une simulation', 'AddSimulateur'],
    ]) {
      // The dial hides its actions (to pointers) as it closes after each one.
      fireEvent.click(await screen.findByRole('menuitem', { name: title }));
      // The same `open` collects all three calls, so each pass compares the latest one; an earlier
      // screen cannot satisfy a later title.
      expect(open).toHaveBeenLastCalledWith(
        name,
        'push',
        expect.objectContaining({ source: 'visite', visiteId: 'VT7' }),
      );
    }
  });
});
