/**
 * The stand-in's reference lists: the universe of professionals, the delegate's portfolio (a part of the
 * universe), pharmacies and the other points of sale, wholesalers and health structures, placed in the
 * real wilayas and communes of `geography.ts`. The same seed and size always give the same lists, so a
 * test can name a professional. The lists carry on purpose what a real customer file carries and the
 * app must cope with: a number that begins another (M12 and M123), wilayas written in capitals or in
 * lower case, professionals without visit history or counters, sectors written as the text "null",
 * pharmacies without a discount, and points of sale of every kind the pickers tell apart.
 */

import type { DataSize } from '../createDemoApp';
import { type Wilaya, wilayas } from './geography';
import { femaleFirstNames, lastNames, maleFirstNames, streetNames } from './names';
import { packPharmacySamples } from './packSamples';
import { createRandom, type Random } from './random';
import { structureSamples } from './structureSamples';

export type ServerObject = Record<string, unknown>;

export interface ReferenceData {
  /** "getUniversProfessionel". */
  universe: ServerObject[];
  /** "getProfessionel": the professionals of the universe the delegate plans. */
  portfolio: ServerObject[];
  /** "getPharmacie". */
  pharmacies: ServerObject[];
  /** "getGrossiste". */
  wholesalers: ServerObject[];
  /** "getStructure". */
  structures: ServerObject[];
}

export interface ReferenceSizes {
  universe: number;
  portfolio: number;
  pharmacies: number;
  wholesalers: number;
  structures: number;
}

/**
 * "small" is for tests (still above 123 professionals, so that M123 exists); "default" feels like one
 * delegate's territory; "large" is the benchmark's (a national universe, a big portfolio).
 */
export const REFERENCE_SIZES: Readonly<Record<DataSize, ReferenceSizes>> = {
  small: { universe: 150, portfolio: 130, pharmacies: 60, wholesalers: 12, structures: 30 },
  default: { universe: 3_000, portfolio: 2_000, pharmacies: 800, wholesalers: 40, structures: 300 },
  large: { universe: 50_000, portfolio: 20_000, pharmacies: 5_000, wholesalers: 40, structures: 1_000 },
};

/** The professional numbers that must be in every portfolio: one begins the other. */
export const PREFIX_NUMBERS = ['M12', 'M123'] as const;

/** The wholesaler the order sheets put first; always among the wholesalers. */
const PREFERRED_WHOLESALER_NUMBER = 1_856;
export const PREFERRED_WHOLESALER = wholesalerNumber(PREFERRED_WHOLESALER_NUMBER);

/** The day the sample visit histories end; fixed, so that the lists do not change from day to day. */
const HISTORY_END = Date.UTC(2025, 5, 30);
const DAY_MS = 86_400_000;

/** Server identifiers start far from 1, so a test sees that a row keeps the server's id. */
const FIRST_PROFESSIONAL_ID = 10_000;
const FIRST_PHARMACY_ID = 50_000;
const FIRST_WHOLESALER_ID = 900;
const FIRST_STRUCTURE_ID = 300;

const SPECIALTIES = [
  'Médecine générale',
  'Médecine générale',
  'Médecine générale',
  'Cardiologie',
  'Pédiatrie',
  'Gynécologie',
  'Dermatologie',
  'Endocrinologie',
  'Pneumologie',
  'Gastro-entérologie',
  'Rhumatologie',
  'ORL',
  'Ophtalmologie',
  'Neurologie',
  'Psychiatrie',
  'Néphrologie',
  'Urologie',
  'Médecine interne',
] as const;

const SEGMENTS = ['A', 'B', 'C', 'D'] as const;
const WORKPLACES = ['Cabinet', 'Clinique', 'Hôpital', 'Centre de santé'] as const;
const SECTORS = ['Privé', 'Public'] as const;
const RANGES = [
  'Cardio',
  'Diabète',
  'Respiratoire',
  'Gastro',
  'Dermato',
  'Antalgiques',
  'Pédiatrie',
] as const;
const VISIT_STATUSES = ['valide', 'valide', 'valide', 'reported', 'retards', 'canceled', 'planified', 'save'];
const VISIT_TYPES = ['Présentiel', 'Présentiel', 'Téléphone', 'Visio'] as const;
const DELEGATES = ['Karim Benali', 'Amina Haddad', 'Yacine Mebarki', 'Sophie Mercier'] as const;

