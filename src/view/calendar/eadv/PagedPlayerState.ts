/**
 * What the players of slides and pages share (gallery, PDF, converted PDF): the position on screen and
 * since when, a timing record for each position as it is left, a rating per position, and on leaving
 * the last position's time and the ratings into the visit. The position is the player's own numbering
 * (from 0 in the gallery and the converted PDF, the page number in the PDF player).
 */

import { ScreenState } from '../../../app/ScreenState';
import type { Row } from '../../../platform/sqlite';
import { type Clock, systemClock } from '../../../util/clock';
import { type AdvItem, addAdvProduct, getCommentaire, saveOnLeaving, updateCommentaire } from './advRecords';

export interface PlayerOptions {
  visite: Row;
  commentaire?: readonly unknown[];
  adv: AdvItem;
  clock?: Clock;
}

export class PagedPlayerState extends ScreenState {
  ratings: number[];
  current = 0;
  slideStart: Date;
  /** The choice shown as selected: 0 to 3; anything else selects nothing. */
  selected: number | null = null;
  /** Set by `dispose` for whoever waits on the last writes. */
  leaving: Promise<void> | null = null;

  protected readonly clock: Clock;

  constructor(
    protected readonly options: PlayerOptions,
    ratings: number[],
  ) {
    super();
    this.clock = options.clock ?? systemClock;
    this.ratings = ratings;
    this.slideStart = this.clock();
  }

  protected get visiteId(): string {
    return String(this.options.visite.Id ?? '');
  }

  /** Another position is shown: the one left gets its time; the same one changes nothing. */
  showSlide(position: number): void {
    if (position === this.current) return;
    const now = this.clock();
    void addAdvProduct(this.visiteId, this.options.adv, this.current, this.slideStart, now);
    this.setState(() => {
      this.selected = getCommentaire(this.ratings, position);
      this.slideStart = now;
      this.current = position;
    });
  }

  rate(choice: number): void {
    this.setState(() => {
      this.ratings = updateCommentaire([...this.ratings], this.current, choice);
      this.selected = choice;
    });
  }

  override dispose(): void {
    if (this.disposed) return;
    const timing = { index: this.current, start: this.slideStart, end: this.clock() };
    this.leaving = saveOnLeaving(this.visiteId, this.options.adv, timing, this.ratings);
    super.dispose();
  }
}
