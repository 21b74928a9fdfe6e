/*
 * Renders the tab on a freshly deleted database and presses its controls as a user would, then
 * checks both the texts shown and the rule stored.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { NotificationControlModel } from '../../model/setting/NotificationControlModel';
import { captureDebugPrint } from '../../util/debugPrint';
import { NotificationTab } from './NotificationTab';

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  captureDebugPrint(() => undefined);
});

/**
 * Fails the test when no checkbox, or more than one, has that name.
 */
const ticked = (day: string) => (screen.getByRole('checkbox', { name: day }) as HTMLInputElement).checked;

describe('NotificationTab', () => {
  it('shows the default rule and stores each press at once', async () => {
    render(<NotificationTab />);
    const user = userEvent.setup();
    // Waits for the first read to replace the spinner; the hours appear in the same render, so
    // they can be queried without waiting.
    expect(await screen.findByText('120 minutes')).toBeTruthy();
    expect(screen.getByText('8:00')).toBeTruthy();
    expect(screen.getByText('17:00')).toBeTruthy();
    expect(['Dimanche', 'Lundi', 'Mardi', 'Mercredi'].map(ticked)).toEqual([true, true, true, false]);

    await user.click(screen.getByRole('button', { name: 'Intervalle de rappel : plus' }));
    expect(await screen.findByText('125 minutes')).toBeTruthy();
    await user.click(screen.getByRole('checkbox', { name: 'Jeudi' }));
    await screen.findByRole('checkbox', { name: 'Jeudi', checked: true });
    const stored = await new NotificationControlModel().getControl();
    expect(stored?.reminder_interval_minutes).toBe(125);
    // Jeudi has index 4 in `DAY_NAMES` and is appended to the default days 0, 1 and 2.
    expect(stored?.days_of_week).toEqual([0, 1, 2, 4]);
  });
});
