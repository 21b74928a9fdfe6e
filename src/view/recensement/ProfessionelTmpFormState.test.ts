/*
 * Drives the state behind the professional census form in both its uses, a new request and a
 * change request prefilled from an existing row. The database and preferences are rebuilt before
 * each test, and only then is a form mounted, because it loads its choices on mounting. From there
 * the tests act as the footer would: `next` checks page 1 and moves on, then checks page 2 and
 * writes one row. Results are read from the form, the dialog stack and the stored table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { ProfessionelTmp } from '../../model/professionels/ProfessionelTmp';
import type { Row } from '../../platform/sqlite';
import { storeCensusPreferences, storeCensusTables } from '../../test/censusSamples';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { ProfessionelTmpFormState } from './ProfessionelTmpFormState';

const helper = DatabaseHelper.instance;
/**
 * Months count from zero, so this is 5 March 2024, 14:07:09.456. The stored text ends in ".000":
 * the milliseconds are not kept.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 456);
let done: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  // The deletion comes first, or it would take the sample tables with it.
  await helper.deleteDb();
  await storeCensusPreferences();
  await storeCensusTables(helper);
  captureDebugPrint(() => undefined);
  resetFeedback();
  // Puts back the model methods that some tests spy on without restoring them.
  vi.restoreAllMocks();
  done = vi.fn<() => void>();
});

/**
 * Ten timer turns let the chained reads started by mounting finish, without the tests having to
 * know how many there are.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const top = () => dialogStack().top?.info;

/**
 * Without a row this is a new request; with one it is a change request for that professional. The
 * clock hands out a copy, so the shared `NOW` can't be altered.
 */
async function form(row: Row | null = null) {
  const state = new ProfessionelTmpFormState({
    userId: () => 'E101',
    done,
    row,
    databaseHelper: helper,
    clock: () => new Date(NOW),
  });
  state.mount();
  await settle();
  return state;
}

async function stored(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "professionel_tmp" ORDER BY "id"');
}

/** A doctor's page 1 and page 2, filled as the delegate would. */
async function fillDoctor(state: ProfessionelTmpFormState) {
  // The type is left at its initial "Medecin", so the first name isn't copied into the last name.
  state.setFirstName('Amina');
  state.set('lastName', 'KACI');
  state.set('specialite', 'Cardiologie');
  state.set('segmentation', 'A');
  state.set('secteur', 'Privé');
  // Page 1 has to be complete before this call, or the form would stay there. The title is left
  // out on purpose of no value: it isn't required.
  await state.next();
  // The wilaya must precede the commune, because choosing one clears the commune and loads a new
  // list.
  await state.chooseWilaya('Alger');
  state.set('commune', 'Hydra');
  state.set('region', 'Centre');
}

