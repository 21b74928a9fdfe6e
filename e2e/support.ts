/**
 * What the browser tests share: the system's Chromium, a profile kept on disk, the sign-in road, the
 * round button's synchronisation, and the stand-in server's lists and record of what it received.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type APIRequestContext,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  expect,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { rotationVisitDay } from '../demo-server/data/rotation';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * A browser profile kept on disk for the test, so that OPFS and IndexedDB outlive a reload and are shared
 * by the test's tabs. Its viewport is the project's (phone or tablet); permissions are granted as asked.
 */
export async function persistentProfile(
  testInfo: TestInfo,
  grants: Pick<BrowserContextOptions, 'permissions' | 'geolocation'> = {},
): Promise<{ context: BrowserContext; dispose: () => Promise<void> }> {
  const directory = mkdtempSync(join(tmpdir(), 'vesk-profile-'));
  const { viewport, isMobile, hasTouch, deviceScaleFactor, userAgent, baseURL } = testInfo.project.use;
  const { permissions, geolocation } = grants;
  const context = await chromium.launchPersistentContext(directory, {
    executablePath: CHROMIUM_PATH,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    userAgent,
    baseURL,
    permissions,
    geolocation,
  });
  return {
    context,
    dispose: async () => {
      await context.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export const DEMO_PASSWORD = 'demo1234';

/** The phone's position (Algiers) and the permission to read it: without it the tracker asks over the home. */
export const LOCATION_GRANTED: Pick<BrowserContextOptions, 'permissions' | 'geolocation'> = {
  permissions: ['geolocation'],
  geolocation: { latitude: 36.7538, longitude: 3.0588 },
};
export const DELEGATE_EMAIL = 'karim.benali@vesk.example';
export const SUPERVISOR_EMAIL = 'nadia.khelifi@vesk.example';

/** Fills the login form, ticks the consent box and taps "Se connecter". */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // Ticks the consent box unless it is ticked already.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Signs in from the login page shown, and waits for the home (its first sign-in downloads the data). */
export async function signInToHome(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await tabBar(page).waitFor({ timeout: 30_000 });
}

/** The text of a preference as the app keeps it in IndexedDB; null while it is not there. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('vesk-preferences');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('entries', 'readonly').objectStore('entries').get(wanted);
          reading.onerror = () => resolve(null);
          reading.onsuccess = () => {
            database.close();
            resolve(reading.result === undefined ? null : JSON.stringify(reading.result));
          };
        };
      }),
    key,
  );
}

/** The home's tab bar. */
export function tabBar(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Onglets' });
}

/** The open side menu, as a screen reader names it. */
export function sideMenu(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Menu principal' });
}

/** Opens the side menu from the menu button of the screen shown, and answers it. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = sideMenu(page);
  await menu.waitFor();
  return menu;
}

/**
 * Opens a drawer entry of `group` (unfolded first unless the screen shown is one of its entries) and
 * waits for its screen, titled `title`. The group of the screen shown unfolds once the drawer has read
 * its settings, and a tap while the group is still unfolding can be lost: the group is unfolded and the
 * entry tapped again until the drawer closes.
 */
export async function openFromMenu(page: Page, group: string, entry: string, title: string): Promise<void> {
  const menu = await openSideMenu(page);
  const item = menu.getByText(entry, { exact: true });
  const folded = menu.getByRole('button', { name: group, exact: true, expanded: false });
  await expect(async () => {
    if (await menu.isVisible()) {
      if (await folded.isVisible()) await folded.click({ timeout: 3_000 });
      await item.click({ timeout: 3_000 });
    }
    await expect(menu).toBeHidden({ timeout: 5_000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
}

/**
 * Taps the speed dial `dial`, then its action `action`. The dial opens when the pointer enters it and
 * toggles on a tap, so that on a busy machine one tap may open and close it: it is tapped again until
 * the action shows.
 */
export async function chooseDialAction(page: Page, dial: string, action: string): Promise<void> {
  const item = page.getByRole('menuitem', { name: action });
  await expect(async () => {
    if (!(await item.isVisible())) await page.getByRole('button', { name: dial }).click({ timeout: 3_000 });
    await expect(item).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await item.click();
}

/** The rows a list endpoint of the stand-in answers the account (its empty entries left out). */
export async function serverRows(
  request: APIRequestContext,
  email: string,
  path: string,
): Promise<Record<string, unknown>[]> {
  const login = await request.post('/api/auth/login', { data: { Username: email, Password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const answer = await request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as (Record<string, unknown> | null)[]).filter(
    (row): row is Record<string, unknown> => row !== null,
  );
}

/** Runs the round button's synchronisation and closes its "Terminée". */
export async function synchroniseWithRoundButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  await done.getByRole('button').first().click();
  await expect(done).toBeHidden();
}

/** What the stand-in server received, oldest first. */
export async function receivedRequests(
  request: APIRequestContext,
): Promise<
  { method: string; path: string; bodyText: string; at: string; headers: Record<string, string> }[]
> {
  const answer = await request.get('/__control/requests');
  return answer.json();
}

/**
 * The browser's emulated position reports a fix only when it is set, so while a watch runs (the
 * tracker's) a one-shot request for a fresh fix would wait for ever; a device keeps reporting. The
 * one-shot requests take the last fix instead, as a device that has just reported one gives it.
 */
export async function oneShotsTakeLastFix(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (found, failed, options) =>
      ask(found, failed, { ...options, maximumAge: Number.POSITIVE_INFINITY });
  });
}

/** Opens the stand-in's pharmacy visit of the rotation samples, from the calendar, as `email`. */
export async function openRotationPharmacyVisit(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await signInToHome(page, email);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const day = rotationVisitDay(new Date());
  const cell = await monthCell(page.getByTestId('calendar-delegate'), day);
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached({ timeout: 20_000 });
  await cell.locator('.fc-daygrid-day-top').click();
  // Another entry may share the day: the day's list then opens, the visit among its entries.
  const dayList = page.getByRole('dialog').filter({ hasText: `${day} (` });
  const duration = page.getByRole('dialog').filter({ hasText: 'Durée de visite' });
  await expect(dayList.or(duration)).toBeVisible();
  if (await dayList.isVisible())
    await dayList
      .getByRole('button', { name: /Pharmacie|Officine|Para/ })
      .first()
      .click();
  await duration.getByRole('button', { name: 'Non' }).click();
}

/**
 * The month cell of `day` in a calendar's month view, after turning its pages until it shows. Each turn
 * is waited for (the page's first day changes) before the cell is looked for again, so that a page
 * still being drawn is never turned past.
 */
export async function monthCell(calendar: Locator, day: string): Promise<Locator> {
  const cell = calendar.locator(`.fc-daygrid-day[data-date="${day}"]`);
  const firstDay = calendar.locator('.fc-daygrid-day').first();
  await expect(firstDay).toBeVisible({ timeout: 20_000 });
  for (let turns = 0; turns < 4 && (await cell.count()) === 0; turns++) {
    const first = (await firstDay.getAttribute('data-date')) ?? '';
    await calendar.locator(day < first ? '.fc-prev-button' : '.fc-next-button').click();
    await expect(firstDay).not.toHaveAttribute('data-date', first);
  }
  await expect(cell).toBeVisible();
  return cell;
}

/**
 * Chooses `day` ("yyyy-mm-dd") in an open date picker, turning its months forward until the day's month
 * shows (each turn waited for: no other month still slides in or out), then confirms with "Valider".
 */
export async function chooseInDatePicker(picker: Locator, day: string): Promise<void> {
  const target = new Date(`${day}T12:00:00`);
  const month = picker.locator('.MuiPickersCalendarHeader-label');
  const wanted = target.toLocaleDateString('fr-FR', { month: 'long', year: 'numeric' });
  for (let turns = 0; turns < 12; turns++) {
    await expect(month).toHaveCount(1);
    const shown = (await month.textContent()) ?? '';
    if (shown === wanted) break;
    await picker.getByRole('button', { name: 'Mois suivant' }).click();
    await expect(month.filter({ hasText: shown })).toHaveCount(0);
  }
  await expect(month).toHaveText(wanted);
  await picker.getByRole('gridcell', { name: String(target.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'Valider' }).click();
}

/**
 * Shows a list's status tab and waits until the rows drawn are the tab's own, each showing `status` (the
 * rows of the tab shown before are drawn until the list has been filtered again).
 */
export async function showStatusTab(page: Page, rows: Locator, tab: RegExp, status: RegExp): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasNotText: status })).toHaveCount(0);
}

/**
 * The video plays: it starts by itself, or, where the browser holds it back, its "Lecture" button starts
 * it (tapped again should the clip have started under the tap, which then paused it).
 */
export async function expectVideoPlays(page: Page, video: Locator): Promise<void> {
  const play = page.getByRole('button', { name: 'Lecture' });
  await expect(async () => {
    if (await play.isVisible()) await play.click({ timeout: 2_000 });
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0);
  }).toPass({ timeout: 20_000 });
}

/**
 * Waits until every finite animation of the page has ended (cards rising in, a drawer sliding); one
 * cancelled on the way (its tab hidden) has ended too.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Drops a table of the local database from the settings' Database tab, open on every table (the
 * administrator's way), and closes the success message. Answers the tab.
 */
export async function dropLocalTable(page: Page, table: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Database' }).click();
  const database = page.getByRole('tabpanel', { name: 'Database' });
  await database.getByRole('combobox', { name: 'Par page' }).click();
  await page.getByRole('option', { name: 'Tous' }).click();
  await database.getByRole('button', { name: `Supprimer ${table}` }).click();
  await page.getByRole('button', { name: 'Oui, supprimer' }).click();
  await expect(page.getByText(`Table '${table}' supprimée avec succès`)).toBeVisible();
  await page.getByRole('dialog').getByRole('button').first().click();
  return database;
}
