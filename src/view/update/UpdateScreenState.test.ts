/*
 * Runs the update screen's state without rendering it, against the preferences, launcher,
 * clipboard and snack bars of the platform modules. Each case stores an announced version as text,
 * injects an installed one, and checks the status, the notes or the links that result. The
 * preferences and the launcher are shared between tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clipboardText } from '../../platform/clipboard';
import { installLauncher, openedUrls } from '../../platform/launcher';
import { Preferences } from '../../platform/preferences/Preferences';
import { resetFeedback } from '../../ui/feedback';
import { APP_STORE_KEY, COPIED_TEXT, OPEN_FAILED_TEXT, UpdateScreenState } from './UpdateScreenState';

// The link test leaves a launcher that refuses every address; without this reset the mail test
// after it would inherit it.
beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  installLauncher(null);
});

async function opened(store: string | null, installed: string | null = '1.4.2+17') {
  if (store !== null) await (await Preferences.getInstance()).setString(APP_STORE_KEY, store);
  const [name, build] = (installed ?? '').split('+');
  const state = new UpdateScreenState({
    readVersion: () => (installed === null ? null : { versionName: name ?? '', buildNumber: build ?? '' }),
  });
  // Mounting has to come first: both loading steps return early on an unmounted state, and the
  // fields would keep their initial values.
  state.mount();
  await state.init();
  return state;
}

describe('the update screen', () => {
  // Missing, empty, non-object and unparsable stores all leave the announced version null, so the
  // comparison falls back to 0.0.0+0.
  it.each([
    ['{"new_version_web": "1.4.2+18"}', '1.4.2+17', 'Mise à jour requise ⚠️', '1.4.2+18'],
    ['{"new_version_web": "1.4.9+30"}', '1.4.10+1', 'Vous êtes à jour ✅', '1.4.9+30'],
    ['{"new_version_web": "1.4.2+17"}', '1.4.2+17', 'Vous êtes à jour ✅', '1.4.2+17'],
    [null, '1.4.2+17', 'Vous êtes à jour ✅', null],
    ['', '1.4.2+17', 'Vous êtes à jour ✅', null],
    ['[1, 2]', '1.4.2+17', 'Vous êtes à jour ✅', null],
    ['pas du JSON', '1.4.2+17', 'Vous êtes à jour ✅', null],
    ['{"new_version_web": "9.0.0+1"}', null, 'Version : non détectée', '9.0.0+1'],
  ])('store %j, installed %j: %s', async (store, installed, status, required) => {
    const state = await opened(store, installed);
    expect(state.statusText).toBe(status);
    expect(state.newVersionWeb).toBe(required);
    expect(state.installedVersion).toBe(installed);
  });

  it.each([
    ['{"description": "  ", "new_version_web": "1.0.0+1"}', false],
    ['{"release_notes": "Corrections"}', true],
    ['{"description": "Nouvelle carte"}', true],
  ])('shows the information card for %j: %s', async (store, shown) => {
    expect((await opened(store)).hasInformation).toBe(shown);
  });

  it('hands the package link to the device, and says when it cannot open it', async () => {
    const { snackBars } = resetFeedback();
    const shown: Array<[string, number]> = [];
    // Records each text once, however often the listener fires for it.
    snackBars.addListener(() => {
      const m = snackBars.current;
      if (m && !shown.some(([text]) => text === m.text)) shown.push([m.text, m.durationMs]);
    });
    const state = await opened(null);
    state.openApkUrl();
    expect(openedUrls().at(-1)).toBe(state.apkUrl);
    expect(state.apkUrl).toMatch(/\/new_apk\/vesk\.apk$/);
    installLauncher(() => false);
    state.openApkUrl();
    await state.copyLink();
    expect(clipboardText()).toBe(state.apkUrl);
    expect(shown).toEqual([[OPEN_FAILED_TEXT, 4000]]);
    // The failure message still occupies the bar, so the copy message waits; after clearing, the
    // second copy shows at once.
    expect(snackBars.pending).toBe(1);
    snackBars.clear();
    await state.copyLink();
    expect(shown).toEqual([
      [OPEN_FAILED_TEXT, 4000],
      [COPIED_TEXT, 4000],
    ]);
    snackBars.clear();
  });

  it('mails support with the subject of an update', async () => {
    const state = await opened(null);
    state.contactSupport();
    expect(openedUrls().at(-1)).toMatch(/^mailto:.+\?subject=Assistance%20-%20Mise%20%C3%A0%20jour%20VESK$/);
  });
});
