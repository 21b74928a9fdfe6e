/**
 * The professional census form: a request to add a doctor or a pharmacy, or, given a professional's
 * row, a request to correct it (prefilled, with a mandatory reason). Neither changes the portfolio:
 * the request waits in `professionel_tmp` until the synchronisation uploads it.
 */

import { ProfessionelTmp } from '../../model/professionels/ProfessionelTmp';
import { Structure } from '../../model/professionels/Structure';
import { ParametreModel } from '../../model/reference/ParametreModel';
import type { Row } from '../../platform/sqlite';
import { type CensusFormOptions, CensusFormState, type SaveTexts } from './CensusFormState';
import {
  addProfessionalRequest,
  offeredOrNull,
  type ProfessionalType,
  type ProfessionalValues,
  professionalPageOnePasses,
  regionsWith,
  specialitiesOfType,
  storedEntries,
  textOf,
  updateProfessionalRequest,
} from './censusRules';

/** The `parametres` categories of the form's lists. */
export const SEGMENTATION_CATEGORY = 'Potentiel';
export const REASON_CATEGORY = 'reason';

const ADD_TEXTS: SaveTexts = { title: 'Professionel tmp', success: 'Ajoutée avec succés' };
const UPDATE_TEXTS: SaveTexts = { title: 'Professionel', success: 'Modifie avec succés' };

/** The two name fields' labels, by type. */
export const NAME_LABELS: Readonly<Record<ProfessionalType, { first: string; last: string }>> = {
  Medecin: { first: 'Prénom *', last: 'Nom de famille *' },
  Pharmacie: { first: 'Nom et Prénom du gérant', last: 'Nom de la pharmacie' },
};

export interface ProfessionelTmpFormOptions extends CensusFormOptions {
  /** The professional to correct; absent for a new one. */
  row?: Row | null;
}

export class ProfessionelTmpFormState extends CensusFormState {
  type: ProfessionalType = 'Medecin';
  firstName = '';
  lastName = '';
  email = '';
  titre: string | null = null;
  specialite: string | null = null;
  segmentation: string | null = null;
  secteur: string | null = null;
  structure: string | null = null;
  reason: string | null = null;
  professionelNumber = '';

  titres: string[] = [];
  secteurs: string[] = [];
  segmentations: Row[] = [];
  specialities: Row[] = [];
  structures: Row[] = [];
  reasons: Row[] = [];

  private readonly row: Row | null;

  constructor(options: ProfessionelTmpFormOptions) {
    super(options);
    this.row = options.row ?? null;
  }

  get isChangeRequest(): boolean {
    return this.row !== null;
  }

  protected get texts(): SaveTexts {
    return this.isChangeRequest ? UPDATE_TEXTS : ADD_TEXTS;
  }

  /** The specialities of the current type. */
  get offeredSpecialities(): Row[] {
    return specialitiesOfType(this.specialities, this.type);
  }

  override initState(): void {
    if (this.row) {
      void this.filledData(this.row);
      return;
    }
    void this.load(
      () => this.getStructureList(),
      (rows) => (this.structures = rows),
    );
    void this.load(
      () => this.preferenceTexts('titreData'),
      (texts) => (this.titres = texts),
    );
    void this.load(
      () => this.getWilayas(),
      (rows) => (this.wilayas = rows),
    );
    void this.load(
      () => this.getParametres(SEGMENTATION_CATEGORY),
      (rows) => (this.segmentations = rows),
    );
    void this.load(
      () => this.getSpecialites(),
      (rows) => (this.specialities = rows),
    );
    void this.load(
      () => this.preferenceTexts('exerciceData'),
      (texts) => (this.secteurs = texts),
    );
    void this.load(
      () => this.preferenceTexts('regionData'),
      (texts) => (this.regions = texts),
    );
  }

  getStructureList(): Promise<Row[]> {
    return new Structure(this.databaseHelper).getStructures();
  }

  getParametres(category: string): Promise<Row[]> {
    return new ParametreModel(this.databaseHelper).getParametres(category);
  }

  async getSpecialites(): Promise<Row[]> {
    return storedEntries(await this.preferenceText('specialtyData'));
  }

  /** The change request's prefill: every list in turn, then the row's communes, then the values. */
  async filledData(row: Row): Promise<void> {
    this.structures = await this.getStructureList();
    this.titres = await this.preferenceTexts('titreData');
    this.wilayas = await this.getWilayas();
    this.segmentations = await this.getParametres(SEGMENTATION_CATEGORY);
    this.specialities = await this.getSpecialites();
    this.secteurs = await this.preferenceTexts('exerciceData');
    this.reasons = await this.getParametres(REASON_CATEGORY);
    const regions = await this.preferenceTexts('regionData');
    if (this.disposed) return;
    await this.fillCommunes(row.WILAYA, row.COMMUNE);
    if (this.disposed) return;
    this.setState(() => {
      this.firstName = textOf(row.FirstName);
      this.lastName = textOf(row.LastName);
      this.adresse = textOf(row.ADRESSE);
      this.phone = textOf(row.Phone);
      this.email = textOf(row.PersonEmail);
      this.professionelNumber = textOf(row.professionel_number);
      this.type = ProfessionelTmp.tableProfOf(this.professionelNumber);
      this.wilaya = row.WILAYA === null || row.WILAYA === undefined ? null : textOf(row.WILAYA);
      this.titre = offeredOrNull(row.Titre, this.titres);
      this.segmentation = offeredOrNull(
        row.Segmentation__c,
        this.segmentations.map((r) => textOf(r.content)),
      );
      this.specialite = offeredOrNull(
        row.Specialty_1_vod__c,
        this.specialities.map((r) => textOf(r.Specialty_1_vod__c)),
      );
      this.regions = regionsWith(regions, row.Region);
      this.region = row.Region === null || row.Region === undefined ? null : textOf(row.Region);
      this.secteur = offeredOrNull(row.Secteur_activite, this.secteurs);
    });
  }

  /** A type chosen: the speciality is cleared, since the other type has specialities of its own. */
  setType(type: ProfessionalType): void {
    this.setState(() => {
      this.type = type;
      this.specialite = null;
    });
  }

  /** For a pharmacy the manager's name is the pharmacy's name too, until the user edits it after. */
  setFirstName(text: string): void {
    this.setState(() => {
      this.firstName = text;
      if (this.type === 'Pharmacie') this.lastName = text;
    });
  }

  get values(): ProfessionalValues {
    return {
      type: this.type,
      reason: this.reason,
      titre: this.titre,
      firstName: this.firstName,
      lastName: this.lastName,
      specialite: this.specialite,
      segmentation: this.segmentation,
      secteur: this.secteur,
      adresse: this.adresse,
      structure: this.structure,
      wilaya: this.wilaya,
      commune: this.commune,
      region: this.region,
      phone: this.phone,
      email: this.email,
    };
  }

  protected pageOnePasses(): boolean {
    return professionalPageOnePasses(this.values, this.isChangeRequest);
  }

  protected request(): Row {
    const userId = this.userId();
    const now = this.clock();
    return this.isChangeRequest
      ? updateProfessionalRequest(this.values, this.professionelNumber, userId, now)
      : addProfessionalRequest(this.values, userId, now);
  }

  protected write(row: Row): Promise<string> {
    return new ProfessionelTmp(this.databaseHelper).create(row);
  }
}

/** A structure's line in the picker: name, service, wilaya and address, each followed by a blank. */
export function structureLabel(row: Row): string {
  return ['nom', 'service', 'WILAYA', 'adresse'].map((key) => `${textOf(row[key])} `).join('');
}
