import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { FIRST_SAMPLE_COACHING } from '../demo-server/data/coachingSamples';
import { boxOf } from './layoutChecks';
import {
  chooseInDatePicker,
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  monthCell,
  receivedRequests,
  SUPERVISOR_EMAIL,
  serverRows,
  signInToHome,
  synchroniseWithRoundButton,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

type ServerObject = Record<string, unknown>;

/** The coachings the stand-in holds for the account, as its own endpoint answers them. */
const serverCoachings = (request: APIRequestContext, email: string) =>
  serverRows(request, email, '/getCoachingByUser');

/** Drags the card from near its right edge to its left side, as a finger or a mouse does. */
async function swipe(page: Page, card: Locator): Promise<void> {
  const box = await boxOf(card);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + 10, y, { steps: 5 });
  await page.mouse.up();
}

async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
}

/** `count` days from today, today first, as "yyyy-mm-dd". */
function followingDays(count: number): string[] {
  const now = new Date();
  return Array.from({ length: count }, (_, i) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + i).toLocaleDateString('sv'),
  );
}

/** The month cell of `day`, once its entries are drawn. */
async function dayCell(calendar: Locator, day: string): Promise<Locator> {
  const cell = await monthCell(calendar, day);
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached({ timeout: 20_000 });
  return cell;
}

test('a coaching planned on the manager’s device reaches the stand-in with the synchronisation', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Planification', exact: true }).click();
  const today = new Date().toLocaleDateString('sv');
  // The first day from today, and on it the last delegate, without a coaching with the supervisor on the
  // stand-in (a delegate has one coaching a day at most); never one of the first two delegates, which the
  // planning test takes. Runs before this one, on either viewport, took the pairs they planned.
  const taken = new Set(
    (await serverCoachings(request, SUPERVISOR_EMAIL)).map(
      (c) => `${String(c.date_coaching).slice(0, 10)} ${String((c.delegue as ServerObject | null)?.Name)}`,
    ),
  );
  const cards = page.getByTestId('delegate-card');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const names = await cards.evaluateAll((all) =>
    all.map((card) => card.querySelector('p')?.textContent?.trim() ?? ''),
  );
  const free = followingDays(30)
    .map((day) => ({ day, at: names.findLastIndex((name, i) => i >= 2 && !taken.has(`${day} ${name}`)) }))
    .find(({ at }) => at >= 0);
  if (!free) throw new Error('every delegate has a coaching on each of the next 30 days');
  const { day } = free;
  const card = cards.nth(free.at);
  const name = names[free.at] as string;
  await swipe(page, card);
  const dialog = page.getByRole('dialog').filter({ hasText: 'Ajouter Coaching' });
  const date = dialog.getByRole('textbox', { name: 'Date' });
  if (day !== today) {
    await date.click();
    await chooseInDatePicker(
      page.getByRole('dialog').filter({ has: page.locator('.MuiDateCalendar-root') }),
      day,
    );
    // The time of day stays as it was.
    await page
      .getByRole('dialog')
      .filter({ has: page.locator('.MuiTimeClock-root') })
      .getByRole('button', { name: 'Annuler' })
      .click();
  }
  await expect(date).toHaveValue(new RegExp(`^${day} `));
  await dialog.getByRole('button', { name: 'Ajouter' }).click();
  await answer(page, 'Ajoutée avec succés', 'OK');

  const since = new Date().toISOString();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await synchroniseWithRoundButton(page);
  const [sync] = (await receivedRequests(request)).filter(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  const uploaded = (JSON.parse(sync?.bodyText ?? '{}').Coaching ?? []) as ServerObject[];
  const planned = uploaded.find((c) => JSON.parse(String(c.delegue)).Name === name);
  expect(planned).toMatchObject({ flsm_id: 'MAT-0201', statut: 'planified', created: 'mobile' });
  const held = (await serverCoachings(request, SUPERVISOR_EMAIL)).find((c) => c.Id === planned?.Id);
  expect(held).toMatchObject({ statut: 'planified', date_coaching: planned?.date_coaching });

  // The calendar shows it again from the stand-in's answer.
  const calendar = page.getByTestId('calendar-manager');
  await (await monthCell(calendar, day)).click();
  const dayDialog = page.getByRole('dialog').filter({ hasText: day });
  // Its box is filled with the colour of a planned coaching.
  const box = dayDialog.locator('.MuiPaper-outlined').filter({ hasText: `${name} (coaching)` });
  await expect(box).toHaveCSS('background-color', 'rgb(85, 147, 179)');
  await page.screenshot({ path: testInfo.outputPath('manager-day.png') });
  await dayDialog.getByRole('button', { name: 'Fermer' }).click();

  // The day of six coachings draws two of its entries and one " en plus" row for the others, which
  // opens the day: its six coachings, beside whatever else the day holds.
  const days = (await serverCoachings(request, SUPERVISOR_EMAIL)).map((c) =>
    String(c.date_coaching).slice(0, 10),
  );
  const six = days.find((day) => days.filter((other) => other === day).length === 6) as string;
  const cell = await dayCell(calendar, six);
  const more = cell.locator('.fc-daygrid-more-link');
  await expect(more).toHaveText(/^\s*\+\d+ en plus$/);
  await page.screenshot({ path: testInfo.outputPath('manager-month.png') });
  const shownMore = Number((await more.textContent())?.match(/\d+/)?.[0]);
  await more.click();
  const sixDialog = page.getByRole('dialog').filter({ hasText: six });
  const entries = sixDialog.locator('.MuiPaper-outlined');
  await expect(entries.filter({ hasText: '(coaching)' })).toHaveCount(6);
  expect(shownMore).toBe((await entries.count()) - 2);
});

