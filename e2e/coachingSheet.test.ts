import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  DEMO_PASSWORD,
  LOCATION_GRANTED,
  receivedRequests,
  SUPERVISOR_EMAIL,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/**
 * The stand-in's two sample coachings planned today, of one delegate, in this order: each viewport works
 * on its own, so that the second one does not find the first one's upload. `fromEnd` places its entry
 * among that delegate's entries of the day, which the samples end.
 */
const SAMPLES: Readonly<Record<string, { id: string; fromEnd: number }>> = {
  phone: { id: 'CO85001', fromEnd: 1 },
  tablet: { id: 'CO85009', fromEnd: 0 },
};

interface ServerCoaching {
  Id: string;
  delegue: { Name: string };
  CoachingProfessionel: { professionel_id: string; statut: string }[];
}

/** The supervisor's coachings as the stand-in holds them. */
async function serverCoachings(request: APIRequestContext): Promise<ServerCoaching[]> {
  const login = await request.post('/api/auth/login', {
    data: { Username: SUPERVISOR_EMAIL, Password: DEMO_PASSWORD },
  });
  const token = (await login.json()).data.access_token as string;
  const answer = await request.get('/api/getCoachingByUser', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as (ServerCoaching | null)[]).filter((c): c is ServerCoaching => c !== null);
}

async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await alert.getByRole('button', { name: button, exact: true }).click();
}

async function choose(page: Page, field: string, option: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option }).last().click();
}

/** From the manager's calendar, opens today's sample coaching of `delegate`, `fromEnd` from its last entry. */
async function openSample(page: Page, delegate: string, fromEnd: number): Promise<void> {
  const calendar = page.getByTestId('calendar-manager');
  const day = page.getByRole('dialog').filter({ hasText: '(coaching)' });
  // Near the cell's corner, clear of its entries and of its " +N en plus"; a tap while the month's
  // entries are still being read opens nothing, so it is tried again.
  await expect(async () => {
    await calendar.locator('.fc-day-today .fc-daygrid-day-frame').click({ position: { x: 8, y: 12 } });
    await expect(day).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  // The samples come after the generated coachings of the same delegate.
  const entries = day.getByText(delegate);
  await entries.nth((await entries.count()) - 1 - fromEnd).click();
  await expect(page.getByRole('heading', { name: 'Fiche Coaching' })).toBeVisible();
}

test('a supervisor validates a doctor seen together, scores the sheet, saves it and synchronises it', async ({
  page,
  request,
}, testInfo) => {
  // Once the tracker follows the position, Chromium's emulated position leaves a fresh one-shot
  // request unanswered (the position never moves): the device's fix at the doctor's is given here.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (success) =>
      success({
        coords: { latitude: 36.75, longitude: 3.06, accuracy: 5 },
        timestamp: Date.now(),
      } as GeolocationPosition);
  });
  const { id: sampleId, fromEnd } = SAMPLES[testInfo.project.name] ?? { id: 'CO85001', fromEnd: 1 };
  const sample = (await serverCoachings(request)).find((c) => c.Id === sampleId);
  if (!sample) throw new Error('the sample coaching is missing');
  const doctor = 'Dr Samia Hadj';
  const since = new Date().toISOString();

  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await openSample(page, sample.delegue.Name, fromEnd);

  await expect(page.getByRole('tab', { name: 'Professionels' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Valider ce médecin' })).toBeDisabled();
  await choose(page, 'Médecin', new RegExp(doctor));
  await expect(page.getByText("Ce médecin n'est pas encore validé.")).toBeVisible();
  await choose(page, 'Produit', /CS-01 \| Cardioval 80/);
  await page.getByLabel('Objectif', { exact: true }).fill('20 boîtes');
  await page.getByRole('combobox', { name: 'Objectif atteint' }).click();
  await page.getByRole('option', { name: 'Oui' }).click();
  await page.screenshot({ path: testInfo.outputPath('professionels.png'), fullPage: true });
  await page.getByRole('button', { name: 'Valider ce médecin' }).click();
  await answer(page, 'Fiche enregistrée', 'OK');
  await expect(page.getByTestId('calendar-manager')).toBeVisible();

  await openSample(page, sample.delegue.Name, fromEnd);
  const tile = page
    .getByRole('list', { name: 'Médecins de la coaching' })
    .getByRole('listitem')
    .filter({ hasText: doctor });
  await expect(tile).toContainText(/Statut: validé à \d\d:\d\d:\d\d/);
  await expect(tile).toContainText('CS-01 → 20 boîtes (Atteint: Oui)');

  await page.getByRole('tab', { name: 'Fiche coaching' }).click();
  const scores = page.getByRole('combobox', { name: /^Score : / });
  await scores.nth(0).click();
  await page.getByRole('option', { name: '4', exact: true }).click();
  await scores.nth(1).click();
  await page.getByRole('option', { name: '3', exact: true }).click();
  await expect(page.getByText('Totale Score 7')).toBeVisible();
  await page.getByRole('textbox', { name: 'Sélectionner le secteur' }).click();
  const sectors = page.getByRole('dialog').filter({ hasText: 'Sélectionner le secteur' });
  await sectors.getByRole('checkbox').first().check();
  await sectors.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Sélectionner le secteur' })).toHaveValue(/sélectionné/);
  await page.screenshot({ path: testInfo.outputPath('fiche.png'), fullPage: true });
  await page.getByRole('button', { name: 'Sauvegarder', exact: true }).click();
  await answer(page, 'Fiche enregistrée', 'OK');

  await page.getByRole('button', { name: 'Synchroniser' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Terminée' })).toBeVisible({ timeout: 30_000 });
  const sync = (await receivedRequests(request)).filter(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  const sent = (JSON.parse(sync.at(-1)?.bodyText ?? '{}').Coaching as Record<string, string>[]).find(
    (row) => row.Id === sampleId,
  );
  expect(sent).toMatchObject({ statut: 'save', created: 'mobile' });
  expect(sent).not.toHaveProperty('dataProfessionel');
  expect(JSON.parse(String(sent?.answers)).map((a: { answer: unknown }) => a.answer)).toEqual(
    expect.arrayContaining(['4', '3']),
  );
  const doctors = JSON.parse(String(sent?.CoachingProfessionel)) as {
    contact: string;
    statut: string;
    position: string;
  }[];
  expect(doctors.find((d) => d.contact === doctor)).toMatchObject({
    statut: 'valide',
    position: '36.75,3.06',
  });
  // The stand-in keeps the manager's copy.
  const kept = (await serverCoachings(request)).find((c) => c.Id === sampleId);
  expect(kept?.CoachingProfessionel.map((d) => d.statut)).toContain('valide');
});
