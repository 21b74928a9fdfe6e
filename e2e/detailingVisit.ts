/** The road to the delegate's detailing visit of today, as the stand-in makes it. */

import { expect, type Page } from '@playwright/test';
import { DEFAULT_SEED } from '../demo-server/createDemoApp';
import { demoAccounts } from '../demo-server/data/accounts';
import { detailingSampleDoctor } from '../demo-server/data/detailingItems';
import { generateReferenceData } from '../demo-server/data/referenceData';
import { serverDay } from '../demo-server/data/visits';
import { tabBar } from './support';

/** The delegate's detailing visit of today, as the stand-in makes it (its doctor's name). */
export function detailingDoctor(email: string): string {
  const account = demoAccounts.find((candidate) => candidate.email === email);
  const reference = generateReferenceData(DEFAULT_SEED, 'default');
  const doctor = account ? detailingSampleDoctor(reference, demoAccounts, account) : null;
  if (!doctor) throw new Error(`no detailing visit for ${email}`);
  return String(doctor.fulname);
}

/** A manual synchronisation from the calendar tab, its closing alert dismissed. */
export async function synchroniseFromCalendar(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  await done.getByRole('button').first().click();
}

/**
 * Opens the doctor's visit of today from the calendar tab and answers the question that starts its
 * timer ("Oui" expects it). The detailing material comes with a synchronisation's answer, not with the sign-in.
 */
export async function openTodayVisit(page: Page, doctor: string, startTimer: 'Oui' | 'Non'): Promise<void> {
  const today = serverDay(new Date());
  const cell = page.getByTestId('calendar-delegate').locator(`.fc-daygrid-day[data-date="${today}"]`);
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached({ timeout: 20_000 });
  const day = page.getByRole('dialog').filter({ hasText: `${today} (` });
  // The calendar may still be drawing its entries again (after a synchronisation), which swallows a tap.
  await expect(async () => {
    await cell.locator('.fc-daygrid-day-top').click();
    await expect(day).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await day.getByRole('button', { name: doctor }).first().click();
  await expect(page.getByRole('heading', { name: 'Informations visite' })).toBeVisible({ timeout: 20_000 });
  const question = page.getByRole('dialog').filter({ hasText: "Voulez-vous démarrer l'enregistrement" });
  if (startTimer === 'Oui') {
    await question.getByRole('button', { name: 'Oui' }).click();
    return;
  }
  // A visit that an earlier test validated on the shared stand-in asks nothing.
  const asked = await question.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (asked) await question.getByRole('button', { name: 'Non' }).click();
}
