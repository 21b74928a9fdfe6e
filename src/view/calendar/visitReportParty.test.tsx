/*
 * Opens the report for a doctor, a pharmacy and a structure, and checks that the visited party's
 * number and the user's profile decide what the screen shows and where its buttons lead. Each row
 * goes through the same path: look at the cards, tap the rotation button if there is one, then tap
 * the party's name in the header.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registerVisitReportHooks, showReport } from '../../test/visitReportScreen';

registerVisitReportHooks();

describe("the report's party", () => {
  it.each([
    ['a doctor', 'M12', 'VP', false, 'Pris en charge', null, 'FicheProfessionel'],
    ['a pharmacy', 'P20', 'VP', true, 'Partenaire', 'RotationProduitVMVPScreen', 'FicheProfessionel'],
    ['a pharmacy', 'P20', 'KAM', true, 'Partenaire', 'RotationProduitScreen', 'FicheProfessionel'],
    ['a structure', 'S5', 'VM', false, 'Partenaire', null, 'FicheStructure'],
  ])(
    '%s (%s) seen by %s: pharmacy card %s, group "%s", rotation %s, header %s',
    async (_party, medecin, profile, pharmacy, group, rotation, sheet) => {
      const { user, open } = await showReport({ Medecin: medecin }, profile);
      expect(screen.queryByRole('heading', { name: /Pharmacie/ }) !== null).toBe(pharmacy);
      expect(screen.getByText(group)).toBeTruthy();
      const rotationButton = screen.queryByRole('button', { name: 'Rotation Produits' });
      expect(rotationButton !== null).toBe(rotation !== null);
      // A null `rotation` means the button must be absent, so there is nothing to tap.
      if (rotationButton) {
        await user.click(rotationButton);
        expect(open).toHaveBeenLastCalledWith(
          rotation,
          'push',
          expect.objectContaining({ visite: expect.anything() }),
        );
      }
      await user.click(screen.getByText('Dr Amine Saadi'));
      // `open` may already hold the rotation call, hence the check on the last call instead of the
      // count.
      expect(open).toHaveBeenLastCalledWith(sheet, 'push', { medecin });
    },
  );
});
