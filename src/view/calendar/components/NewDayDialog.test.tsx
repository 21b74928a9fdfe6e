/*
 * Checks that the dialog asks for the date picker once per tap, and not at all while its action
 * runs. `shown` renders the dialog around a real `NewDayField` and hands back the picker spy.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NewDayField } from '../NewDayField';
import { NewDayDialog } from './NewDayDialog';

const TEXTS = { title: 'Reporter visite', note: '', confirm: 'Reporter' };

function shown(busy = false) {
  const field = new NewDayField('2025-03-12');
  field.setBusy(busy);
  const onPick = vi.fn();
  render(
    <NewDayDialog
      day="2025-03-10"
      texts={TEXTS}
      field={field}
      onPick={onPick}
      onConfirm={vi.fn()}
      onClose={vi.fn()}
    />,
  );
  return onPick;
}

describe('NewDayDialog', () => {
  // The button lies inside the field, so a click that bubbled up would count twice.
  it.each([
    ['the calendar button', () => screen.getByRole('button', { name: 'Choisir une date' })],
    ['the date field', () => screen.getByRole('textbox', { name: 'Prochaine date' })],
  ])('opens one picker for a tap on %s', async (_, target) => {
    const onPick = shown();
    await userEvent.setup().click(target());
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('opens no picker while the action runs', async () => {
    const onPick = shown(true);
    // Disabled Material UI buttons have `pointer-events: none`, on which user-event would throw;
    // the check is turned off so that the clicks are really sent.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByRole('textbox', { name: 'Prochaine date' }));
    await user.click(screen.getByRole('button', { name: 'Choisir une date' }));
    expect(onPick).not.toHaveBeenCalled();
  });
});
