/**
 * The gallery preview's logic, outside any visit: which slide shows and whether the thumbnails are
 * open, nothing timed or rated. It turns the screen the item's way as it opens ("0" landscape, anything
 * else portrait) and, as it closes, back by the two-of-three tablet rule, whose measures it prints.
 */

import { ScreenState } from '../../../app/ScreenState';
import type { Orientation, ScreenMetrics } from '../../../app/screenSize';
import { twoOfThreeOrientation, twoOfThreeReport } from '../../../app/twoOfThree';
import { debugPrint } from '../../../util/debugPrint';

export interface FicheApercuOptions {
  photos: unknown;
  /** The item's orientation as text; none counts as "1". */
  orientation?: string | null;
  lockOrientation: (orientation: Orientation) => void;
  /** The screen as the preview closes, in the orientation it was shown in. */
  metrics: () => ScreenMetrics | null;
}

export class FicheApercuState extends ScreenState {
  readonly photos: string[];
  current = 0;
  carouselShown = false;

  constructor(private readonly options: FicheApercuOptions) {
    super();
    this.photos = Array.isArray(options.photos) ? options.photos.map(String) : [];
  }

  override initState(): void {
    this.options.lockOrientation((this.options.orientation ?? '1') === '0' ? 'landscape' : 'portrait');
  }

  showSlide(index: number): void {
    if (index === this.current || index < 0 || index >= this.photos.length) return;
    this.setState(() => {
      this.current = index;
    });
  }

  setCarouselShown(shown: boolean): void {
    this.setState(() => {
      this.carouselShown = shown;
    });
  }

  /** The app bar's counter: only from two photos on. */
  appBarCounter(): string | null {
    return this.photos.length >= 2 ? this.pillCounter() : null;
  }

  /** The counter of the thumbnails' panel. */
  pillCounter(): string {
    return `${this.current + 1} / ${this.photos.length}`;
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    const metrics = this.options.metrics();
    if (!metrics) return;
    const result = twoOfThreeOrientation(metrics);
    for (const line of twoOfThreeReport(result)) debugPrint(line);
    this.options.lockOrientation(result.orientation);
  }
}
