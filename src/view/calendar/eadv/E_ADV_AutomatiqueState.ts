/**
 * The gallery player's logic: which slide is on screen and since when, each slide's time written as it
 * is left, a rating per slide, the orientation the item asks for, and on leaving the last slide's time,
 * the ratings into the visit and the orientation back by the size of the device. The ratings stored in
 * the visit win over those the visit report passed, once they are read.
 */

import { isTablet, type Orientation, type ScreenMetrics } from '../../../app/screenSize';
import { debugPrint } from '../../../util/debugPrint';
import { type AdvItem, getCommentaire, ratingsInVisit, startingRatings } from './advRecords';
import { PagedPlayerState, type PlayerOptions } from './PagedPlayerState';

export const TURN_HINT = "Retourner l'écran";
export const KEEP_LANDSCAPE_HINT = "Veuillez garder l'orientation paysage";

export interface GalleryOptions extends PlayerOptions {
  lockOrientation: (orientation: Orientation) => void;
  /** The device's screen, read as the player closes. */
  metrics: () => ScreenMetrics | null;
}

/** Landscape only for an item of orientation "0", portrait only otherwise. */
export function itemOrientation(item: AdvItem): Orientation {
  return String(item.orientation) === '0' ? 'landscape' : 'portrait';
}

export class E_ADV_AutomatiqueState extends PagedPlayerState {
  readonly slides: string[];
  thumbnailsShown = false;
  hint = TURN_HINT;
  /** The read of the ratings stored in the visit, for whoever waits on it. */
  ratingsRead: Promise<void> | null = null;

  constructor(private readonly gallery: GalleryOptions) {
    super(gallery, startingRatings(gallery.commentaire, gallery.adv));
    const photos = gallery.adv.photos;
    this.slides = Array.isArray(photos) ? photos.map(String) : [];
  }

  override initState(): void {
    this.gallery.lockOrientation(itemOrientation(this.gallery.adv));
    this.slideStart = this.clock();
    this.ratingsRead = this.readStoredRatings();
  }

  private async readStoredRatings(): Promise<void> {
    let stored: number[] | null = null;
    try {
      stored = await ratingsInVisit(this.visiteId, this.gallery.adv);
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
    return itemOrientation(this.gallery.adv) === 'landscape' && width <= height;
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

  /** Leaving also turns the app back by the size of the device: landscape from 7 inches. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    const metrics = this.gallery.metrics();
    if (metrics) this.gallery.lockOrientation(isTablet(metrics) ? 'landscape' : 'portrait');
  }
}
