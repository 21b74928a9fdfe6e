/*
 * Types into the comment card's four text areas and checks that each text lands in its own field
 * of the report's state.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registerReportCardHooks, show } from '../../../test/reportCards';

registerReportCardHooks();

describe('the comment card', () => {
  it('writes its four areas into their four texts of the report', async () => {
    const { user, state } = await show();
    await user.type(screen.getByRole('textbox', { name: 'Objectif de la visite' }), 'But');
    await user.type(screen.getByRole('textbox', { name: 'Commentaire' }), 'Vu');
    await user.type(screen.getByRole('textbox', { name: 'Objection relevées' }), 'Prix');
    await user.type(screen.getByRole('textbox', { name: 'Objectif prochain visite' }), 'Suite');
    // Four different words are typed, so two areas bound to each other's fields would fail here.
    expect([state.visiteObjectif, state.commentaire, state.objection, state.nextObjectif]).toEqual([
      'But',
      'Vu',
      'Prix',
      'Suite',
    ]);
  });
});
