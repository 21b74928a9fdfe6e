/*
 * Checks the tab tables of both roles and the shell's state on its own, without rendering
 * anything. `shell` builds and mounts a state, a test taps tabs through `onTabChange`, and the
 * fake clock is advanced to end the fade. `shownScreen` then tells which screen stands and its
 * generation, which starts at 1 and grows by one for each screen made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../model/sync/Auth';
import { HomeShellState, TAB_FADE_MS } from './HomeShellState';
import { DELEGATE_TABS, MANAGER_TABS, professionelFiltersWithStructure } from './homeTabs';

const FOUR_KEYS = { Segmentation__c: [], Specialty_1_vod__c: [], WILAYA: [], COMMUNE: [] };
/**
 * A list and not an object, because `toEqual` ignores the order of an object's keys and the order
 * is checked here too.
 */
const FIVE_KEYS = ['Segmentation__c', 'code_structure', 'Specialty_1_vod__c', 'WILAYA', 'COMMUNE'];

const auth = new Auth();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function shell(firstTab: number, firstArgs?: () => Record<string, unknown>, tabs = DELEGATE_TABS) {
  const state = new HomeShellState({ tabs, firstTab, auth, firstArgs });
  // Needed before any tap: `onTabChange` does nothing on a state that is not mounted.
  state.mount();
  return state;
}

const shownScreen = (state: HomeShellState) => [state.bodyTab.destination, state.body.generation];

describe('the tabs of the homes', () => {
  it.each([
    ['delegate', ['Dashboard', 'Calendrier', 'CalendrierTmp', 'Planification'], DELEGATE_TABS],
    ['manager', ['Dashboard', 'Calendrier', 'Planification'], MANAGER_TABS],
  ])('the %s bar shows %j', (_who, labels, tabs) => {
    expect(tabs.map((t) => t.label)).toEqual(labels);
  });

  it.each([
    [
      'delegate',
      DELEGATE_TABS,
      ['CycleScreen', 'CalenderHomePage', 'CalenderHomePageTmp', 'ProfessionelScreen'],
    ],
    ['manager', MANAGER_TABS, ['FLSMScreen', 'CalenderHomePageFLSM', 'DelegueScreen']],
  ])('the %s tabs open %j', (_who, tabs, screens) => {
    expect(tabs.map((t) => t.destination)).toEqual(screens);
  });
});

describe('a tab change', () => {
  it('highlights the tab at once and makes its screen when the old one has faded', () => {
    const state = shell(0);
    state.onTabChange(2);
    expect(state.currentTab).toBe(2);
    expect(shownScreen(state)).toEqual(['CycleScreen', 1]);
    // At 299 ms the old screen still stands; the next millisecond reaches 300 and swaps it.
    vi.advanceTimersByTime(TAB_FADE_MS - 1);
    expect(shownScreen(state)).toEqual(['CycleScreen', 1]);
    vi.advanceTimersByTime(1);
    expect(shownScreen(state)).toEqual(['CalenderHomePageTmp', 2]);
    expect(state.body.args).toEqual({ auth });
    expect(state.fading).toBe(false);
  });

  it('makes a new screen each time, the selected tab included', () => {
    const state = shell(1);
    state.onTabChange(1);
    vi.advanceTimersByTime(TAB_FADE_MS);
    expect(shownScreen(state)).toEqual(['CalenderHomePage', 2]);
  });

  it('makes only the screen of the last tab tapped during the fade', () => {
    const state = shell(0);
    state.onTabChange(1);
    vi.advanceTimersByTime(TAB_FADE_MS / 2);
    state.onTabChange(3);
    // The taps fall at 0 and 150 ms, and the clock ends at 450. The first swap, due at 300, was
    // cancelled by the second tap, so the generation is 2 and not 3.
    vi.advanceTimersByTime(TAB_FADE_MS);
    expect(shownScreen(state)).toEqual(['ProfessionelScreen', 2]);
    expect(state.currentTab).toBe(3);
  });

  it('gives the first planning screen the structure filter, and a later one the four filters', () => {
    const state = shell(3, () => ({ search: '', filters: professionelFiltersWithStructure() }));
    expect(Object.keys(state.body.args.filters as object)).toEqual(FIVE_KEYS);
    state.onTabChange(1);
    vi.advanceTimersByTime(TAB_FADE_MS);
    state.onTabChange(3);
    vi.advanceTimersByTime(TAB_FADE_MS);
    // `firstArgs` served the opening screen only; on the return the tab's own arguments are used,
    // without `code_structure`.
    expect(state.body.args).toEqual({ search: '', filters: FOUR_KEYS });
    expect(Object.keys(state.body.args.filters as object)).toEqual(Object.keys(FOUR_KEYS));
  });

  it('gives every planning screen filters of its own', () => {
    const state = shell(3);
    const first = state.body.args.filters as Record<string, string[]>;
    // Changes the first screen's list in place: if the filters were shared, `16` would appear in
    // the next screen's `WILAYA`.
    first.WILAYA?.push('16');
    state.onTabChange(3);
    vi.advanceTimersByTime(TAB_FADE_MS);
    expect(state.body.args.filters).toEqual(FOUR_KEYS);
  });

  it('ignores a tab the bar does not have, and makes nothing once the shell is gone', () => {
    const state = shell(0, undefined, MANAGER_TABS);
    // The manager's bar has three tabs, 0 to 2, so index 3 is refused before anything changes.
    state.onTabChange(3);
    expect(state.currentTab).toBe(0);
    state.onTabChange(2);
    // Disposed while the swap is pending: the fade's end must then leave generation 1 in place.
    state.dispose();
    vi.advanceTimersByTime(TAB_FADE_MS);
    expect(shownScreen(state)).toEqual(['FLSMScreen', 1]);
  });
});
