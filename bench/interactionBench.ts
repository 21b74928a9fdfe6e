/**
 * The interaction half of `npm run bench`: the built app as the users get it, served by the stand-in of
 * the large size (with the order entry's large catalogue), in Chromium at the phone's viewport with the
 * processor slowed four times (a mid-range phone). The delegate and the supervisor sign in at full
 * speed; then each tap of the main flows is timed as the page's longest task from the tap until the
 * screen has settled, and as its time to the next paint (the Event Timing API: from the input to the
 * frame painted after its handlers; a tap drawn under 16 ms has no entry). An opening also sums its
 * layout shifts that no recent input explains. Aims: 200 ms each, a layout shift of at most 0.1.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';
import { type DemoServer, startDemoServer } from '../demo-server/startDemoServer';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  oneShotsTakeLastFix,
  SUPERVISOR_EMAIL,
  sideMenu,
  signInToHome,
  storedPreference,
  tabBar,
} from '../e2e/support';
import { PENDING_DOWNLOADS_KEY } from '../src/model/sync/Auth';
import { CHROMIUM_PATH, RUNS } from './benchSettings';
import { interactionProbeScript, type ProbeWindow } from './browser/interactionProbe';
import { buildInto } from './firstLoad';
import { median } from './report';

/** A mid-range phone's processor against this machine's (Lighthouse's mobile setting). */
const CPU_SLOWDOWN = 4;
const TASK_AIM_MS = 200;
const PAINT_AIM_MS = 200;
const SHIFT_AIM = 0.1;
/** A screen has settled once its page has run no long task for this long. */
const QUIET_MS = 1_500;
/** Past this, a screen that still works counts as settled (its figures say why). */
const SETTLE_LIMIT_MS = 30_000;
/** What a slowed screen may take to show what a tap asked for. */
const SHOWN_TIMEOUT_MS = 60_000;

/** An opening's layout shift is measured too. */
type TapKind = 'tap' | 'opening';

export interface TapFigures {
  name: string;
  kind: TapKind;
  runs: ProbeWindow[];
}

/** Every tap's runs, in the order the flows make them. */
class Taps {
  readonly figures: TapFigures[] = [];

  constructor(private readonly page: Page) {}

  /** Times `act` (the tap) until `shown` holds and the page has settled. */
  async time(name: string, kind: TapKind, act: () => Promise<void>, shown: () => Promise<void>) {
    const from = await this.page.evaluate(() => window.interactionProbe.now());
    await act();
    await shown();
    const to = await settled(this.page);
    const window_ = await this.page.evaluate(([f, t]) => window.interactionProbe.between(f, t), [from, to]);
    let entry = this.figures.find((figure) => figure.name === name);
    if (!entry) {
      entry = { name, kind, runs: [] };
      this.figures.push(entry);
    }
    entry.runs.push(window_);
  }
}

/** Waits until the page has run no long task for `QUIET_MS`, and answers that instant on its clock. */
async function settled(page: Page): Promise<number> {
  const shownAt = await page.evaluate(() => window.interactionProbe.now());
  const limit = Date.now() + SETTLE_LIMIT_MS;
  for (;;) {
    const [now, lastTaskEnd] = await page.evaluate(() => [
      window.interactionProbe.now(),
      window.interactionProbe.lastTaskEnd(),
    ]);
    if (now - Math.max(shownAt, lastTaskEnd) >= QUIET_MS || Date.now() > limit) return now;
    await page.waitForTimeout(100);
  }
}

/** Resolves once no request of the page has been open for `QUIET_MS`: the sign-in's downloads ended. */
async function networkQuiet(page: Page): Promise<void> {
  let open = 0;
  let last = Date.now();
  const opened = () => {
    open++;
    last = Date.now();
  };
  const closed = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    while (open > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(200);
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
  }
}

/**
 * Resolves once every download of the sign-in has landed: the app strikes each off its pending list, and
 * a page reloaded before that would run the rest again under the taps that follow. The database writes
 * go on for seconds after the network has gone quiet.
 */
async function downloadsLanded(page: Page): Promise<void> {
  const limit = Date.now() + SHOWN_TIMEOUT_MS;
  while ((await storedPreference(page, PENDING_DOWNLOADS_KEY)) !== null) {
    if (Date.now() > limit) throw new Error("the sign-in's downloads have not all landed");
    await page.waitForTimeout(200);
  }
}

/** A phone's browser on a profile kept on disk, with the position granted and the probe installed. */
async function phone(
  origin: string,
): Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const directory = mkdtempSync(join(tmpdir(), 'vesk-bench-interaction-'));
  const { defaultBrowserType: _type, ...pixel } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(directory, {
    ...pixel,
    ...LOCATION_GRANTED,
    executablePath: CHROMIUM_PATH,
    baseURL: origin,
  });
  await oneShotsTakeLastFix(context);
  await context.addInitScript({ content: interactionProbeScript() });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** The DevTools sessions that hold each page's processor setting: a detached session drops it. */
const sessions = new WeakMap<Page, CDPSession>();

