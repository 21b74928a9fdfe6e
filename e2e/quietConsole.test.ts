import { expect, type Page, test } from '@playwright/test';
import {
  animationsEnded,
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openSideMenu,
  SUPERVISOR_EMAIL,
  sideMenu,
  signInToHome,
} from './support';

test.use(LOCATION_GRANTED);

/** Every console error and every failed request of the page from now on. */
function troubles(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') found.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => found.push(`uncaught: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) found.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  return found;
}

/** Opens the drawer and closes it again, `times` times; answers the drawer's picture, if it shows one. */
async function walkDrawer(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await openSideMenu(page);
    await animationsEnded(page);
    await page.keyboard.press('Escape');
    await expect(sideMenu(page)).toBeHidden();
  }
}

const CYCLE_TABS = [
  'Analyse planification',
  'Analyse visites',
  'Analyse Commande',
  'Analyse activités',
  'Analyse evenements',
  'Analyse coaching',
  'Action Marketing',
  // Back to the first: the last tab is hidden too.
  'Informations cycle',
];

test("the delegate's drawer, home and every dashboard tab, with an automatic run, leave the console quiet", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // From the home on (the login screen's start-up asks for the reminder rule before any session).
  const found = troubles(page);
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/storage/avatars/')) pictures.push(r.url());
  });
  await expect(page.getByText('Période du cycle')).toBeVisible({ timeout: 15_000 });
  for (const name of CYCLE_TABS) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    await animationsEnded(page);
  }
  await walkDrawer(page, 3);
  // The drawer shows the picture the delegate's record names, asked for once in the session.
  await openSideMenu(page);
  await expect(sideMenu(page).getByRole('img', { name: 'Karim Benali' })).toBeVisible();
  await page.keyboard.press('Escape');
  expect(pictures).toHaveLength(1);

  // A home opened while a run is due checks first that the server answers.
  try {
    await request.post('/__control/failWith', {
      data: { path: '/sync/check', status: 200, body: { shouldSync: true, minSecondsBetweenSync: 900 } },
    });
    const since = new Date().toISOString();
    await page.goto('/');
    await expect(page.getByTestId('sync-chip')).toHaveText('Synchronisation terminée', { timeout: 60_000 });
    const pings = (await (await request.get('/__control/requests')).json()) as { path: string; at: string }[];
    expect(pings.filter((r) => r.path === '/api/ping' && r.at > since)).toHaveLength(1);
  } finally {
    await request.post('/__control/reset', { data: {} });
  }
  expect(found).toEqual([]);
});

test("the manager's drawer, home and dashboard tabs leave the console quiet", async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  const found = troubles(page);
  await expect(page.getByTestId('card-coachings').getByTestId('ring')).toBeVisible({ timeout: 20_000 });
  await animationsEnded(page);
  await page.getByRole('tab', { name: 'Analyse' }).click();
  await expect(page.getByTestId('pie-card').getByTestId('ring')).toBeVisible({ timeout: 20_000 });
  await animationsEnded(page);
  await walkDrawer(page, 3);
  await page.getByRole('tab', { name: 'Informations cycle' }).click();
  await animationsEnded(page);
  expect(found).toEqual([]);
});