describe('the professional census form', () => {
  it('offers the specialities of the type, and a change of type empties the chosen one', async () => {
    const state = await form();
    const offered = () => state.offeredSpecialities.map((e) => e.Specialty_1_vod__c);
    expect(offered()).toEqual(['Cardiologie', 'Pédiatrie']);
    state.set('specialite', 'Cardiologie');
    state.setType('Pharmacie');
    expect([state.specialite, offered()]).toEqual([null, ['Officine', 'Parapharmacie']]);
    state.set('specialite', 'Officine');
    state.setType('Medecin');
    expect([state.specialite, offered()]).toEqual([null, ['Cardiologie', 'Pédiatrie']]);
  });

  it("copies a pharmacy's manager into its name, over an edited name; a doctor's names stay apart", async () => {
    const state = await form();
    state.setType('Pharmacie');
    // For a pharmacy each change of first name overwrites the last name, even one edited by hand:
    // "Pharmacie du Centre" gives way to "Benali K". Back on "Medecin" the copying stops, so
    // "Amina" leaves "Benali K" in place.
    state.setFirstName('Benali');
    expect(state.lastName).toBe('Benali');
    state.set('lastName', 'Pharmacie du Centre');
    state.setFirstName('Benali K');
    expect(state.lastName).toBe('Benali K');
    state.setType('Medecin');
    state.setFirstName('Amina');
    expect(state.lastName).toBe('Benali K');
  });

  // Each case spoils one field of an otherwise complete page. The text "null" counts as missing
  // for the segmentation and the sector, just as null does for the speciality and an empty string
  // for the last name.
  it.each([
    ['segmentation', 'null'],
    ['secteur', 'null'],
    ['specialite', null],
    ['lastName', ''],
  ] as const)('page 1 stops on %s %j with the check dialog, every value kept', async (key, value) => {
    const state = await form();
    await fillDoctor(state);
    // The filled form is already on page 2, so it has to step back for page 1 to be checked again.
    state.back();
    state.set(key, value as never);
    await state.next();
    expect(state.page).toBe(0);
    expect(top()).toMatchObject({
      kind: 'danger',
      title: 'Error',
      text: 'Merci de remplir tous les champs obligatoire',
    });
    expect(state.firstName).toBe('Amina');
  });

  it('page 2 stops on a region "null", and on a commune cleared by another wilaya', async () => {
    const state = await form();
    await fillDoctor(state);
    state.set('region', 'null');
    await state.next();
    expect(top()?.text).toBe('Merci de remplir tous les champs obligatoire');
    // Clears the first refusal, so that the dialog checked next can only come from the second one.
    dialogStack().closeAll();
    state.set('region', 'Centre');
    // The apostrophe is deliberate sample data: the lookup has to match the name with it and find
    // "Azazga".
    await state.chooseWilaya("Tizi'Ouzou");
    expect([state.commune, state.communes.map((c) => c.nom)]).toEqual([null, ['Azazga']]);
    await state.next();
    expect(top()?.title).toBe('Error');
    // The samples hold no commune for this wilaya, which gives an empty list rather than the
    // previous one.
    await state.chooseWilaya('Oran');
    expect(state.communes).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('writes the request row, its keys in order, then the success dialog opens a new form', async () => {
    const state = await form();
    await fillDoctor(state);
    expect(state.page).toBe(1);
    await state.next();
    const [row] = await stored();
    const { id: _id, ...fields } = row as Row;
    // Text fields left untouched are stored as empty strings, while choices not made are null. The
    // sector goes into `Professional_Code_RUVE__c`. The number and the reason are null because a
    // new request doesn't supply them.
    expect(fields).toMatchObject({
      table_prof: 'Medecin',
      Titre: null,
      FirstName: 'Amina',
      LastName: 'KACI',
      Specialty_1_vod__c: 'Cardiologie',
      Segmentation__c: 'A',
      Professional_Code_RUVE__c: 'Privé',
      convention: null,
      ADRESSE: '',
      code_structure: null,
      WILAYA: 'Alger',
      COMMUNE: 'Hydra',
      Region: 'Centre',
      Phone: '',
      PersonEmail: '',
      AddBy: 'E101',
      Last_Modified: '2024-03-05 14:07:09.000',
      Statut: 'mobile',
      comment: 'add',
      professionel_number: null,
      reason: null,
    });
    expect(top()).toMatchObject({ kind: 'success', title: 'Professionel tmp', text: 'Ajoutée avec succés' });
    expect(dialogStack().top?.dismissible).toBe(false);
    // Confirming both closes the dialog and calls `done`; the write alone does not leave the form.
    top()?.confirm?.();
    expect(done).toHaveBeenCalledTimes(1);
    expect(dialogStack().top).toBeUndefined();
  });

  it('builds the row with the keys in the order the server reads them', async () => {
    const state = await form();
    await fillDoctor(state);
    // The key order has to be checked on the object passed to `create`, since a row read back
    // follows the table's column order. The spy still lets the insert run.
    const create = vi.spyOn(ProfessionelTmp.prototype, 'create');
    await state.next();
    expect(Object.keys(create.mock.calls[0]?.[0] as Row)).toEqual([
      'table_prof',
      'Titre',
      'FirstName',
      'LastName',
      'Specialty_1_vod__c',
      'Segmentation__c',
      'Professional_Code_RUVE__c',
      'convention',
      'ADRESSE',
      'code_structure',
      'WILAYA',
      'COMMUNE',
      'Region',
      'Phone',
      'PersonEmail',
      'AddBy',
      'Last_Modified',
      'Statut',
      'comment',
    ]);
  });

  it('writes once however often "TERMINER" is tapped while it writes', async () => {
    const state = await form();
    await fillDoctor(state);
    // The three calls start before the first write has finished, and just one of them may insert.
    await Promise.all([state.next(), state.next(), state.next()]);
    expect(await stored()).toHaveLength(1);
    dialogStack().closeAll();
    // The guard covers a running write, not the form: its values are still there, so a later call
    // writes a second row.
    await state.next();
    expect(await stored()).toHaveLength(2);
  });

  it('shows the failure dialog and logs an insert that raises, keeping the form', async () => {
    const state = await form();
    await fillDoctor(state);
    vi.spyOn(ProfessionelTmp.prototype, 'create').mockRejectedValueOnce(new Error('disk I/O error'));
    await state.next();
    expect(top()).toMatchObject({
      kind: 'danger',
      title: 'Professionel tmp',
      text: "L'opération a été echouée",
    });
    // Page and values are kept and `saving` is false again, so the delegate can retry from the
    // same form.
    expect([state.page, state.firstName, state.commune, state.saving]).toEqual([1, 'Amina', 'Hydra', false]);
    const errors = await (await helper.db).rawQuery('SELECT * FROM "app_errors"');
    expect(errors).toEqual([expect.objectContaining({ message: expect.stringContaining('disk I/O error') })]);
    expect(done).not.toHaveBeenCalled();
  });

  it('leaves a list empty when its preference is absent; the others still load', async () => {
    // The names given are the preferences to leave out. This must happen before the form mounts
    // and reads them.
    await storeCensusPreferences(['regionData', 'titreData']);
    const state = await form();
    expect([state.regions, state.titres]).toEqual([[], []]);
    expect(state.secteurs).toEqual(['Privé', 'Public']);
    expect(state.structures.map((s) => s.structure_number)).toEqual(['S1']);
    expect(state.segmentations.map((s) => s.content)).toEqual(['A', 'B']);
  });
});

describe('the change request', () => {
  // The region and the title are absent from the sample lists and the email is null, so one row
  // covers three prefill edge cases.
  const DOCTOR: Row = {
    professionel_number: 'M0042',
    FirstName: 'Amina',
    LastName: 'Kaci',
    ADRESSE: '12 rue Didouche',
    Phone: '0550',
    PersonEmail: null,
    WILAYA: 'Alger',
    COMMUNE: 'Hydra',
    Titre: 'Professeur',
    Segmentation__c: 'B',
    Specialty_1_vod__c: 'Pédiatrie',
    Region: 'Sahara',
    Secteur_activite: 'Public',
  };

  it('opens "M…" as a doctor, prefilled, with an unknown region last and chosen, an unknown title empty', async () => {
    const state = await form(DOCTOR);
    expect(state.type).toBe('Medecin');
    expect(state.offeredSpecialities.map((e) => e.Specialty_1_vod__c)).toEqual(['Cardiologie', 'Pédiatrie']);
    // The two unknown values are treated differently: the title is dropped to null, while the
    // region is kept. The null email becomes an empty string, and the sector comes from
    // `Secteur_activite`.
    expect(state).toMatchObject({
      firstName: 'Amina',
      lastName: 'Kaci',
      adresse: '12 rue Didouche',
      phone: '0550',
      email: '',
      wilaya: 'Alger',
      commune: 'Hydra',
      titre: null,
      segmentation: 'B',
      specialite: 'Pédiatrie',
      region: 'Sahara',
      secteur: 'Public',
      reason: null,
      structure: null,
    });
    // "Centre" and "Est" come from the preferences; "Sahara" is appended so that the select can
    // show the row's own value.
    expect(state.regions).toEqual(['Centre', 'Est', 'Sahara']);
    expect(state.communes.map((c) => c.nom)).toEqual(['Bab El Oued', 'Hydra']);
    expect(state.reasons.map((r) => r.content)).toEqual(['Changement d’adresse', 'Erreur de nom']);
  });

  it('opens any other number as a pharmacy', async () => {
    const state = await form({ ...DOCTOR, professionel_number: 'P1', Specialty_1_vod__c: 'Officine' });
    expect([state.type, state.specialite]).toEqual(['Pharmacie', 'Officine']);
  });

  it('needs a reason on page 1, then writes the update without touching the professional', async () => {
    const db = await helper.db;
    // The professional's own row is stored so the end of the test can show that it was left
    // unchanged.
    await db.insert('professionel', { professionel_number: 'M0042', FirstName: 'Amina', LastName: 'Kaci' });
    const state = await form(DOCTOR);
    // The other required fields of page 1 are prefilled, so the missing reason is what stops it.
    await state.next();
    expect([state.page, top()?.text]).toEqual([0, 'Merci de remplir tous les champs obligatoire']);
    dialogStack().closeAll();
    state.set('reason', 'Erreur de nom');
    await state.next();
    // The call before moved to page 2; this one writes.
    await state.next();
    const [row] = await stored();
    expect(row).toMatchObject({
      professionel_number: 'M0042',
      table_prof: 'Medecin',
      reason: 'Erreur de nom',
      Titre: null,
      code_structure: null,
      Professional_Code_RUVE__c: 'Public',
      PersonEmail: '',
      comment: 'update',
      Statut: 'mobile',
    });
    expect(top()).toMatchObject({ kind: 'success', title: 'Professionel', text: 'Modifie avec succés' });
    top()?.confirm?.();
    expect(done).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery('SELECT "FirstName", "LastName" FROM "professionel"')).toEqual([
      { FirstName: 'Amina', LastName: 'Kaci' },
    ]);
  });

  it('writes the keys of the update in the order the server reads them', async () => {
    const state = await form(DOCTOR);
    state.set('reason', 'Erreur de nom');
    await state.next();
    // The spy is set after page 1 has passed, and the call that follows is the one that writes.
    // Unlike a new request, the row starts with the professional's number and has the reason ahead
    // of the title.
    const create = vi.spyOn(ProfessionelTmp.prototype, 'create');
    await state.next();
    expect(Object.keys(create.mock.calls[0]?.[0] as Row).slice(0, 4)).toEqual([
      'professionel_number',
      'table_prof',
      'reason',
      'Titre',
    ]);
    expect(Object.keys(create.mock.calls[0]?.[0] as Row).at(-1)).toBe('comment');
  });

  it('offers every commune when the row has no wilaya', async () => {
    // With no wilaya to filter by, the communes of every sample wilaya are offered, including
    // "Azazga", which belongs to another one than "Hydra".
    const state = await form({ ...DOCTOR, WILAYA: null, COMMUNE: null });
    expect(state.communes.map((c) => c.nom)).toEqual(['Bab El Oued', 'Hydra', 'Azazga']);
    expect([state.wilaya, state.commune]).toEqual([null, null]);
  });
});