async function slowDown(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The home opened afresh at full speed, then the processor slowed for the taps that follow. */
async function freshHome(page: Page, ready: () => Promise<void>): Promise<void> {
  await slowDown(page, 1);
  await page.goto('/');
  await ready();
  await settled(page);
  await slowDown(page, CPU_SLOWDOWN);
}

const visible = (locator: Locator) => expect(locator).toBeVisible({ timeout: SHOWN_TIMEOUT_MS });

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The delegate's home has drawn its first tab. */
const homeReady = (page: Page) => () => visible(page.getByTestId('ring'));

/** The delegate's flows: the dashboard's tabs, the calendar, a visit report and its brands, the drawer. */
async function dashboardRound(page: Page, taps: Taps): Promise<void> {
  await freshHome(page, homeReady(page));
  const tabs = [
    'Analyse planification',
    'Analyse visites',
    'Analyse Commande',
    'Analyse activités',
    'Analyse evenements',
    'Analyse coaching',
    'Action Marketing',
    'Informations cycle',
  ];
  for (const name of tabs) {
    await taps.time(
      `the cycle dashboard's tab « ${name} »`,
      'opening',
      () => page.getByRole('tab', { name, exact: true }).click(),
      () => visible(page.getByRole('tabpanel', { name, exact: true })),
    );
  }

  const calendar = page.getByTestId('calendar-delegate');
  await taps.time(
    'the calendar opened from the tab bar',
    'opening',
    () => tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click(),
    () =>
      expect(calendar.locator('.fc-daygrid-event-harness').first()).toBeAttached({
        timeout: SHOWN_TIMEOUT_MS,
      }),
  );
  const next = new Date();
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  await taps.time(
    "the calendar's next month",
    'opening',
    () => calendar.locator('.fc-next-button').click(),
    () => visible(calendar.locator(`.fc-daygrid-day[data-date="${dayText(next)}"]`)),
  );
  await calendar.locator('.fc-prev-button').click();
  await settled(page);

  // A planned visit of a cardiologist (whose report lists brands to tick), from tomorrow on.
  const dayDialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Fermer' }) });
  const visit = dayDialog
    .locator('.MuiDialogContent-root button:not([disabled])')
    .filter({ hasText: 'Cardiologie' })
    .first();
  for (let days = 1; ; days++) {
    if (days > 28) throw new Error("no cardiologist's visit planned in the coming four weeks");
    const day = new Date();
    day.setDate(day.getDate() + days);
    const cell = calendar.locator(`.fc-daygrid-day[data-date="${dayText(day)}"]`);
    if ((await cell.count()) === 0) await calendar.locator('.fc-next-button').click();
    if ((await cell.locator('.fc-daygrid-event-harness').count()) < 2) continue;
    await cell.locator('.fc-daygrid-day-top').click();
    await visible(dayDialog);
    if ((await visit.count()) > 0) break;
    await dayDialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dayDialog).toBeHidden();
  }
  await settled(page);
  await taps.time(
    "a planned visit's report opened",
    'opening',
    () => visit.click(),
    () => visible(page.getByRole('heading', { name: 'Informations visite' })),
  );
  const question = page.getByRole('dialog').filter({ hasText: 'Durée de visite' });
  await question.getByRole('button', { name: 'Non' }).click();
  const box = page.getByRole('checkbox').first();
  await visible(box);
  await settled(page);
  const ticked = await box.isChecked();
  await taps.time(
    "a card's check box in the visit report",
    'tap',
    () => box.click(),
    // The report keeps a tick of an earlier round: the tap then takes it off.
    () => expect(box).toBeChecked({ checked: !ticked, timeout: SHOWN_TIMEOUT_MS }),
  );

  await freshHome(page, homeReady(page));
  const menu = sideMenu(page);
  await taps.time(
    'the drawer opened',
    'opening',
    () => page.getByRole('button', { name: 'Menu' }).click(),
    () => visible(menu),
  );
  await menu.getByRole('button', { name: 'Commande', exact: true }).click();
  await visible(menu.getByText('Liste des commandes', { exact: true }));
  await settled(page);
  await taps.time(
    'a drawer entry: « Liste des commandes »',
    'opening',
    () => menu.getByText('Liste des commandes', { exact: true }).click(),
    () => visible(page.getByRole('heading', { name: 'Commandes' })),
  );
}

