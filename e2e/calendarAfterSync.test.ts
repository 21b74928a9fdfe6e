import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  SUPERVISOR_EMAIL,
  serverRows,
  signInToHome,
  synchroniseWithRoundButton,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/** The local day of a server date-time, given in its usual form or in ISO 8601 with "Z". */
function dayOf(value: unknown): string {
  const text = String(value);
  if (!text.endsWith('Z')) return text.slice(0, 10);
  const date = new Date(text.replace(/\.(\d{3})\d*Z$/, '.$1Z'));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A day dialog's card as "title": a kind's mark (" (activité)", ...) after the name left out. */
function cardTitle(text: string): string {
  return text.trim().replace(/ \((activité|evenement|coaching|feries)\)$/, '');
}

/**
 * Every entry of the month page as "day title", sorted: those a day draws, and for a day that draws
 * " en plus" every entry its day dialog lists.
 */
async function monthEntries(page: Page, calendar: Locator): Promise<string[]> {
  const drawn = await calendar.locator('.fc-daygrid-day').evaluateAll((cells) =>
    cells.map((cell) => ({
      day: cell.getAttribute('data-date') ?? '',
      titles: [...cell.querySelectorAll('.fc-daygrid-event:not(.vesk-more-row) .fc-event-title')].map(
        (title) => title.textContent ?? '',
      ),
      more: cell.querySelector('.vesk-more-row') !== null,
    })),
  );
  const entries: string[] = [];
  for (const { day, titles, more } of drawn) {
    if (!more) {
      entries.push(...titles.map((title) => `${day} ${title}`));
      continue;
    }
    await calendar.locator(`.fc-daygrid-day[data-date="${day}"] .vesk-more-row`).click();
    const dialog = page.getByRole('dialog');
    const cards = dialog.locator('.MuiPaper-outlined');
    await expect(cards.first()).toBeVisible();
    for (const text of await cards.allTextContents()) entries.push(`${day} ${cardTitle(text)}`);
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog).toBeHidden();
  }
  return entries.sort();
}

/** The first and last day the month page draws. */
async function drawnDays(calendar: Locator): Promise<[string, string]> {
  const days = await calendar
    .locator('.fc-daygrid-day')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-date') ?? ''));
  return [days[0] ?? '', days.at(-1) ?? ''];
}

for (const [who, email, testId] of [
  ['the VM delegate', DELEGATE_EMAIL, 'calendar-delegate'],
  ['the regional supervisor', SUPERVISOR_EMAIL, 'calendar-manager'],
] as const) {
  test(`${who}'s month holds every server activity and event after the round button's synchronisation`, async ({
    page,
    request,
  }, testInfo) => {
    // It opens every busy day of the month twice over, before and after a synchronisation: on a busy
    // machine that takes longer than a test is given.
    test.slow();
    await page.goto('/');
    await signInToHome(page, email);
    await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
    const calendar = page.getByTestId(testId);
    await expect(calendar.locator('.fc-daygrid-day').first()).toBeVisible({ timeout: 20_000 });

    // The server's activities that start on a day of the page: drawn once the sign-in's downloads landed.
    const [first, last] = await drawnDays(calendar);
    const expected = (await serverRows(request, email, '/getActivitys'))
      .filter(
        (a) => a.statut !== 'deleted' && dayOf(a.DateHeureDebut) >= first && dayOf(a.DateHeureDebut) <= last,
      )
      .map((a) => String(a.Titre));
    expect(expected.length).toBeGreaterThan(0);
    const missing = async (wanted: readonly string[]) => {
      const drawn = await monthEntries(page, calendar);
      const left = [...drawn];
      return wanted.filter((entry) => {
        const at = left.findIndex((e) => e === entry || e.endsWith(` ${entry}`));
        if (at >= 0) left.splice(at, 1);
        return at < 0;
      });
    };
    await expect.poll(() => missing(expected), { timeout: 60_000 }).toEqual([]);
    const before = await monthEntries(page, calendar);
    await page.screenshot({ path: testInfo.outputPath('before.png') });

    await synchroniseWithRoundButton(page);

    // The home opens again on the calendar, which reads the refilled tables: nothing drawn before is gone.
    await expect.poll(() => missing(before), { timeout: 60_000 }).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('after.png') });
  });
}