/** The words of `Specialty_1_vod__c` by which the pickers tell the points of sale apart. */
const POINT_OF_SALE_KINDS: readonly { specialty: string; weight: number; name: string }[] = [
  { specialty: 'Pharmacie', weight: 40, name: 'Pharmacie' },
  { specialty: 'Pharmacie d’officine', weight: 20, name: 'Pharmacie' },
  { specialty: 'Officine - pharmacie de garde', weight: 6, name: 'Pharmacie' },
  { specialty: 'Salle de sport', weight: 6, name: 'Salle' },
  { specialty: 'Grossiste', weight: 10, name: 'Grossiste' },
  { specialty: 'Pharmacie Grossiste', weight: 4, name: 'Pharmacie' },
  { specialty: 'Distributeur', weight: 6, name: 'Distribution' },
  { specialty: 'Laboratoire', weight: 5, name: 'Laboratoire' },
  { specialty: 'Parfumerie', weight: 3, name: 'Parfumerie' },
];

const STRUCTURE_KINDS: readonly { prefix: string; type: string }[] = [
  { prefix: 'CHU', type: 'Public' },
  { prefix: 'EPH', type: 'Public' },
  { prefix: 'EPSP', type: 'Public' },
  { prefix: 'Polyclinique', type: 'Public' },
  { prefix: 'Clinique', type: 'Privé' },
  { prefix: 'Centre médical', type: 'Privé' },
];
const SERVICES = [
  'Cardiologie',
  'Pédiatrie',
  'Maternité',
  'Urgences',
  'Médecine interne',
  'Chirurgie',
] as const;

/** The laboratory's regions, by wilaya code; the rest of the country is the South. */
const REGION_CODES: Readonly<Record<string, readonly number[]>> = {
  Centre: [2, 6, 9, 10, 15, 16, 26, 35, 38, 42, 44],
  Est: [4, 5, 12, 18, 19, 21, 23, 24, 25, 28, 34, 36, 40, 41, 43],
  Ouest: [13, 14, 20, 22, 27, 29, 31, 32, 46, 48],
};

export function regionOf(code: number): string {
  for (const [region, codes] of Object.entries(REGION_CODES)) if (codes.includes(code)) return region;
  return 'Sud';
}

/** The big cities hold most of the country's doctors: they weigh more in the draw. */
const CITY_WEIGHTS: Readonly<Record<number, number>> = {
  16: 12,
  31: 6,
  25: 5,
  9: 4,
  19: 4,
  23: 3,
  15: 3,
  6: 2,
};
const WEIGHTED_WILAYAS: readonly Wilaya[] = wilayas.flatMap((w) => Array(CITY_WEIGHTS[w.code] ?? 1).fill(w));

/** How a wilaya's name is written: as it should be, in capitals or in lower case (only unaccented names). */
function writtenWilaya(random: Random, wilaya: Wilaya): string {
  const draw = random.next();
  // SQLite lower-cases unaccented letters only, so only such names are varied for the case-blind filters.
  if (/^[A-Za-z ]+$/.test(wilaya.name)) {
    if (draw < 0.1) return wilaya.name.toUpperCase();
    if (draw < 0.13) return wilaya.name.toLowerCase();
  }
  return wilaya.name;
}

export function generateReferenceData(seed: number, size: DataSize): ReferenceData {
  const sizes = REFERENCE_SIZES[size];
  // A source of its own, so that the lists do not depend on what else the stand-in drew before.
  const random = createRandom((seed ^ 0x5eed_da7a) >>> 0);
  const generated = generateStructures(random, sizes.structures);
  const structures = [...generated, ...structureSamples(Number(generated.at(-1)?.id ?? FIRST_STRUCTURE_ID))];
  const universe = generateProfessionals(random, sizes.universe, structures);
  const portfolio = choosePortfolio(random, universe, sizes.portfolio);
  const pharmacies = [...generatePharmacies(random, sizes.pharmacies), ...packPharmacySamples()];
  const wholesalers = generateWholesalers(random, sizes.wholesalers);
  return { universe, portfolio, pharmacies, wholesalers, structures };
}

function wholesalerNumber(n: number): string {
  return `P${String(n).padStart(9, '0')}`;
}

/** A number written as the country writes it: "023 81 65 79" (fixed line) or "0550 12 34 56" (mobile). */
function phone(random: Random, prefix: string): string {
  return `${prefix} ${random.int(10, 99)} ${random.int(10, 99)} ${random.int(10, 99)}`;
}

function landline(random: Random): string {
  return phone(random, `0${random.int(21, 49)}`);
}

function mobile(random: Random): string {
  return phone(random, `0${random.pick(['5', '6', '7'])}${random.int(50, 99)}`);
}

function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f’' ]/g, '')
    .toLowerCase();
}