test('the coached delegate decides on a validated coaching, and the decision reaches the stand-in', async ({
  page,
  request,
}, testInfo) => {
  const phone = testInfo.project.name === 'phone';
  const waiting = (await serverCoachings(request, DELEGATE_EMAIL)).find(
    (c) => Number(String(c.Id).slice(2)) >= FIRST_SAMPLE_COACHING && c.statut === 'valide',
  );
  if (!waiting) throw new Error('no validated coaching left among the samples');
  const day = String(waiting.date_coaching).slice(0, 10);

  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const calendar = page.getByTestId('calendar-delegate');
  await expect(calendar.locator('.fc-daygrid-day').first()).toBeVisible({ timeout: 20_000 });
  await synchroniseWithRoundButton(page);

  const openSample = async () => {
    const cell = await dayCell(calendar, day);
    await cell.locator('.fc-daygrid-day-top').click();
    // The sample is the delegate's only coaching that day; the delegate's calendar names it after the coach.
    const dayDialog = page.getByRole('dialog').filter({ hasText: day });
    await dayDialog.locator('.MuiPaper-outlined button').filter({ hasText: 'Nadia Khelifi' }).click();
    await expect(page.getByRole('heading', { name: 'Fiche Coaching' })).toBeVisible({ timeout: 20_000 });
  };
  await openSample();
  // The device's Back key leaves to the calendar, as the arrow does.
  await page.goBack();
  await expect(calendar.locator('.fc-daygrid-day').first()).toBeVisible({ timeout: 20_000 });
  await openSample();
  const header = page.getByTestId('coaching-header');
  await expect(header).toContainText('Validée');
  await expect(header).toContainText('Nombre de Médecins Visités 6');
  await expect(page.getByTestId('coaching-question').first()).toBeVisible();
  await expect(page.getByText(/^Moyen Score {2}\d \/ /)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delegate-sheet.png') });
  await page.getByRole('button', { name: 'Clôturée' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('delegate-decision.png') });

  const since = new Date().toISOString();
  if (phone) {
    await page.getByRole('button', { name: 'Clôturée' }).click();
    await answer(page, 'Êtes vous sur ?', 'Oui');
  } else {
    // A refusal needs its motive.
    await page.getByRole('button', { name: 'Refusé' }).click();
    await answer(page, 'Êtes vous sur ?', 'Oui');
    await answer(page, 'Champs obligatoire', 'OK');
    await page.getByLabel('Motif de refus').fill('Journée non représentative');
    await page.getByRole('button', { name: 'Refusé' }).click();
    await answer(page, 'Êtes vous sur ?', 'Oui');
  }
  await answer(page, 'Le statut est modifié', 'OK');
  await expect(tabBar(page).getByRole('button', { name: 'Calendrier', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await synchroniseWithRoundButton(page);
  const decision = phone ? 'cloture' : 'refuse';
  const [sync] = (await receivedRequests(request)).filter(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  const uploaded = (JSON.parse(sync?.bodyText ?? '{}').Coaching ?? []) as ServerObject[];
  expect(uploaded.find((c) => c.Id === waiting.Id)).toMatchObject({ statut: decision, created: 'mobile' });
  const held = (await serverCoachings(request, DELEGATE_EMAIL)).find((c) => c.Id === waiting.Id);
  expect(held).toMatchObject({
    statut: decision,
    motif_refuse: phone ? '' : 'Journée non représentative',
    answers: waiting.answers,
  });
  await page.screenshot({ path: testInfo.outputPath('delegate-calendar.png') });
});
