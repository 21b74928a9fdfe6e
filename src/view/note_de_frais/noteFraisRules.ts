/**
 * The pricing of a delegate's expense note: four lines (travel inside the region by the kilometre, a
 * meal basket, travel outside the region with lodging, one other expense), each a quantity times a unit
 * price, in whole dinars. The inputs accept digits only, and a count of kilometres may be as long as
 * the delegate types it: quantities, prices and amounts are 64-bit integers held as `bigint`, since a
 * double would round 9007199254740993 km × 14; they are written into the note as decimal text. The
 * basket and the lodging line are never both claimed: lodging includes the meal.
 */

import { toDayText, toIsoText } from '../../util/dateTimeText';

export interface NoteFraisPrix {
  /** Per kilometre. */
  in: bigint;
  panier: bigint;
  hr: bigint;
}

/** The company's prices while the server has sent none. */
export const DEFAULT_PRIX: Readonly<NoteFraisPrix> = { in: 14n, panier: 1500n, hr: 5000n };

/** Where the synchronisation keeps the server's unit prices (JSON text). */
export const NOTE_FRAIS_PRIX_KEY = 'NoteFraisPrix';

const INT64_MAX = 9_223_372_036_854_775_807n;

/** The whole number a text of digits holds; null for an empty text or one past a 64-bit integer. */
export function readInt(text: string): bigint | null {
  if (!/^\d+$/.test(text)) return null;
  const value = BigInt(text);
  return value <= INT64_MAX ? value : null;
}

/** A price as the server sends it: a whole number, or the text of one. */
function priceOf(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : null;
  if (typeof value === 'string') return readInt(value.trim());
  return null;
}

function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

/**
 * The prices from the stored text: none stored, an empty list or an empty object give the defaults; a
 * price the server left out, sent as null or as a fraction takes its default, so that a note can always
 * be priced.
 */
export function readNoteFraisPrix(text: string | null): NoteFraisPrix {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '[]');
  } catch {
    return { ...DEFAULT_PRIX };
  }
  if (isEmptyValue(decoded) || typeof decoded !== 'object' || decoded === null) return { ...DEFAULT_PRIX };
  const map = decoded as Record<string, unknown>;
  return {
    in: priceOf(map.prix_unitaire_in) ?? DEFAULT_PRIX.in,
    panier: priceOf(map.prix_unitaire_panier) ?? DEFAULT_PRIX.panier,
    hr: priceOf(map.prix_unitaire_hr) ?? DEFAULT_PRIX.hr,
  };
}

/** The five numeric inputs of the form, as typed. */
export interface NoteInputs {
  km: string;
  panier: string;
  hr: string;
  autreQte: string;
  autrePrix: string;
}

export const EMPTY_INPUTS: Readonly<NoteInputs> = { km: '', panier: '', hr: '', autreQte: '', autrePrix: '' };

export interface NoteQuantities {
  km: bigint;
  panier: bigint;
  hr: bigint;
  autreQte: bigint;
  autrePrix: bigint;
}

export interface NoteAmounts {
  in: bigint;
  panier: bigint;
  hr: bigint;
  autre: bigint;
  total: bigint;
}

/** A claimed line counts once: anything above 1 is 1. */
const atMostOne = (value: bigint): bigint => (value > 1n ? 1n : value);

/** The quantities the inputs claim; an empty or unreadable text counts 0. */
export function quantitiesOf(inputs: NoteInputs): NoteQuantities {
  const hr = atMostOne(readInt(inputs.hr) ?? 0n);
  return {
    km: readInt(inputs.km) ?? 0n,
    hr,
    panier: hr === 1n ? 0n : atMostOne(readInt(inputs.panier) ?? 0n),
    autreQte: readInt(inputs.autreQte) ?? 0n,
    autrePrix: readInt(inputs.autrePrix) ?? 0n,
  };
}

export function amountsOf(q: NoteQuantities, prix: NoteFraisPrix): NoteAmounts {
  const amounts = { in: q.km * prix.in, panier: q.panier * prix.panier, hr: q.hr * prix.hr };
  const autre = q.autreQte * q.autrePrix;
  return { ...amounts, autre, total: amounts.in + amounts.panier + amounts.hr + autre };
}

export interface CoupledInputs {
  /** The inputs as they must now read: a quantity above 1 is rewritten "1", a basket beside lodging "0". */
  inputs: NoteInputs;
  panierEnabled: boolean;
  amounts: NoteAmounts;
}

