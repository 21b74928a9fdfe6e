import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  chooseTab,
  press,
  registerHomeShellHooks,
  show,
  syncButton,
  tabNames,
} from '../../test/homeShellScreen';
import { AppHomeFLSMScreen } from './AppHomeFLSMScreen';

registerHomeShellHooks();

describe('the manager home', () => {
  it('shows three tabs, the round button on the dashboard, and the manager drawer', async () => {
    await show(() => <AppHomeFLSMScreen />, 'SUPERVISEUR REGIONAL');
    expect(screen.getByTestId('home-AppHomeFLSMScreen')).toBeTruthy();
    expect(tabNames()).toEqual(['Dashboard', 'Calendrier', 'Planification']);
    expect(syncButton()).not.toBeNull();
    await chooseTab('Planification');
    expect(syncButton()).not.toBeNull();
    // The planning tab's screen loads on demand before its menu button shows.
    await vi.waitFor(async () => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
      // Its first load transforms the screen's modules: slow on a busy machine, not a fault.
    }, 60_000);

    await press('Menu');
    expect(screen.getByTestId('drawer-flsm-home')).toBeTruthy();
  }, 90_000);
});
