import { fireEvent, type queries, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { FakeLocationSource } from '../../platform/location/FakeLocationSource';
import type { Row } from '../../platform/sqlite';
import { layOutVirtualLists } from '../../test/layOut';
import { drawReport, type OpenedReport, openVisitReport } from '../../test/openVisitReport';
import { registerScreenTestHooks } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { snackBarQueue } from '../../ui/feedback';
import { SAVE_FAILED_TEXT, SAVED_TEXT, showVisiteProdDialog } from './showVisiteProdDialog';
import type { VisiteProdForm } from './VisiteProdForm';
import { POSITION_LIMIT_MS } from './VisitPositionState';

standInServerForFile({ token: 'product-dialog-unused' });
registerScreenTestHooks();

const FIX = '36.7528461,3.0588097';
/** 10:00 on the visit's day, then whatever a test sets. */
let now: Date;
let location: FakeLocationSource;
let report: OpenedReport | null = null;
let form: VisiteProdForm | null = null;

type Scope = ReturnType<typeof within<typeof queries>>;

function at(minutes: number): Date {
  return new Date(2025, 2, 14, 10, minutes, 0);
}

function iso(minutes: number): string {
  return `2025-03-14T10:${String(minutes).padStart(2, '0')}:00.000000`;
}

beforeEach(async () => {
  layOutVirtualLists(600, 40);
  now = at(0);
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

async function storeRow(values: Row): Promise<void> {
  await (await DatabaseHelper.instance.db).insert('visite_prod', {
    Visite: 'VT7',
    created: 'mobile',
    ...values,
  });
}

async function rows(): Promise<Row[]> {
  return (await DatabaseHelper.instance.db).rawQuery(
    'SELECT * FROM "visite_prod" WHERE "Visite" = ? ORDER BY "code_brand"',
    ['VT7'],
  );
}

async function row(codeBrand = 'AMX500'): Promise<Row | undefined> {
  return (await rows()).find((candidate) => candidate.code_brand === codeBrand);
}

/** Opens the report, then the dialog of the brand AMX500; resolves with the dialog and its closing. */
async function open() {
  report ??= await openVisitReport({}, location);
  const { state } = report;
  const { user } = drawReport(report, () => null);
  const closed = showVisiteProdDialog({
    visiteId: state.visiteId,
    codeBrand: 'AMX500',
    brandName: 'Amoxivesk',
    objectifList: state.objectifList,
    positionText: (timeoutMs) => state._getGpsPositionText(timeoutMs),
    clock: () => now,
    onOpen: (opened) => {
      form = opened;
    },
  });
  const dialog = await screen.findByRole('dialog', { name: 'Détails produit Amoxivesk' });
  return { user, dialog: within(dialog), closed };
}

function chips(dialog: Scope): string[] {
  return dialog
    .queryAllByRole('button')
    .filter((button) => button.classList.contains('MuiChip-root'))
    .map((chip) => chip.textContent ?? '');
}

async function save(dialog: Scope, closed: Promise<void>): Promise<void> {
  fireEvent.click(dialog.getByRole('button', { name: 'Sauvegarder' }));
  await closed;
}

describe('the product dialog', () => {
  it('opens empty for a brand without a row, and "Annuler" writes nothing', async () => {
    await storeRow({ code_brand: 'ZZ1', enquete_pharmacie: 'Rupture', objectif: '["Prescription"]' });
    const before = await rows();
    const { user, dialog, closed } = await open();
    for (const label of [
      'Enquête Pharmacie',
      'Objectif de la visite',
      'Objection relevée',
      'Objectif prochaine visite',
    ]) {
      expect((dialog.getByRole('textbox', { name: label }) as HTMLInputElement).value).toBe('');
    }
    expect(chips(dialog)).toEqual([]);
    await user.type(dialog.getByRole('textbox', { name: 'Enquête Pharmacie' }), 'Stock');
    await user.click(dialog.getByRole('button', { name: 'Annuler' }));
    await closed;
    expect(await rows()).toEqual(before);
  });

  it('saves every field empty as four empty texts, no objective, both dates at the save time, no position', async () => {
    const { dialog, closed } = await open();
    now = at(7);
    await save(dialog, closed);
    expect(await row()).toMatchObject({
      created: 'mobile',
      enquete_pharmacie: '',
      objectif: null,
      objectif_detail: '',
      objectif_dateHeure: iso(7),
      objectif_gps: '',
      objection: '',
      next_objectif: '',
      next_objectif_dateHeure: iso(7),
      next_objectif_gps: '',
    });
    expect(snackBarQueue().current).toMatchObject({ text: SAVED_TEXT, durationMs: 4_000 });
  });

  it.each([
    ['a JSON list', '["A","B"]', ['A', 'B'], '["A","B"]'],
    ['a JSON string', '"A"', ['A'], '["A"]'],
    ['a plain text', 'Visite de suivi', ['Visite de suivi'], '["Visite de suivi"]'],
    ['an empty text', '', [], null],
    ['another JSON value', '{"content":"A"}', [], null],
  ])(
    'opens a stored objective of %s with its objectives chosen, and writes them back as a list',
    async (_kind, stored, chosen, written) => {
      await storeRow({ code_brand: 'AMX500', objectif: stored, enquete_pharmacie: 'Stock bas' });
      const { dialog, closed } = await open();
      expect(chips(dialog)).toEqual(chosen);
      expect((dialog.getByRole('textbox', { name: 'Enquête Pharmacie' }) as HTMLInputElement).value).toBe(
        'Stock bas',
      );
      await save(dialog, closed);
      expect((await row())?.objectif).toBe(written);
    },
  );

  it('chooses objectives from the catalogue, and clearing them all writes none', async () => {
    await storeRow({ code_brand: 'AMX500', objectif: '["Prescription"]' });
    let { user, dialog, closed } = await open();
    const selector = dialog.getByRole('combobox', { name: 'Objectif' });
    expect(selector.getAttribute('placeholder')).toBe('Rechercher un objectif');
    await user.type(selector, 'fidé');
    await user.click(screen.getByRole('option', { name: 'Fidélisation' }));
    await save(dialog, closed);
    expect((await row())?.objectif).toBe('["Prescription","Fidélisation"]');

    ({ user, dialog, closed } = await open());
    await user.click(dialog.getByRole('button', { name: 'Effacer' }));
    expect(chips(dialog)).toEqual([]);
    await save(dialog, closed);
    expect((await row())?.objectif).toBeNull();
  });

  it('keeps the dates of the first save when saved again without editing the objectives', async () => {
    let { dialog, closed } = await open();
    now = at(5);
    await save(dialog, closed);
    now = at(40);
    ({ dialog, closed } = await open());
    fireEvent.change(dialog.getByRole('textbox', { name: 'Objection relevée' }), {
      target: { value: 'Prix' },
    });
    await save(dialog, closed);
    expect(await row()).toMatchObject({
      objection: 'Prix',
      objectif_dateHeure: iso(5),
      next_objectif_dateHeure: iso(5),
    });
  });

  it.each([
    [
      'the permission is refused',
      () => {
        location.permission = 'denied';
        location.answerToRequest = 'denied';
      },
    ],
    [
      'the device never answers',
      () => {
        location.currentFix = null;
      },
    ],
  ])('records the moment of a typed objective, with no position, when %s', async (_case, arrange) => {
    const { dialog, closed } = await open();
    arrange();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(dialog.getByRole('textbox', { name: 'Objectif de la visite' }), {
      target: { value: 'Convaincre' },
    });
    now = at(3);
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS);
    await form?.settled();
    vi.useRealTimers();
    now = at(9);
    await save(dialog, closed);
    expect(await row()).toMatchObject({
      objectif_detail: 'Convaincre',
      objectif_dateHeure: iso(3),
      objectif_gps: '',
      next_objectif_dateHeure: iso(9),
      next_objectif_gps: '',
    });
  });

  it('keeps the dialog open with what was typed when the row cannot be written, and says so', async () => {
    const { dialog } = await open();
    fireEvent.change(dialog.getByRole('textbox', { name: 'Objection relevée' }), {
      target: { value: 'Prix' },
    });
    await (await DatabaseHelper.instance.db).execute('DROP TABLE "visite_prod"');
    fireEvent.click(dialog.getByRole('button', { name: 'Sauvegarder' }));
    const alert = await screen.findByRole('dialog', { name: 'Produit' });
    expect(alert.textContent).toContain(SAVE_FAILED_TEXT);
    // The dialog stays beneath the alert, with the text typed.
    const objection = dialog.getByRole('textbox', { name: 'Objection relevée', hidden: true });
    expect((objection as HTMLInputElement).value).toBe('Prix');
    expect(snackBarQueue().current).toBeUndefined();
  });

  it('keeps the last position of this opening when a later request gets none', async () => {
    const { dialog, closed } = await open();
    const next = dialog.getByRole('textbox', { name: 'Objectif prochaine visite' });
    now = at(1);
    fireEvent.change(next, { target: { value: 'Échantillons' } });
    await form?.settled();
    location.permission = 'denied';
    location.answerToRequest = 'denied';
    now = at(2);
    fireEvent.change(next, { target: { value: 'Échantillons et brochure' } });
    await form?.settled();
    now = at(4);
    await save(dialog, closed);
    expect(await row()).toMatchObject({
      next_objectif: 'Échantillons et brochure',
      next_objectif_dateHeure: iso(2),
      next_objectif_gps: FIX,
      objectif_dateHeure: iso(4),
      objectif_gps: '',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
