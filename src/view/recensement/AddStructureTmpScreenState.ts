/**
 * The structure census form: a health structure that the reference table lacks, recorded in the
 * field as a request in `structure_tmp`, which the synchronisation uploads; the server decides
 * whether the structure enters the reference data.
 */

import { StructureTmp } from '../../model/professionels/StructureTmp';
import { ParametreModel } from '../../model/reference/ParametreModel';
import type { Row } from '../../platform/sqlite';
import { CensusFormState, type SaveTexts } from './CensusFormState';
import { type StructureValues, storedEntries, structurePageOnePasses, structureRequest } from './censusRules';
import { SEGMENTATION_CATEGORY } from './ProfessionelTmpFormState';

const TEXTS: SaveTexts = { title: 'Structure tmp', success: 'Ajoutée avec succés' };

export class AddStructureTmpScreenState extends CensusFormState {
  nom = '';
  type: string | null = null;
  service: string | null = null;
  segment: string | null = null;

  /** The structure types (entries with a `type` text) and the services (the specialities, unfiltered). */
  types: Row[] = [];
  services: Row[] = [];
  segmentations: Row[] = [];

  protected readonly texts = TEXTS;

  override initState(): void {
    void this.load(
      async () => storedEntries(await this.preferenceText('typeData')),
      (rows) => (this.types = rows),
    );
    void this.load(
      () => this.getWilayas(),
      (rows) => (this.wilayas = rows),
    );
    void this.load(
      () => new ParametreModel(this.databaseHelper).getParametres(SEGMENTATION_CATEGORY),
      (rows) => (this.segmentations = rows),
    );
    void this.load(
      async () => storedEntries(await this.preferenceText('specialtyData')),
      (rows) => (this.services = rows),
    );
    void this.load(
      () => this.preferenceTexts('regionData'),
      (texts) => (this.regions = texts),
    );
  }

  get values(): StructureValues {
    return {
      nom: this.nom,
      type: this.type,
      service: this.service,
      segment: this.segment,
      adresse: this.adresse,
      wilaya: this.wilaya,
      commune: this.commune,
      region: this.region,
      phone: this.phone,
    };
  }

  protected pageOnePasses(): boolean {
    return structurePageOnePasses(this.values);
  }

  protected request(): Row {
    return structureRequest(this.values, this.userId(), this.clock());
  }

  protected write(row: Row): Promise<string> {
    return new StructureTmp(this.databaseHelper).create(row);
  }
}
