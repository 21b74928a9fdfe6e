/**
 * The product dialog of a visit report opened for a test: the report's state loaded from the real
 * database, a fake location, the objectives' catalogue stored, and the dialog's rows read back.
 */

import { fireEvent, type queries, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { FakeLocationSource } from '../platform/location/FakeLocationSource';
import type { Row } from '../platform/sqlite';
import { showVisiteProdDialog } from '../view/calendar/showVisiteProdDialog';
import type { VisiteProdForm } from '../view/calendar/VisiteProdForm';
import { layOutVirtualLists } from './layOut';
import { drawReport, type OpenedReport, openVisitReport } from './openVisitReport';
import { registerScreenTestHooks } from './renderScreen';
import { standInServerForFile } from './standInServerForFile';

export const FIX = '36.7528461,3.0588097';
/** The dialog's clock, as the test file holds it. */
let now: () => Date = () => {
  throw new Error('registerProductDialogHooks() was not called');
};
export let location: FakeLocationSource;
let report: OpenedReport | null = null;
export let form: VisiteProdForm | null = null;

export type Scope = ReturnType<typeof within<typeof queries>>;

export function at(minutes: number): Date {
  return new Date(2025, 2, 14, 10, minutes, 0);
}

export function iso(minutes: number): string {
  return `2025-03-14T10:${String(minutes).padStart(2, '0')}:00.000000`;
}

/**
 * Registers, for the whole file, the stand-in, the objectives' catalogue and the report's closing; the
 * dialog reads the time from `clock`, set back to 10:00 on the visit's day by `reset` before each test.
 */
export function registerProductDialogHooks(clock: () => Date, reset: (start: Date) => void): void {
  now = clock;
  standInServerForFile({ token: 'product-dialog-unused' });
  registerScreenTestHooks();
  beforeEach(async () => {
    layOutVirtualLists(600, 40);
    reset(at(0));
    location = new FakeLocationSource();
    form = null;
    const db = await DatabaseHelper.instance.db;
    for (const content of ['Prescription', 'Référencement', 'Fidélisation']) {
      await db.insert('parametres', { table_input: 'visite_product_objectif', content });
    }
  });

  afterEach(async () => {
    vi.useRealTimers();
    await report?.close();
    report = null;
    vi.restoreAllMocks();
  });
}

export async function storeRow(values: Row): Promise<void> {
  await (await DatabaseHelper.instance.db).insert('visite_prod', {
    Visite: 'VT7',
    created: 'mobile',
    ...values,
  });
}

export async function rows(): Promise<Row[]> {
  return (await DatabaseHelper.instance.db).rawQuery(
    'SELECT * FROM "visite_prod" WHERE "Visite" = ? ORDER BY "code_brand"',
    ['VT7'],
  );
}

export async function row(codeBrand = 'AMX500'): Promise<Row | undefined> {
  return (await rows()).find((candidate) => candidate.code_brand === codeBrand);
}

/** Opens the report, then the dialog of the brand AMX500; resolves with the dialog and its closing. */
export async function open() {
  report ??= await openVisitReport({}, location);
  const { state } = report;
  const { user } = drawReport(report, () => null);
  const closed = showVisiteProdDialog({
    visiteId: state.visiteId,
    codeBrand: 'AMX500',
    brandName: 'Amoxivesk',
    objectifList: state.objectifList,
    positionText: (timeoutMs) => state._getGpsPositionText(timeoutMs),
    clock: () => now(),
    onOpen: (opened) => {
      form = opened;
    },
  });
  const dialog = await screen.findByRole('dialog', { name: 'Détails produit Amoxivesk' });
  return { user, dialog: within(dialog), closed };
}

export function chips(dialog: Scope): string[] {
  return dialog
    .queryAllByRole('button')
    .filter((button) => button.classList.contains('MuiChip-root'))
    .map((chip) => chip.textContent ?? '');
}

export async function save(dialog: Scope, closed: Promise<void>): Promise<void> {
  fireEvent.click(dialog.getByRole('button', { name: 'Sauvegarder' }));
  await closed;
}
