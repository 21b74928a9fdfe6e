/**
 * The visit report screen drawn for a test, as the screen tests of its behaviours share it: a stand-in
 * server for the file, fresh preferences holding one kind of visit, virtual lists laid out at a phone's
 * height, and the report opened by the test closed after it (its timer stopped, the mocks restored).
 */

import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { Auth } from '../model/sync/Auth';
import type { Row } from '../platform/sqlite';
import type { VisiteTimerProvider } from '../providers/VisiteTimerProvider';
import type { PickDate, PickTime } from '../ui/pickers';
import { VisitReportView } from '../view/calendar/DetailVisiteScreenVmVpNew';
import type { DetailVisiteScreenVmVpNewState } from '../view/calendar/DetailVisiteScreenVmVpNewState';
import type { OpenScreen } from '../view/calendar/visitReportActions';
import { layOutVirtualLists } from './layOut';
import { drawReport, type OpenedReport, openVisitReport, storePreferences } from './openVisitReport';
import { registerScreenTestHooks } from './renderScreen';
import { standInServerForFile } from './standInServerForFile';

let report: OpenedReport | null = null;

/** Registers, for the whole file, the set-up before each test and the report's closing after it. */
export function registerVisitReportHooks(): void {
  standInServerForFile({ token: 'visit-report-screen-unused' });
  registerScreenTestHooks();
  beforeEach(async () => {
    layOutVirtualLists(600, 40);
    await storePreferences({ typeVisiteData: [{ label: 'Visite' }] });
  });
  afterEach(async () => {
    await report?.close();
    report = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Today at 9 o'clock, moved by `offset` days, as the visits store their date. */
export function day(offset: number): string {
  const today = new Date();
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 9, 0, 0);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 09:00:00`;
}

/** Opens the report of the visit `row` describes, closed after the test. */
export async function openReport(row: Row): Promise<OpenedReport> {
  report = await openVisitReport(row);
  return report;
}

export interface ShownReport {
  user: UserEvent;
  /** Stands for the navigation: records the screens the report opens. */
  open: ReturnType<typeof vi.fn<OpenScreen>>;
  state: DetailVisiteScreenVmVpNewState;
  timer: VisiteTimerProvider;
}

/** Opens the visit's report and draws it for a delegate of `profileId`, once its first card shows. */
export async function showReport(
  row: Row,
  profileId = 'VM',
  pickers: { pickTime?: PickTime; pickDate?: PickDate } = {},
): Promise<ShownReport> {
  const opened = await openReport(row);
  const auth = new Auth();
  auth.profileId = profileId;
  const open = vi.fn<OpenScreen>(async () => undefined);
  const { user } = drawReport(opened, (state) => (
    <VisitReportView state={state} timer={opened.timer} auth={auth} open={open} {...pickers} />
  ));
  await screen.findByText('Informations professionel');
  // The report draws its lower cards after the first ones, the comments last.
  await screen.findByLabelText('Objectif prochain visite');
  return { user, open, state: opened.state, timer: opened.timer };
}
