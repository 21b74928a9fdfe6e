import { expect, type Page, type Request, test } from '@playwright/test';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  receivedRequests,
  SUPERVISOR_EMAIL,
  signIn,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('presentation').filter({ has: page.getByText('Se déconnecter') });
}

test("a supervisor's synchronisation answered after the session ended and a delegate signed in changes nothing of the delegate's", async ({
  page,
  request,
}) => {
  // A session of a minute, and the page's clock, so that it can be brought to its end while the run
  // is under way (well within the run's own time limit).
  await request.post('/__control/tokenLifetime', { data: { ms: 60_000 } });
  await page.clock.install();
  await page.goto('/');
  await signIn(page, SUPERVISOR_EMAIL);
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  await request.post('/__control/reset', { data: {} });

  // The stand-in merges the supervisor's upload, then holds its answer.
  const since = new Date().toISOString();
  await request.post('/__control/holdAnswer', { data: { path: '/syncroniseAll', times: 1 } });
  const runOutcome = new Promise<string>((resolve) => {
    const isRun = (r: Request) => r.url().endsWith('/syncroniseAll');
    page.on('requestfinished', (r) => isRun(r) && resolve('answered'));
    page.on('requestfailed', (r) => isRun(r) && resolve('aborted'));
  });
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  await expect
    .poll(
      async () =>
        (await receivedRequests(request)).filter((r) => r.path.endsWith('/syncroniseAll') && r.at > since)
          .length,
      {
        timeout: 20_000,
      },
    )
    .toBe(1);

  // The run's progress dialog covers the screen: the session ends by its expiry, which signs out.
  await page.clock.fastForward(61_000);
  await expect(page.getByTestId('login-page')).toBeVisible();

  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  const visitsServed = page.waitForResponse((r) => r.url().endsWith('/getVisites'));
  await signIn(page, DELEGATE_EMAIL);
  const token: string = (await (await answer).json()).data.access_token;
  await visitsServed;
  await expect(tabBar(page).getByRole('button', { name: 'CalendrierTmp', exact: true })).toBeVisible({
    timeout: 30_000,
  });
  const served = await request.get('/api/getVisites', { headers: { Authorization: `Bearer ${token}` } });
  const visits = String(((await served.json()) as unknown[]).filter((v) => v !== null).length);
  await expectDelegateTables(page, visits);

  // The supervisor's run was abandoned when the session ended: its answer, now sent, reaches nobody.
  await request.post('/__control/releaseHeld', { data: {} });
  expect(await runOutcome).toBe('aborted');
  await expectDelegateTables(page, visits);
  await page.reload();
  await expect(tabBar(page).getByRole('button', { name: 'CalendrierTmp', exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expectDelegateTables(page, visits);
});

/** The database tab shows the delegate's visits and no hierarchy of the supervisor's. */
async function expectDelegateTables(page: Page, visits: string): Promise<void> {
  await (await openDrawer(page)).getByText('Parametres', { exact: true }).click();
  await page.getByRole('tab', { name: 'Database' }).click();
  const database = page.getByRole('tabpanel', { name: 'Database' });
  await database.getByRole('combobox', { name: 'Par page' }).click();
  await page.getByRole('option', { name: 'Tous' }).click();
  const countOf = (table: string) =>
    database
      .getByRole('row')
      .filter({ has: page.getByText(table, { exact: true }) })
      .getByRole('cell')
      .nth(1);
  await expect(countOf('visite')).toHaveText(visits);
  await expect(countOf('users')).toHaveText('0');
}
