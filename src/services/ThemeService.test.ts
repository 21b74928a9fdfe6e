/*
 * Follows theme colours from the server's object through the preferences store to the provider's
 * fields, with good and bad input at each step. The store is shared by the tests, so it is emptied
 * before each one. Debug output is captured because failures are swallowed on the way, which
 * leaves a printed line as their visible trace. Expected colours are 32-bit numbers with the alpha
 * in the top byte.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/preferences/Preferences';
import { ThemeProvider } from '../providers/ThemeProvider';
import { captureDebugPrint } from '../util/debugPrint';
import { APP_THEME_COLORS_KEY, DEFAULT_THEME_COLORS, ThemeService } from './ThemeService';

let lines: string[] = [];
const prefs = () => Preferences.getInstance();

beforeEach(async () => {
  await (await prefs()).clear();
  lines = [];
  captureDebugPrint((line) => lines.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
  captureDebugPrint(null);
});

describe('ThemeService', () => {
  it('stores every key of the server object and reads the three colours back', async () => {
    const theme = {
      app_bar_background_color: '#1565C0',
      app_bar_color: 'FFFFFFFF',
      drawer_active_background_color: 4294946619,
      logo: 'x.png',
    };
    await ThemeService.saveThemeColors(theme);
    // The `logo` key must survive too: the object is stored whole, and the three colours are
    // picked out only on reading.
    expect(JSON.parse((await prefs()).getString(APP_THEME_COLORS_KEY) ?? '')).toEqual(theme);
    // Three notations are read: `#1565C0` has no alpha and gets ff, `FFFFFFFF` carries its own,
    // and the number 4294946619 is already 0xffffaf3b.
    expect(await ThemeService.getThemeColors()).toEqual({
      appBarBackgroundColor: 0xff1565c0,
      appBarColor: 0xffffffff,
      drawerActiveBackgroundColor: 0xffffaf3b,
    });
  });

  // The last column counts printed errors. Absent text returns early and `{}` falls back colour by
  // colour, so both print 0; broken JSON and a list throw inside the service and print 1.
  it.each([
    ['no stored colours', null, 0],
    ['a text that is not JSON', '{"app_bar_color": ', 1],
    ['a JSON list', '["#000000"]', 1],
    ['an object without the keys', '{}', 0],
  ])('gives the defaults for %s', async (_, stored, printed) => {
    if (stored !== null) await (await prefs()).setString(APP_THEME_COLORS_KEY, stored);
    expect(await ThemeService.getThemeColors()).toEqual(DEFAULT_THEME_COLORS);
    expect(lines.filter((l) => l.startsWith('Error loading theme colors: '))).toHaveLength(printed);
  });

  it('keeps the defaults for one unreadable colour and reads the others', async () => {
    await ThemeService.saveThemeColors({ app_bar_background_color: 'orange', app_bar_color: '#FFFFFF' });
    expect(await ThemeService.getThemeColors()).toEqual({ ...DEFAULT_THEME_COLORS, appBarColor: 0xffffffff });
  });

  it('prints a failed save and does not pass it on', async () => {
    const preferences = await prefs();
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(ThemeService.saveThemeColors({ app_bar_color: '#000000' })).resolves.toBeUndefined();
    expect(lines).toEqual(['Error saving theme colors: Error: disk full']);
  });
});

describe('ThemeProvider', () => {
  it('holds the defaults until loaded, then the stored colours, notifying before and after', async () => {
    await ThemeService.saveThemeColors({ app_bar_background_color: '#2E7D32' });
    const provider = new ThemeProvider();
    expect(provider.appBarBackgroundColor).toBe(0xffffaf3b);
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.appBarBackgroundColor));

    await provider.loadThemeColors();
    // The first notification comes before the stored colours are applied, so it still sees the
    // default.
    expect(seen).toEqual([0xffffaf3b, 0xff2e7d32]);

    await ThemeService.saveThemeColors({ app_bar_background_color: '#000000', app_bar_color: '#FFFFFF' });
    await provider.reloadThemeColors();
    // Each load notifies twice, so loading and then reloading gives 4.
    expect([provider.appBarBackgroundColor, provider.appBarColor, seen.length]).toEqual([
      0xff000000, 0xffffffff, 4,
    ]);
  });

  it('keeps its colours when the reading fails, and still notifies twice', async () => {
    const provider = new ThemeProvider();
    provider.appBarColor = 0xff00ff00;
    vi.spyOn(ThemeService, 'getThemeColors').mockRejectedValueOnce(new Error('broken'));
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.loadThemeColors();
    expect([provider.appBarColor, notified.mock.calls.length]).toEqual([0xff00ff00, 2]);
    // With getThemeColors mocked, this line comes from the provider's own error handling.
    expect(lines).toEqual(['Error loading theme colors: Error: broken']);
  });
});
