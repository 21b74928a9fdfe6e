/*
 * Follows what the app sends to the server after sign-in, using the server's own request log.
 * Position posts must arrive without any action, then one press of the round button must produce a
 * single synchronisation. The starting time is taken before the page opens, and it separates this
 * run's requests from older ones in the log.
 */
import { expect, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, receivedRequests, signIn, tabBar } from './support';

test.use(LOCATION_GRANTED);

test('after sign-in the tracker posts the position, and the round button synchronises with the server', async ({
  page,
  request,
}) => {
  const since = new Date().toISOString();
  await page.goto('/');
  await signIn(page, DELEGATE_EMAIL);
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });

  // The tracker posts in its own time, so the log is polled until a first position appears.
  await expect
    .poll(
      async () =>
        (await receivedRequests(request)).filter(
          (r) => r.path.endsWith('/tracking/positions') && r.at > since,
        ).length,
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  const posted = (await receivedRequests(request)).filter(
    (r) => r.path.endsWith('/tracking/positions') && r.at > since,
  );
  // The latitude is the one granted to the browser, so the position sent is the device's.
  expect(posted[0]?.bodyText).toContain(String(LOCATION_GRANTED.geolocation?.latitude));

  // The dashboard has no round button; the calendar tab has.
  await expect(page.getByRole('button', { name: 'Synchroniser' })).toHaveCount(0);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });

  const syncs = (await receivedRequests(request)).filter(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  // Counted from before the sign-in, so a synchronisation started by signing in would make two and
  // fail.
  expect(syncs).toHaveLength(1);
  const payload = JSON.parse(syncs[0]?.bodyText ?? '{}');
  expect(payload.position).toBe('synchronisation_manual');
  // Other keys are allowed; these two must be present even when there is nothing to assert about
  // their content.
  expect(Object.keys(payload)).toEqual(expect.arrayContaining(['Visite', 'Commande']));

  // Confirming reopens the home on the calendar tab, with a fresh stack.
  await done.getByRole('button').first().click();
  await expect(tabBar(page).getByRole('button', { name: 'Calendrier', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
