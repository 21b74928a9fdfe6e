/**
 * The gallery player's logic: which slide is on screen and since when, each slide's time written as it
 * is left, a rating per slide, the orientation the item asks for, and on leaving the last slide's time,
 * the ratings into the visit and the orientation back by the size of the device. The ratings stored in
 * the visit win over those the visit report passed, once they are read.
 */

import { ScreenState } from '../../../app/ScreenState';
import { isTablet, type Orientation, type ScreenMetrics } from '../../../app/screenSize';
import type { Row } from '../../../platform/sqlite';
import { type Clock, systemClock } from '../../../util/clock';
import { debugPrint } from '../../../util/debugPrint';
import {
  type AdvItem,
  addAdvProduct,
  getCommentaire,
  ratingsInVisit,
  saveOnLeaving,
  startingRatings,
  updateCommentaire,
} from './advRecords';

export const TURN_HINT = "Retourner l'écran";
export const KEEP_LANDSCAPE_HINT = "Veuillez garder l'orientation paysage";

export interface PlayerOptions {
  visite: Row;
  commentaire?: readonly unknown[];
  adv: AdvItem;
  clock?: Clock;
}

export interface GalleryOptions extends PlayerOptions {
  lockOrientation: (orientation: Orientation) => void;
  /** The device's screen, read as the player closes. */
  metrics: () => ScreenMetrics | null;
}

/** Landscape only for an item of orientation "0", portrait only otherwise. */
export function itemOrientation(item: AdvItem): Orientation {
  return String(item.orientation) === '0' ? 'landscape' : 'portrait';
}

export class E_ADV_AutomatiqueState extends ScreenState {
  readonly slides: string[];
  ratings: number[];
  current = 0;
  slideStart: Date;
  /** The choice shown as selected: 0 to 3; anything else selects nothing. */
  selected: number | null = null;
  thumbnailsShown = false;
  hint = TURN_HINT;
  /** The read of the ratings stored in the visit, for whoever waits on it. */
  ratingsRead: Promise<void> | null = null;

  private readonly clock: Clock;

  constructor(private readonly options: GalleryOptions) {
    super();
    this.clock = options.clock ?? systemClock;
    const photos = options.adv.photos;
    this.slides = Array.isArray(photos) ? photos.map(String) : [];
    this.ratings = startingRatings(options.commentaire, options.adv);
    this.slideStart = this.clock();
  }

  private get visiteId(): string {
    return String(this.options.visite.Id ?? '');
  }

  override initState(): void {
    this.options.lockOrientation(itemOrientation(this.options.adv));
    this.slideStart = this.clock();
    this.ratingsRead = this.readStoredRatings();
  }

  private async readStoredRatings(): Promise<void> {
    let stored: number[] | null = null;
    try {
      stored = await ratingsInVisit(this.visiteId, this.options.adv);
    } catch (error) {
      debugPrint('Erreur lors du chargement des commentaires: ', error);
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (stored) this.ratings = stored;
      this.selected = getCommentaire(this.ratings, 0);
    });
  }

  /** The turn-the-screen sheet: an item for landscape on a screen not wider than high. */
  showsOverlay(width: number, height: number): boolean {
    return itemOrientation(this.options.adv) === 'landscape' && width <= height;
  }

  /** The pager shows another slide: the one left gets its time. */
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
      this.ratings = updateCommentaire(this.ratings, this.current, choice);
      this.selected = choice;
    });
  }

  setThumbnailsShown(shown: boolean): void {
    this.setState(() => {
      this.thumbnailsShown = shown;
    });
  }

  /** A turn or a resize: the time the slide was shown before it is not counted. */
  metricsChanged(): void {
    this.setState(() => {
      this.hint = KEEP_LANDSCAPE_HINT;
      this.slideStart = this.clock();
    });
  }

  /** The counter of the thumbnails, when there are slides. */
  counterText(): string | null {
    return this.slides.length === 0 ? null : `${this.current + 1} / ${this.slides.length}`;
  }

  /** Set by `dispose` for whoever waits on the last writes. */
  leaving: Promise<void> | null = null;

  override dispose(): void {
    if (this.disposed) return;
    const end = this.clock();
    this.leaving = saveOnLeaving(
      this.visiteId,
      this.options.adv,
      { index: this.current, start: this.slideStart, end },
      this.ratings,
    );
    const metrics = this.options.metrics();
    if (metrics) this.options.lockOrientation(isTablet(metrics) ? 'landscape' : 'portrait');
    super.dispose();
  }
}
