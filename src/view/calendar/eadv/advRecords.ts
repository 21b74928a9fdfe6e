/**
 * The records every detailing player shares: the slide timings of a visit (a list kept in the
 * preferences under the visit's Id + "_ADV", which the synchronisation sends and removes), and the slide
 * ratings of the visit's row (`ADV__C`, one entry per item, one whole number per slide). They tell the
 * laboratory which slides held the doctor's attention and which messages worked, so every opening of a
 * player brings its timings and ratings into the visit; nothing here is shown to the user.
 */

import { format } from 'date-fns';
import { VisiteModel } from '../../../model/visites/VisiteModel';
import { Preferences } from '../../../platform/preferences/Preferences';
import { debugPrint } from '../../../util/debugPrint';

export type AdvItem = Readonly<Record<string, unknown>>;

/** The stored value of a rating choice is the choice plus 1; 5 shows no choice. */
export const NO_CHOICE_VALUE = 5;
/** A slide the ratings do not hold shows the grey choice. */
export const DEFAULT_CHOICE = 2;
/** The four choices, in the order the players draw them: green, orange, grey, red. */
export const CHOICE_COLOURS = ['#4CAF50', '#FF9800', '#D6D6D6', '#F44336'] as const;

/** The preferences key of a visit's slide timings. */
export function timingKey(visiteId: string): string {
  return `${visiteId}_ADV`;
}

function timeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * Appends one timing record (keys in the order the server reads them) to the visit's list, in one
 * read-and-write of the key, so that appends started together never lose one another. A stored value
 * that is not a JSON list is replaced by a list of the new record.
 */
export async function addAdvProduct(
  visiteId: string,
  item: AdvItem,
  index: number,
  start: Date,
  end: Date,
): Promise<void> {
  const record = {
    Visite: visiteId,
    code_brand: item.code_brand,
    adv_id: item.id,
    index,
    start: timeText(start),
    end: timeText(end),
    deff: Math.trunc(end.getTime() - start.getTime()),
  };
  const preferences = await Preferences.getInstance();
  await preferences.update(timingKey(visiteId), (current) => {
    let list: unknown[] = [];
    if (current?.kind === 'string') {
      try {
        const decoded: unknown = JSON.parse(String(current.value));
        if (Array.isArray(decoded)) list = decoded;
      } catch {
        list = [];
      }
    }
    return { kind: 'string', value: JSON.stringify([...list, record]) };
  });
}

/** The choice a slide shows as selected: its stored value less 1, or grey when the list lacks it. */
export function getCommentaire(ratings: readonly number[], position: number): number {
  return position >= 0 && position < ratings.length ? (ratings[position] as number) - 1 : DEFAULT_CHOICE;
}

/**
 * Stores `choice` + 1 at `position`: replaced, or added at the end. A position further on is padded with
 * "no choice" when `pad` is set (the gallery and PDF players, whose slide count may exceed the list),
 * and refused otherwise (the HTML player drops it).
 */
export function updateCommentaire(ratings: number[], position: number, choice: number, pad = true): number[] {
  if (!Number.isInteger(position) || position < 0 || (!pad && position > ratings.length)) {
    throw new RangeError(`No slide at position ${position} of ${ratings.length}`);
  }
  while (ratings.length < position) ratings.push(NO_CHOICE_VALUE);
  ratings[position] = choice + 1;
  return ratings;
}

/** The ratings a player starts from: those given, else `nombre_slide` (1 when absent) values of 2. */
export function startingRatings(given: readonly unknown[] | undefined, item: AdvItem): number[] {
  if (given && given.length > 0) return given.map((value) => Math.trunc(Number(value)));
  const slides = Number(item.nombre_slide ?? 1);
  return Array.from({ length: Number.isInteger(slides) && slides > 0 ? slides : 1 }, () => DEFAULT_CHOICE);
}

/** Decodes `ADV__C`: absent, NULL, "null" or unreadable is an empty list. */
export function storedRatings(value: unknown): Record<string, unknown>[] {
  if (value === undefined || value === null || value === 'null') return [];
  try {
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    return Array.isArray(decoded)
      ? decoded.filter(
          (entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object',
        )
      : [];
  } catch {
    return [];
  }
}

/** Every entry of the item (its id compared as text) takes the ratings; without one, one is appended. */
export function updateADVCommentaire(
  advId: string,
  ratings: readonly number[],
  current: readonly Record<string, unknown>[],
): Record<string, unknown>[] {
  let matched = false;
  const next = current.map((entry) => {
    if (String(entry.adv_id) !== advId) return { ...entry };
    matched = true;
    return { ...entry, commentaire: [...ratings] };
  });
  if (!matched) next.push({ adv_id: advId, commentaire: [...ratings] });
  return next;
}

/** The ratings of the item in the visit's row, when the visit holds an entry for it. */
export async function ratingsInVisit(visiteId: string, item: AdvItem): Promise<number[] | null> {
  const row = await new VisiteModel().getVisite(visiteId);
  if (!row) return null;
  const entry = storedRatings(row.ADV__C).find((candidate) => String(candidate.adv_id) === String(item.id));
  return entry && Array.isArray(entry.commentaire) ? entry.commentaire.map((value) => Number(value)) : null;
}

/**
 * Writes the item's ratings into the visit's row, marked as changed on the device so that the next
 * synchronisation sends it. A visit without a row gets nothing.
 */
export async function saveRatings(
  visiteId: string,
  item: AdvItem,
  ratings: readonly number[],
): Promise<void> {
  const visits = new VisiteModel();
  const row = await visits.getVisite(visiteId);
  if (!row) return;
  const list = updateADVCommentaire(String(item.id), ratings, storedRatings(row.ADV__C));
  await visits.changeStatut2({ Id: visiteId, created: 'mobile', ADV__C: JSON.stringify(list) });
}

/** What a player does as it closes: the last timing record, then the ratings; failures are only logged. */
export async function saveOnLeaving(
  visiteId: string,
  item: AdvItem,
  timing: { index: number; start: Date; end: Date },
  ratings: readonly number[],
): Promise<void> {
  try {
    await addAdvProduct(visiteId, item, timing.index, timing.start, timing.end);
    await saveRatings(visiteId, item, ratings);
  } catch (error) {
    debugPrint('Error saving ADV data: ', error);
  }
}
