/**
 * The rules of the field census, as plain functions over plain data: when a value counts as missing,
 * what each page of the two forms requires, which specialities a doctor or a pharmacy is offered, the
 * request rows the forms write, and the date columns of the request lists. The screens' state classes
 * only hold the values and call these.
 */

import { storedJsonOf } from '../../model/commandes/orderRecord';
import type { Row } from '../../platform/sqlite';
import { toSecondText, tryParseDateTimeParts } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';

export const CHECK_TITLE = 'Error';
export const CHECK_TEXT = 'Merci de remplir tous les champs obligatoire';
export const FAILED_TEXT = "L'opération a été echouée";

export type ProfessionalType = 'Medecin' | 'Pharmacie';

/** A speciality entry's `type` says whom it is for: "0" a doctor, "1" a pharmacy. */
const TYPE_CODES: Readonly<Record<ProfessionalType, string>> = { Medecin: '0', Pharmacie: '1' };

/** The request's origin until the server accepts it; the synchronisation uploads every row not "web". */
export const MOBILE = 'mobile';

/** Null, the empty text and the text "null" (what an empty server field often becomes) are missing. */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

const allPresent = (...values: unknown[]): boolean => values.every((value) => !isMissing(value));

/** A value shown in a cell or a field: absent is the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The specialities offered for the type: the entries whose `type`, as text, is the type's code. */
export function specialitiesOfType(entries: readonly Row[], type: ProfessionalType): Row[] {
  return entries.filter((entry) => textOf(entry.type) === TYPE_CODES[type]);
}

/** A JSON list of texts kept in the preferences; absent or unreadable is the empty list. */
export function storedTexts(text: string | null): string[] {
  const decoded = storedJsonOf(text);
  return Array.isArray(decoded) ? decoded.map(textOf) : [];
}

/** A JSON list of entries kept in the preferences; absent, unreadable or non-entries are left out. */
export function storedEntries(text: string | null): Row[] {
  const decoded = storedJsonOf(text);
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(
    (item): item is Row => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** What the professional form holds when a page is checked or the request is written. */
export interface ProfessionalValues {
  type: ProfessionalType;
  reason?: string | null;
  titre: string | null;
  firstName: string;
  lastName: string;
  specialite: string | null;
  segmentation: string | null;
  secteur: string | null;
  adresse: string;
  structure: string | null;
  wilaya: string | null;
  commune: string | null;
  region: string | null;
  phone: string;
  email: string;
}

/** Page 1: names, speciality, segmentation and sector; a change request also needs its reason. */
export function professionalPageOnePasses(values: ProfessionalValues, needsReason: boolean): boolean {
  const named = allPresent(
    values.firstName,
    values.lastName,
    values.specialite,
    values.segmentation,
    values.secteur,
  );
  return named && (!needsReason || !isMissing(values.reason));
}

/** Page 2 of both forms: a wilaya, a commune and a region. */
export function placePagePasses(values: {
  wilaya: string | null;
  commune: string | null;
  region: string | null;
}): boolean {
  return allPresent(values.wilaya, values.commune, values.region);
}

/** The moment of saving as the request rows keep it: to the second, then ".000". */
export function savedAtText(now: Date): string {
  return `${toSecondText(now)}.000`;
}

/** The fields every professional request carries, in the order the server reads them. */
function professionalFields(values: ProfessionalValues, userId: string | null, now: Date): Row {
  return {
    Titre: isMissing(values.titre) ? null : values.titre,
    FirstName: values.firstName,
    LastName: values.lastName,
    Specialty_1_vod__c: values.specialite,
    Segmentation__c: values.segmentation,
    Professional_Code_RUVE__c: values.secteur,
    convention: null,
    ADRESSE: values.adresse,
    code_structure: values.structure,
    WILAYA: values.wilaya,
    COMMUNE: values.commune,
    Region: values.region,
    Phone: values.phone,
    PersonEmail: values.email,
    AddBy: userId,
    Last_Modified: savedAtText(now),
    Statut: MOBILE,
  };
}

/** The request to add a doctor or a pharmacy. */
export function addProfessionalRequest(values: ProfessionalValues, userId: string | null, now: Date): Row {
  return { table_prof: values.type, ...professionalFields(values, userId, now), comment: 'add' };
}

/** The request to correct a known professional, named by its number, with the reason given. */
export function updateProfessionalRequest(
  values: ProfessionalValues,
  professionelNumber: string,
  userId: string | null,
  now: Date,
): Row {
  return {
    professionel_number: professionelNumber,
    table_prof: values.type,
    reason: values.reason ?? null,
    ...professionalFields(values, userId, now),
    comment: 'update',
  };
}

/** What the structure form holds. */
export interface StructureValues {
  nom: string;
  type: string | null;
  service: string | null;
  segment: string | null;
  adresse: string;
  wilaya: string | null;
  commune: string | null;
  region: string | null;
  phone: string;
}

/** Page 1 of the structure form: a name, a service and a segmentation; the type may stay empty. */
export function structurePageOnePasses(values: StructureValues): boolean {
  return allPresent(values.nom, values.service, values.segment);
}

/** The request to add a structure; typed texts are kept as typed. */
export function structureRequest(values: StructureValues, userId: string | null, now: Date): Row {
  return {
    type: values.type,
    nom_structure: values.nom,
    service: values.service,
    segment: values.segment,
    adresse: values.adresse,
    WILAYA: values.wilaya,
    COMMUNE: values.commune,
    Region: values.region,
    phone: values.phone,
    user_id: userId,
    created_at: savedAtText(now),
    Statut: MOBILE,
    comment: 'add',
  };
}

/** The prefilled choice: the row's value when the options hold it, else nothing chosen. */
export function offeredOrNull(value: unknown, options: readonly string[]): string | null {
  const text = textOf(value);
  return options.includes(text) ? text : null;
}

/** A change request keeps the professional's region even when the region list lacks it: last, chosen. */
export function regionsWith(regions: readonly string[], region: unknown): string[] {
  if (isMissing(region) || regions.includes(String(region))) return [...regions];
  return [...regions, String(region)];
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * A stored date-time shown to the second, its fields as stored (a UTC text is not moved to local time);
 * null for a text that is no date-time.
 */
function shownDateTime(text: string): string | null {
  const parts = tryParseDateTimeParts(text);
  if (!parts) return null;
  return (
    `${pad(parts.year, 4)}-${pad(parts.month)}-${pad(parts.day)} ` +
    `${pad(parts.hour)}:${pad(parts.minute)}:${pad(parts.second)}`
  );
}

/**
 * The professional list's "Crée le": a trailing point (left by a cut fraction) is dropped and blanks
 * become "T" before reading; a text that cannot be read shows "Invalid date".
 */
export function professionalDateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  let text = String(value).trim();
  if (text.endsWith('.')) text = text.slice(0, -1);
  const shown = shownDateTime(text.replaceAll(' ', 'T'));
  if (shown !== null) return shown;
  debugPrint('Invalid date format: ', String(value));
  return 'Invalid date';
}

/** The structure list's "Créé le": the same reading, a blank standing for the "T". */
export function structureDateText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const shown = shownDateTime(String(value));
  if (shown !== null) return shown;
  debugPrint('Invalid date format: ', String(value));
  return 'Invalid date';
}
