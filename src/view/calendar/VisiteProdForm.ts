/**
 * What the product dialog edits for one brand presented during a visit: what the pharmacy survey found,
 * the objectives pursued, the objective's detail, the objection met and the next visit's objective. The
 * moment and the place at which the two objective texts were last typed are recorded too, so that the
 * manager can tell a report written in front of the doctor from one written later; a position that
 * cannot be had (refused, switched off, no answer in time) still leaves the moment, with the last place
 * known during this opening. The form is made anew at each opening; only "Sauvegarder" writes.
 */

import { ChangeNotifier } from '../../app/ChangeNotifier';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { VisiteProd } from '../../model/visites/VisiteProd';
import { VisiteProdModel } from '../../model/visites/VisiteProdModel';
import type { Row } from '../../platform/sqlite';
import { type Clock, systemClock } from '../../util/clock';
import { toLocalIsoText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { POSITION_LIMIT_MS } from './VisitPositionState';

export type VisiteProdText = 'enquete_pharmacie' | 'objectif_detail' | 'objection' | 'next_objectif';

/** The two typed objectives whose moment and place are recorded, with the columns they record into. */
const TRACKED = {
  objectif_detail: { date: 'objectif_dateHeure', gps: 'objectif_gps' },
  next_objectif: { date: 'next_objectif_dateHeure', gps: 'next_objectif_gps' },
} as const;

type TrackedColumn = (typeof TRACKED)[keyof typeof TRACKED][keyof (typeof TRACKED)['objectif_detail']];

export interface VisiteProdFormOptions {
  visiteId: string;
  codeBrand: string;
  /** The objective catalogue: each row offers its `content`. */
  objectifList: readonly Row[];
  /** One position as "latitude,longitude" within `timeoutMs`; empty text when none can be had. */
  positionText: (timeoutMs: number) => Promise<string>;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The objectives a stored `objectif` names: a JSON list gives its elements, a JSON string that one text,
 * another JSON value none, and a text that is not JSON at all is itself the one objective.
 */
export function storedObjectifs(stored: unknown): string[] {
  const value = text(stored);
  if (value === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [value];
  }
  if (Array.isArray(parsed)) return parsed.map(text);
  return typeof parsed === 'string' ? [parsed] : [];
}

export class VisiteProdForm extends ChangeNotifier {
  readonly catalogue: string[];
  readonly texts: Record<VisiteProdText, string>;
  objectifs: string[];
  private readonly tracked: Record<TrackedColumn, string | null>;
  /** The last position obtained during this opening. */
  private lastPosition: string | null = null;
  private readonly options: VisiteProdFormOptions;
  private readonly clock: Clock;
  private readonly pending = new Set<Promise<void>>();

  private constructor(options: VisiteProdFormOptions, row: Row) {
    super();
    this.options = options;
    this.clock = options.clock ?? systemClock;
    this.catalogue = options.objectifList.map((objectif) => text(objectif.content));
    this.texts = {
      enquete_pharmacie: text(row.enquete_pharmacie),
      objectif_detail: text(row.objectif_detail),
      objection: text(row.objection),
      next_objectif: text(row.next_objectif),
    };
    this.objectifs = storedObjectifs(row.objectif);
    const kept = (column: TrackedColumn) => {
      const value = row[column];
      return value === null || value === undefined ? null : String(value);
    };
    this.tracked = {
      objectif_dateHeure: kept('objectif_dateHeure'),
      objectif_gps: kept('objectif_gps'),
      next_objectif_dateHeure: kept('next_objectif_dateHeure'),
      next_objectif_gps: kept('next_objectif_gps'),
    };
  }

  /** Reads the brand's row of the visit, if it has one. */
  static async open(options: VisiteProdFormOptions): Promise<VisiteProdForm> {
    const rows = await new VisiteProdModel(options.databaseHelper ?? DatabaseHelper.instance).getVisiteProd(
      options.visiteId,
    );
    const row = rows.find((candidate) => text(candidate.code_brand) === options.codeBrand) ?? {};
    return new VisiteProdForm(options, row);
  }

  /** The selector's items: the catalogue, then any stored objective it no longer offers. */
  get choices(): string[] {
    return [...this.catalogue, ...this.objectifs.filter((objectif) => !this.catalogue.includes(objectif))];
  }

  setText(field: VisiteProdText, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
    if (field === 'objectif_detail' || field === 'next_objectif') this.track(field);
  }

  setObjectifs(chosen: readonly string[]): void {
    this.objectifs = chosen.filter((objectif) => objectif !== '');
    this.notifyListeners();
  }

  /** Resolves once every position request started so far has finished. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /**
   * Asks for a position, then records the moment it finished and the last place known. Each change
   * asks anew, so the last request to finish decides.
   */
  private track(field: keyof typeof TRACKED): void {
    const columns = TRACKED[field];
    const request = this.options
      .positionText(POSITION_LIMIT_MS)
      .catch((error: unknown) => {
        debugPrint('Position error: ', error);
        return '';
      })
      .then((position) => {
        if (position !== '') this.lastPosition = position;
        this.tracked[columns.date] = toLocalIsoText(this.clock());
        this.tracked[columns.gps] = this.lastPosition ?? '';
      })
      .finally(() => this.pending.delete(request));
    this.pending.add(request);
  }

  /** Writes the row: a date never recorded takes the save time, so a saved row always has both. */
  async save(): Promise<void> {
    const saveTime = toLocalIsoText(this.clock());
    const { visiteId, codeBrand } = this.options;
    const model = new VisiteProdModel(this.options.databaseHelper ?? DatabaseHelper.instance);
    await model.upsertEmptyRow(codeBrand, visiteId);
    const date = (column: TrackedColumn) => {
      const value = this.tracked[column];
      return value === null || value === '' ? saveTime : value;
    };
    await model.updateVisiteProd(
      new VisiteProd({
        Visite: visiteId,
        code_brand: codeBrand,
        created: 'mobile',
        ...this.texts,
        objectif: this.objectifs.length > 0 ? JSON.stringify(this.objectifs) : null,
        objectif_dateHeure: date('objectif_dateHeure'),
        objectif_gps: this.tracked.objectif_gps ?? '',
        next_objectif_dateHeure: date('next_objectif_dateHeure'),
        next_objectif_gps: this.tracked.next_objectif_gps ?? '',
      }),
    );
  }
}
