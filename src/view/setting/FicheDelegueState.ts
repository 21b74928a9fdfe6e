/**
 * The logic of a delegate's sheet, which the administrator opens from the users list: one request for
 * the delegate's profile (current cycle, temporary visits, temporary events, materials, activities),
 * made once per opening through the request wrapper with the session's token, and the profile read
 * into the lines the sheet's five tabs show. The sheet only reads: nothing is stored or sent back.
 */

import { ScreenState } from '../../app/ScreenState';
import { apiUrl } from '../../config/settings';
import type { Auth } from '../../model/sync/Auth';
import { VeskAPI } from '../../route/VeskAPI';
import { errorText } from '../../util/errorText';
import { asJsonMap, type JsonMap, optionalList, textForm } from '../../util/valueConversions';

export const PROFILE_PATH = '/users/get_profile';
export const PROFILE_FAILED_TEXT = 'Failed to load profile';
export const NO_DATA_TEXT = 'No data available';

/** One item of a list tab. */
export interface SheetLine {
  title: string;
  subtitle: string;
}

/** The profile as the sheet shows it, one part per tab. */
export interface DelegateProfile {
  /** The seven lines of the current cycle. */
  information: string[];
  visits: SheetLine[];
  events: SheetLine[];
  materials: SheetLine[];
  activities: SheetLine[];
}

export type SheetStatus = 'loading' | 'failed' | 'noData' | 'loaded';

/** The cycle's lines: label, then the key whose value follows it. */
const CYCLE_LINES: ReadonlyArray<readonly [string, string]> = [
  ['ID: ', 'ID'],
  ['Name: ', 'Name'],
  ['Start Date: ', 'Start_Date_vod__c'],
  ['End Date: ', 'End_Date_vod__c'],
  ['Territory: ', 'Territory_vod__c'],
  ['Status: ', 'Status_vod__c'],
  ['Objectif: ', 'objectif'],
];

/** A value as received, as text; an absent value (or an item that is not an object) reads "null". */
function valueText(item: unknown, key: string): string {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'null';
  return textForm((item as JsonMap)[key]);
}

function lines(
  items: readonly unknown[],
  titleLabel: string,
  titleKey: string,
  subtitleLabel: string,
  subtitleKey: string,
): SheetLine[] {
  return items.map((item) => ({
    title: `${titleLabel}${valueText(item, titleKey)}`,
    subtitle: `${subtitleLabel}${valueText(item, subtitleKey)}`,
  }));
}

/** An object or nothing (absent and null read as an empty object); another kind is refused. */
function optionalObject(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  return value === undefined || value === null ? {} : asJsonMap(value, key);
}

/**
 * Reads the answer's "data" into the sheet's lines. A part that is absent or null shows as empty (a
 * delegate without temporary visits, a server that leaves an empty list out); a part of another kind
 * than the sheet expects raises a `TypeError` naming it, which the sheet shows.
 */
export function readProfile(data: unknown): DelegateProfile {
  const profile = asJsonMap(data, 'data');
  const cycle = optionalObject(profile, 'cycle');
  const visits = optionalList(optionalObject(profile, 'visites_temporaires'), 'visites') ?? [];
  return {
    information: CYCLE_LINES.map(([label, key]) => `${label}${valueText(cycle, key)}`),
    visits: lines(visits, 'Visite ID: ', 'Id', 'Medecin: ', 'Medecin'),
    events: lines(
      optionalList(profile, 'evenements_temporaires') ?? [],
      'Type: ',
      'type',
      'Objet: ',
      'objet',
    ),
    materials: lines(
      optionalList(profile, 'materiels') ?? [],
      'Materiel: ',
      'materiel',
      'Quantité Initiale: ',
      'quantite_initial',
    ),
    activities: lines(optionalList(profile, 'activites') ?? [], 'Activité: ', 'activity', 'Brick: ', 'brick'),
  };
}

export interface FicheDelegueStateOptions {
  auth: Auth;
  /** The delegate's employee number, from the users list. */
  employeeNumber: string;
  api?: VeskAPI;
}

export class FicheDelegueState extends ScreenState {
  status: SheetStatus = 'loading';
  /** The failure's text while `status` is "failed". */
  errorText: string | null = null;
  profile: DelegateProfile | null = null;
  /** The profile request, started once when the sheet opens. */
  request: Promise<void> | null = null;

  private readonly auth: Auth;
  private readonly employeeNumber: string;
  private readonly api: VeskAPI;

  constructor(options: FicheDelegueStateOptions) {
    super();
    this.auth = options.auth;
    this.employeeNumber = options.employeeNumber;
    this.api = options.api ?? new VeskAPI();
  }

  override initState(): void {
    this.request = this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    const address = apiUrl(`${PROFILE_PATH}?user_id=${encodeURIComponent(this.employeeNumber)}`);
    // The wrapper never throws: no network and an unreadable answer come back as status 406.
    const response = await this.api.get(address, this.auth.token ?? '');
    if (!this.mounted) return;
    if (response.statusCode !== 200) {
      this.setState(() => this.fail(PROFILE_FAILED_TEXT));
      return;
    }
    try {
      const data = asJsonMap(response.body, 'answer').data;
      if (data === undefined || data === null) {
        this.setState(() => {
          this.status = 'noData';
        });
        return;
      }
      const profile = readProfile(data);
      this.setState(() => {
        this.status = 'loaded';
        this.profile = profile;
      });
    } catch (error) {
      this.setState(() => this.fail(errorText(error)));
    }
  }

  private fail(text: string): void {
    this.status = 'failed';
    this.errorText = text;
  }
}
