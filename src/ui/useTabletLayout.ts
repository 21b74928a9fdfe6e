/**
 * The tablet rule: a viewport wider than 480 logical pixels and in landscape gets the tablet layout;
 * everything else the phone's portrait one. Orientation cannot be locked in a browser tab, so screens
 * lay out by the viewport instead.
 */

import useMediaQuery from '@mui/material/useMediaQuery';

export const TABLET_QUERY = '(min-width: 481px) and (orientation: landscape)';

export function useTabletLayout(): boolean {
  return useMediaQuery(TABLET_QUERY, { noSsr: true });
}
