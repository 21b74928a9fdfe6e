/**
 * What the visit report shows for a visit: which party it is about, which status controls it still
 * offers and which extra forms the user's profile may open. The rules read the visit row as the report
 * was opened with it, so a status changed since does not bring back the controls of a closed visit.
 */

import type { DestinationName } from '../../app/navigation';
import type { CycleBounds } from '../../model/cycle/CycleBounds';
import type { Row } from '../../platform/sqlite';
import { tryParseDateTime } from '../../util/dateTimeText';
import { outsideCycleMessage } from './dayActionRules';
import { CLOSED_STATUSES } from './VisitDurationState';

/** Statuses whose report may still change status. */
const OPEN_STATUSES = new Set(['planified', 'save', 'retards']);

export type PartyKind = 'M' | 'P' | 'S' | 'other';

export function partyKind(medecin: unknown): PartyKind {
  const first = String(medecin ?? '').charAt(0);
  return first === 'M' || first === 'P' || first === 'S' ? first : 'other';
}

export function showsTimerControls(visite: Row): boolean {
  return !CLOSED_STATUSES.has(String(visite.Statut ?? ''));
}

export function showsStatusButtons(visite: Row): boolean {
  return OPEN_STATUSES.has(String(visite.Statut ?? ''));
}

/** The status buttons in their order; "Valider" only on or after the visit's day. */
export function statusButtons(dayOffset: number | null): StatusButton[] {
  const buttons: StatusButton[] = [
    { label: 'Annuler', color: '#8e8e8e', status: 'canceled' },
    { label: 'Sauvegardée', color: '#384ad7', status: 'save' },
    { label: 'Reporter', color: '#eea200', status: 'reported' },
  ];
  if (dayOffset !== null && dayOffset >= 0) {
    buttons.push({ label: 'Valider', color: '#1dc9b7', status: 'valide' });
  }
  return buttons;
}

export interface StatusButton {
  label: string;
  color: string;
  status: 'canceled' | 'save' | 'reported' | 'valide';
}

/** The product rotation form the profile opens for this kind of party, if any. */
export function rotationScreen(profileId: string, kind: PartyKind): DestinationName | null {
  if (profileId === 'KAM') return 'RotationProduitScreen';
  if ((profileId === 'VP' || profileId === 'VM') && kind === 'P') return 'RotationProduitVMVPScreen';
  return null;
}

/** The surveys of the visit, by name; none for a missing, "null", empty or unreadable value. */
export function visitSurveys(enquetes: unknown): Record<string, unknown> {
  let value: unknown = enquetes;
  if (typeof enquetes === 'string') {
    try {
      value = JSON.parse(enquetes);
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The sheet the header opens: a structure's, or the professional's for doctors and pharmacies. */
export function headerSheet(kind: PartyKind): DestinationName {
  return kind === 'S' ? 'FicheStructure' : 'FicheProfessionel';
}

/** The address line of the visited party: "ADRESSE COMMUNE (WILAYA)", missing parts empty. */
export function addressLine(record: Record<string, unknown>): string {
  const part = (key: string) =>
    record[key] === null || record[key] === undefined ? '' : String(record[key]);
  return `${part('ADRESSE')} ${part('COMMUNE')} (${part('WILAYA')})`;
}

export const INVALID_POSTPONE_TEXT = 'Date sélectionnée non valide.';
export const POSTPONE_BEFORE_TODAY_TEXT =
  'La date sélectionnée ne peut pas être inférieure à la date actuelle.';

function midnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The postponement's checks, in order: a readable date-time, a day inside the current cycle, not
 * before today. Null when the new time may be taken.
 */
export function postponementRefusal(text: string, bounds: CycleBounds, now: Date): string | null {
  const date = tryParseDateTime(text.trim());
  if (date === null) return INVALID_POSTPONE_TEXT;
  const day = midnight(date);
  if (day < bounds.start.getTime() || day > bounds.end.getTime()) return outsideCycleMessage(bounds);
  if (day < midnight(now)) return POSTPONE_BEFORE_TODAY_TEXT;
  return null;
}

/** Whether today lies past the cycle's last day, when no day is left to postpone to. */
export function cycleIsOver(bounds: CycleBounds, now: Date): boolean {
  return midnight(now) > bounds.end.getTime();
}

/** A JSON column of the visit, decoded; `fallback` when it is missing or unreadable. */
export function storedJson(value: unknown, fallback: unknown): unknown {
  if (typeof value !== 'string') return value ?? fallback;
  try {
    return JSON.parse(value);
  } catch {
    return fallback;
  }
}

/** The names of the coaches offered, or of those chosen: a coach is shown and stored by its `name`. */
export function coachNames(list: readonly unknown[] | null): string[] {
  const names: string[] = [];
  for (const coach of list ?? []) {
    const name =
      coach !== null && typeof coach === 'object' ? (coach as Record<string, unknown>).name : coach;
    if (name !== null && name !== undefined && String(name) !== '') names.push(String(name));
  }
  return names;
}