function generateStructures(random: Random, count: number): ServerObject[] {
  const rows: ServerObject[] = [];
  let id = FIRST_STRUCTURE_ID;
  for (let i = 1; i <= count; i++) {
    id += random.int(1, 3);
    const wilaya = random.pick(WEIGHTED_WILAYAS);
    const commune = random.pick(wilaya.communes);
    const kind = random.pick(STRUCTURE_KINDS);
    rows.push({
      id,
      structure_number: `S${String(i).padStart(6, '0')}`,
      nom: `${kind.prefix} ${kind.type === 'Public' ? commune : random.pick(lastNames)}`,
      type: kind.type,
      service: random.pick(SERVICES),
      segment: random.chance(0.05) ? null : random.pick(SEGMENTS),
      adresse: `${random.int(1, 120)} ${random.pick(streetNames)}`,
      COMMUNE: commune,
      WILAYA: writtenWilaya(random, wilaya),
      Region: regionOf(wilaya.code),
    });
  }
  return rows;
}

function visitHistory(random: Random): ServerObject[] {
  const visits: ServerObject[] = [];
  let day = HISTORY_END - random.int(0, 20) * DAY_MS;
  for (let n = random.int(0, 4); n > 0; n--) {
    const at = new Date(day + random.int(8, 17) * 3_600_000 + random.int(0, 59) * 60_000);
    visits.push({
      DateHeure: at.toISOString().slice(0, 19).replace('T', ' '),
      Statut: random.pick(VISIT_STATUSES),
      user: random.pick(DELEGATES),
      Visite_Type: random.pick(VISIT_TYPES),
    });
    day -= random.int(15, 60) * DAY_MS;
  }
  return visits;
}

function counters(random: Random): ServerObject {
  const objectif = random.int(2, 12);
  const soumis = random.int(0, objectif);
  return { objectif, soumis, planifie: random.int(0, objectif - soumis), retarde: random.int(0, 3) };
}

function generateProfessionals(random: Random, count: number, structures: ServerObject[]): ServerObject[] {
  const rows: ServerObject[] = [];
  let id = FIRST_PROFESSIONAL_ID;
  for (let n = 1; n <= count; n++) {
    id += random.int(1, 3);
    const female = random.chance(0.55);
    const firstName = random.pick(female ? femaleFirstNames : maleFirstNames);
    const lastName = random.pick(lastNames);
    const wilaya = random.pick(WEIGHTED_WILAYAS);
    const commune = random.pick(wilaya.communes);
    const workplace = random.pick(WORKPLACES);
    const structure = workplace === 'Cabinet' ? null : random.pick(structures);
    const row: ServerObject = {
      id,
      Wkp_Name: structure ? structure.nom : `Cabinet Dr ${lastName}`,
      // A few files lack the first name: the name search must still find the last name.
      FirstName: random.chance(0.01) ? null : firstName,
      LastName: lastName,
      Salutation: female ? 'Mme' : 'M.',
      Titre: random.chance(0.08) ? 'Pr' : 'Dr',
      professionel_number: `M${n}`,
      // Sent by the server but never stored by the download.
      Professional_Code_RUVE__c: `RUVE-${String(n).padStart(6, '0')}`,
      Specialty_1_vod__c: random.pick(SPECIALTIES),
      Specialty_2_vod__c: random.chance(0.15) ? random.pick(SPECIALTIES) : null,
      Phone: landline(random),
      Fax: random.chance(0.3) ? landline(random) : null,
      PersonEmail: `${ascii(firstName)}.${ascii(lastName)}${n}@exemple.dz`,
      Mobile_RUVE__c: mobile(random),
      Segmentation__c: random.chance(0.03) ? null : random.pick(SEGMENTS),
      Code_postale: `${String(wilaya.code).padStart(2, '0')}${String(random.int(0, 99)).padStart(3, '0')}`,
      ADRESSE: `${random.int(1, 150)} ${random.pick(streetNames)}`,
      COMMUNE: commune,
      WILAYA: writtenWilaya(random, wilaya),
      Region: regionOf(wilaya.code),
      Medical_Society_Secretary_RUVE__c: random.chance(0.1) ? random.pick(femaleFirstNames) : null,
      code_structure: structure ? structure.structure_number : null,
      Secteur_activite: sector(random, workplace),
      Lieu_exercice: workplace,
      fulname: `${lastName} ${firstName}`,
      gps: random.chance(0.2)
        ? `${(35 + random.next() * 2).toFixed(6)},${(random.next() * 8 - 1).toFixed(6)}`
        : null,
    };
    // Some professionals come without visit history, ranges or counters: the key is then absent.
    if (!random.chance(0.12)) row.visites = visitHistory(random);
    if (!random.chance(0.08)) row.gammes = random.shuffle(RANGES).slice(0, random.int(1, 3));
    if (!random.chance(0.12)) row.planification = counters(random);
    rows.push(row);
  }
  return rows;
}

function sector(random: Random, workplace: string): string | null {
  const draw = random.next();
  // The server writes a missing sector either as nothing or as the text "null".
  if (draw < 0.04) return null;
  if (draw < 0.07) return 'null';
  return workplace === 'Hôpital' || workplace === 'Centre de santé' ? 'Public' : random.pick(SECTORS);
}

