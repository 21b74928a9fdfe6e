/**
 * The detailing items of one brand during a visit: each opens its player with the slide ratings the
 * visit holds for it. The players store their ratings in the visit's row, so the list reads the row
 * again each time a player closes: the next item opens with the ratings as stored, never with those
 * of the list's opening, which that player would save back over the new ones.
 */

import type { DestinationName } from '../../app/navigation';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { VisiteModel } from '../../model/visites/VisiteModel';
import type { Row } from '../../platform/sqlite';
import { debugPrint } from '../../util/debugPrint';
import { findCommentaireById, PLAYERS } from './visitReportActions';
import { storedJson } from './visitReportLayout';

type Entry = Record<string, unknown>;

/** The player of an item: the gallery for an item online, else the player of its kind. */
export function playerOf(entry: Entry): DestinationName | null {
  if (entry.statut === 'online') return 'E_ADV_Automatique';
  return PLAYERS[String(entry.type_adv)] ?? null;
}

export interface ListeADVOptions {
  entries: readonly Entry[];
  visite: Row;
  /** Pushes a player; resolves when it has closed. */
  openPlayer: (name: DestinationName, args: Record<string, unknown>) => Promise<unknown>;
  /** Replaces every page with the visit report of the row. */
  openVisit: (visite: Row) => void;
  databaseHelper?: DatabaseHelper;
}

export class ListeADVScreenState {
  visite: Row;
  private readonly options: ListeADVOptions;

  constructor(options: ListeADVOptions) {
    this.options = options;
    this.visite = options.visite;
  }

  get entries(): readonly Entry[] {
    return this.options.entries;
  }

  private async storedRow(): Promise<Row | null> {
    const helper = this.options.databaseHelper ?? DatabaseHelper.instance;
    try {
      return await new VisiteModel(helper).getVisite(String(this.visite.Id ?? ''));
    } catch (error) {
      debugPrint('Visit not read again: ', error);
      return null;
    }
  }

  /** Opens the item's player with its ratings; once it closes, the row is read again. */
  async open(entry: Entry): Promise<void> {
    const player = playerOf(entry);
    if (!player) return;
    const commentaire = findCommentaireById(storedJson(this.visite.ADV__C, []), entry);
    await this.options.openPlayer(player, { visite: this.visite, commentaire, adv: entry });
    this.visite = (await this.storedRow()) ?? this.visite;
  }

  /** The back arrow: the visit report again, on the visit as stored, with no page under it. */
  async leave(): Promise<void> {
    this.options.openVisit((await this.storedRow()) ?? this.visite);
  }
}