/** The order entry over the large catalogue: its opening, a quantity and a search keystroke. */
async function orderRound(page: Page, taps: Taps): Promise<void> {
  await freshHome(page, homeReady(page));
  const menu = sideMenu(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('button', { name: 'Commande', exact: true }).click();
  await visible(menu.getByText('Ajouter Commande', { exact: true }));
  await settled(page);
  const quantity = page.locator('input[aria-label^="Quantité "]').first();
  await taps.time(
    'the order entry opened, to the product grid',
    'opening',
    () => menu.getByText('Ajouter Commande', { exact: true }).click(),
    () => visible(quantity),
  );
  await keystroke(page, taps, 'a quantity typed in the product grid', quantity, '2');
  const search = page.getByRole('textbox', { name: 'Rechercher un produit' });
  await keystroke(page, taps, 'a search keystroke in the product grid', search, '1');
}

/** One key typed into an empty `field`, once it has the focus and the page has settled. */
async function keystroke(page: Page, taps: Taps, name: string, field: Locator, key: string): Promise<void> {
  await field.click();
  await settled(page);
  await taps.time(
    name,
    'tap',
    () => page.keyboard.type(key),
    () => expect(field).toHaveValue(key, { timeout: SHOWN_TIMEOUT_MS }),
  );
}

/** The supervisor's dashboard: its analysis tab and back. */
async function managerRound(page: Page, taps: Taps): Promise<void> {
  await freshHome(page, () => visible(page.getByTestId('card-coachings').getByTestId('ring')));
  await taps.time(
    "the manager dashboard's tab « Analyse »",
    'opening',
    () => page.getByRole('tab', { name: 'Analyse', exact: true }).click(),
    () => visible(page.getByTestId('pie-card').getByTestId('ring')),
  );
  await taps.time(
    "the manager dashboard's tab « Informations cycle »",
    'opening',
    () => page.getByRole('tab', { name: 'Informations cycle', exact: true }).click(),
    () => visible(page.getByTestId('card-coachings')),
  );
}

/** Each flow's account, on its own fresh phone; the catalogue's switch stays on once set. */
const ROLES = [
  { email: DELEGATE_EMAIL, orderExample: false, round: dashboardRound },
  { email: SUPERVISOR_EMAIL, orderExample: false, round: managerRound },
  { email: DELEGATE_EMAIL, orderExample: true, round: orderRound },
] as const;

async function signedIn(origin: string, email: string) {
  const browser = await phone(origin);
  await browser.page.goto('/');
  await signInToHome(browser.page, email);
  await networkQuiet(browser.page);
  await downloadsLanded(browser.page);
  return browser;
}

/** Builds the app, serves it with the large sample, and runs `RUNS` rounds of each role's flows. */
export async function measureInteractions(): Promise<TapFigures[]> {
  const directory = mkdtempSync(join(tmpdir(), 'vesk-bench-interaction-build-'));
  let server: DemoServer | null = null;
  try {
    buildInto(directory);
    server = await startDemoServer({ size: 'large', staticDir: directory });
    const figures: TapFigures[] = [];
    for (const { email, orderExample, round } of ROLES) {
      // The order entry's large catalogue replaces the brands a doctor's report lists.
      if (orderExample) server.control.orderExample();
      const browser = await signedIn(server.url, email);
      try {
        const taps = new Taps(browser.page);
        for (let run = 0; run < RUNS; run++) await round(browser.page, taps);
        figures.push(...taps.figures);
      } finally {
        await browser.close();
      }
    }
    return figures;
  } finally {
    await server?.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(7);

export function printInteractions(figures: readonly TapFigures[]): void {
  console.log(
    `Interactions in Chromium, the phone's viewport, the processor slowed ${CPU_SLOWDOWN}x, the large sample, median of ${RUNS}`,
  );
  console.log(
    `  ${'tap'.padEnd(58)} ${'longest task'.padStart(12)} ${'next paint'.padStart(11)} ${'shift'.padStart(6)}`,
  );
  const rows = figures.map(({ name, kind, runs }) => ({
    name,
    task: median(runs.map((run) => run.longestTaskMs)),
    paint: median(runs.map((run) => run.nextPaintMs)),
    shift: kind === 'opening' ? median(runs.map((run) => run.layoutShift)) : null,
  }));
  for (const row of rows) {
    const missed = row.task >= TASK_AIM_MS || row.paint >= PAINT_AIM_MS || (row.shift ?? 0) > SHIFT_AIM;
    console.log(
      `  ${row.name.padEnd(58)} ${ms(row.task).padStart(12)} ${ms(row.paint).padStart(11)} ${(row.shift === null ? '' : row.shift.toFixed(3)).padStart(6)}${missed ? '   (not met)' : ''}`,
    );
  }
  const worst = <T extends keyof (typeof rows)[number]>(key: T) =>
    rows.reduce((a, b) => (Number(b[key] ?? 0) > Number(a[key] ?? 0) ? b : a));
  const task = worst('task');
  const paint = worst('paint');
  const shift = worst('shift');
  const line = (label: string, figure: string, met: boolean, where: string) =>
    console.log(`  aim: ${label}: ${figure}, ${where} ${met ? '(met)' : '(not met)'}`);
  line(
    `every tap's longest task under ${TASK_AIM_MS} ms`,
    ms(task.task).trim(),
    task.task < TASK_AIM_MS,
    task.name,
  );
  line(
    `every tap's next paint under ${PAINT_AIM_MS} ms`,
    ms(paint.paint).trim(),
    paint.paint < PAINT_AIM_MS,
    paint.name,
  );
  line(
    `every opening's layout shift at most ${SHIFT_AIM}`,
    (shift.shift ?? 0).toFixed(3),
    (shift.shift ?? 0) <= SHIFT_AIM,
    shift.name,
  );
}