/** What every change of a numeric input leads to; applying it again changes nothing more. */
export function coupleInputs(inputs: NoteInputs, prix: NoteFraisPrix): CoupledInputs {
  const next = { ...inputs };
  const basket = readInt(next.panier);
  if (basket !== null && basket > 1n) next.panier = '1';
  const hr = readInt(next.hr);
  if (hr !== null && hr > 1n) next.hr = '1';
  const lodging = readInt(next.hr) === 1n;
  if (lodging) next.panier = '0';
  return { inputs: next, panierEnabled: !lodging, amounts: amountsOf(quantitiesOf(next), prix) };
}

const AMOUNT_FORMAT = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount as the screens show it: "2 240,00" (groups apart by U+202F). */
export function amountText(value: bigint): string {
  return AMOUNT_FORMAT.format(value);
}

/** A card's line amount: shown only while each of its inputs reads as a whole number. */
export function lineAmountText(texts: readonly string[], price: bigint = 1n): string {
  let product = price;
  for (const text of texts) {
    const value = readInt(text);
    if (value === null) return '';
    product *= value;
  }
  return amountText(product);
}

/** The choices and texts of the form besides its five numeric inputs. */
export interface NoteChoices {
  date: Date;
  localiteDepart: string | null;
  localiteArrivee: string | null;
  typeVisite: string | null;
  typeActivite: string | null;
  descriptionAutre: string | null;
  commentaire: string;
}

export const MISSING_LOCALITIES = "Les localités de départ et d'arrivée sont obligatoires.";

export type NoteRecord = Record<string, string | null>;

export interface NoteDataSource {
  statut: string;
  choices: NoteChoices;
  inputs: NoteInputs;
  prix: NoteFraisPrix;
  now: Date;
}

const isChosen = (text: string | null): text is string => text !== null && text !== '';

/** The keys from "statut" to "commentaire", in the order the note is written. */
function noteBody({ statut, choices, inputs, prix }: NoteDataSource): NoteRecord {
  if (!isChosen(choices.localiteDepart) || !isChosen(choices.localiteArrivee)) {
    throw new Error(MISSING_LOCALITIES);
  }
  const q = quantitiesOf(inputs);
  const a = amountsOf(q, prix);
  return {
    statut,
    date_note_frais: toDayText(choices.date),
    localite_depart: choices.localiteDepart,
    localite_arrivee: choices.localiteArrivee,
    type_visite: choices.typeVisite,
    type_activite: choices.typeActivite,
    km_parcours: String(q.km),
    indemnite_km: String(prix.in),
    montant_deplacement_in: String(a.in),
    quantite_panier: String(q.panier),
    prix_unitaire_panier: String(prix.panier),
    montant_panier: String(a.panier),
    quantite_deplacement_hr: String(q.hr),
    prix_unitaire_deplacement_hr: String(prix.hr),
    montant_deplacement_hr: String(a.hr),
    description_autre: choices.descriptionAutre,
    quantite_autre: String(q.autreQte),
    prix_unitaire_autre: String(q.autrePrix),
    montant_autre: String(a.autre),
    commentaire: choices.commentaire,
  };
}

/** A new note's record; raises `MISSING_LOCALITIES` when either locality is not chosen. */
function buildNewNoteData(source: NoteDataSource, userId: string): NoteRecord {
  const time = toIsoText(source.now);
  return {
    created: 'mobile',
    ...noteBody(source),
    files: '[]',
    user_id: userId,
    created_at: time,
    updated_at: time,
  };
}

/** A change of the note `code`: its files, owner and creation time are left as stored. */
function buildChangedNoteData(source: NoteDataSource, code: string): NoteRecord {
  return { created: 'mobile', code, ...noteBody(source), updated_at: toIsoText(source.now) };
}

export type NoteKind = 'create' | 'change';

/** The record the entry form (a new note) or the sheet (note `code`) writes. */
export function buildNoteData(kind: NoteKind, source: NoteDataSource, key: string): NoteRecord {
  return kind === 'create' ? buildNewNoteData(source, key) : buildChangedNoteData(source, key);
}

/** The list's colour of each status (0xAARRGGBB). */
export const STATUS_COLORS: Readonly<Record<string, number>> = {
  créé: 0xff5593b3,
  modifiée: 0xff65c8fd,
  transmis: 0xff6b66fb,
  validée: 0xff95ff9c,
  refusée: 0xffff7276,
  retards: 0xffff7a7e,
  canceled: 0xffffff82,
};