/** A part of the universe, in the universe's order, always with the professionals numbered M12 and M123. */
function choosePortfolio(random: Random, universe: ServerObject[], count: number): ServerObject[] {
  const forced = new Set<number>(
    PREFIX_NUMBERS.map((number) => universe.findIndex((p) => p.professionel_number === number)).filter(
      (index) => index >= 0,
    ),
  );
  const others = random
    .shuffle(universe.map((_, index) => index).filter((index) => !forced.has(index)))
    .slice(0, Math.max(0, count - forced.size));
  return [...forced, ...others]
    .sort((a, b) => a - b)
    .map((index) => {
      const professional = universe[index] as ServerObject;
      // The portfolio's counters are the delegate's own plan, not the universe's.
      return professional.planification === undefined
        ? { ...professional }
        : { ...professional, planification: counters(random) };
    });
}

function pickKind(random: Random): (typeof POINT_OF_SALE_KINDS)[number] {
  const total = POINT_OF_SALE_KINDS.reduce((sum, kind) => sum + kind.weight, 0);
  let draw = random.next() * total;
  for (const kind of POINT_OF_SALE_KINDS) {
    draw -= kind.weight;
    if (draw < 0) return kind;
  }
  return POINT_OF_SALE_KINDS[0] as (typeof POINT_OF_SALE_KINDS)[number];
}

function discount(random: Random): unknown {
  const draw = random.next();
  // A discount arrives as a number, as a text, as null, or not at all.
  if (draw < 0.2) return undefined;
  if (draw < 0.25) return null;
  if (draw < 0.4) return String(random.pick([0, 5, 10]));
  return random.pick([0, 2, 5, 7.5, 10]);
}

function generatePharmacies(random: Random, count: number): ServerObject[] {
  const rows: ServerObject[] = [];
  let id = FIRST_PHARMACY_ID;
  for (let n = 1; n <= count; n++) {
    id += random.int(1, 3);
    // Every kind appears, whatever the size: the first rows take them in turn.
    const kind =
      n <= POINT_OF_SALE_KINDS.length
        ? (POINT_OF_SALE_KINDS[n - 1] as (typeof POINT_OF_SALE_KINDS)[number])
        : pickKind(random);
    const wilaya = random.pick(WEIGHTED_WILAYAS);
    const firstName = random.pick(random.chance(0.5) ? femaleFirstNames : maleFirstNames);
    const lastName = random.pick(lastNames);
    const row: ServerObject = {
      id,
      FirstName: firstName,
      LastName: lastName,
      // Sent by the server; the pharmacy rows never keep it.
      Salutation: 'Dr',
      Titre: 'Dr',
      professionel_number: `P${String(100_000 + n).padStart(9, '0')}`,
      Professional_Code_RUVE__c: null,
      Specialty_1_vod__c: kind.specialty,
      Phone: landline(random),
      Fax: random.chance(0.4) ? landline(random) : null,
      PersonEmail: `contact${n}@officine.dz`,
      Mobile_RUVE__c: mobile(random),
      Segmentation__c: random.pick(SEGMENTS),
      ADRESSE: `${random.int(1, 150)} ${random.pick(streetNames)}`,
      COMMUNE: random.pick(wilaya.communes),
      WILAYA: writtenWilaya(random, wilaya),
      Region: regionOf(wilaya.code),
      fulname: `${kind.name} ${lastName}`,
    };
    const remise = discount(random);
    if (remise !== undefined) row.remise = remise;
    rows.push(row);
  }
  return rows;
}

function generateWholesalers(random: Random, count: number): ServerObject[] {
  const rows: ServerObject[] = [];
  let id = FIRST_WHOLESALER_ID;
  // The wholesalers' numbers run around the preferred one's, whatever the count.
  const first = PREFERRED_WHOLESALER_NUMBER - Math.floor(count / 2);
  for (let n = 0; n < count; n++) {
    id += random.int(1, 3);
    const wilaya = random.pick(WEIGHTED_WILAYAS);
    const lastName = random.pick(lastNames);
    rows.push({
      id,
      FirstName: random.pick(maleFirstNames),
      LastName: lastName,
      Salutation: 'SARL',
      Titre: null,
      professionel_number: wholesalerNumber(first + n),
      Professional_Code_RUVE__c: null,
      Specialty_1_vod__c: 'Grossiste',
      Phone: landline(random),
      Fax: landline(random),
      PersonEmail: `commandes@${ascii(lastName)}-distribution.dz`,
      Mobile_RUVE__c: mobile(random),
      Segmentation__c: null,
      ADRESSE: `Zone industrielle, lot ${random.int(1, 90)}`,
      COMMUNE: random.pick(wilaya.communes),
      WILAYA: wilaya.name,
      Region: regionOf(wilaya.code),
      fulname: `${lastName} Distribution`,
    });
  }
  return rows;
}
