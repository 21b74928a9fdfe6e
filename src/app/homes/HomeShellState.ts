/**
 * The state of a home shell: the highlighted tab and the one tab screen shown above the bottom bar. A
 * tab change highlights the new tab at once, lets the old screen fade out, then puts a new screen of the
 * new tab in its place: the previous screen and everything it held are dropped, so each visit to a tab
 * starts from fresh data. Taps during the fade count only for the last one.
 */

import type { Auth } from '../../model/sync/Auth';
import type { DestinationArgs } from '../navigation';
import { ScreenState } from '../ScreenState';
import type { HomeTab } from './homeTabs';

/** Time for the old tab screen to fade out before the new one is made; long enough to be seen. */
export const TAB_FADE_MS = 300;

/** One screen of a tab; a new `generation` is a new screen, never the previous one drawn again. */
export interface TabBody {
  readonly tab: number;
  readonly generation: number;
  readonly args: DestinationArgs;
}

export interface HomeShellOptions {
  tabs: readonly HomeTab[];
  firstTab: number;
  auth: Auth;
  /** Arguments of the first screen only, in place of the tab's own. */
  firstArgs?: () => DestinationArgs;
}

export class HomeShellState extends ScreenState {
  currentTab: number;
  body: TabBody;
  /** The old screen is fading out; the new one is made when the fade ends. */
  fading = false;

  readonly tabs: readonly HomeTab[];
  private readonly auth: Auth;
  private generations = 0;
  private cancelSwap: () => void = () => {};

  constructor(options: HomeShellOptions) {
    super();
    this.tabs = options.tabs;
    this.auth = options.auth;
    if (!this.isTab(options.firstTab)) throw new RangeError(`No tab ${options.firstTab}`);
    this.currentTab = options.firstTab;
    const tab = this.tabs[options.firstTab] as HomeTab;
    this.body = this.makeBody(options.firstTab, options.firstArgs?.() ?? tab.args(this.auth));
  }

  get bodyTab(): HomeTab {
    return this.tabs[this.body.tab] as HomeTab;
  }

  /** A tap on a tab, the selected one included: its screen is made anew. */
  onTabChange(index: number): void {
    if (!this.isTab(index) || !this.mounted) return;
    this.setState(() => {
      this.currentTab = index;
      this.fading = true;
    });
    this.cancelSwap();
    this.cancelSwap = this.setTimer(TAB_FADE_MS, () => {
      if (!this.mounted) return;
      const tab = this.tabs[index] as HomeTab;
      this.setState(() => {
        this.body = this.makeBody(index, tab.args(this.auth));
        this.fading = false;
      });
    });
  }

  private isTab(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.tabs.length;
  }

  private makeBody(tab: number, args: DestinationArgs): TabBody {
    this.generations += 1;
    return { tab, generation: this.generations, args };
  }
}
