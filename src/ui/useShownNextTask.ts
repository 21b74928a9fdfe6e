/**
 * Whether a tab's panel is shown, one task behind the tab bar: a tap on a tab first draws the bar (its
 * selection and indicator, which the tabs measure at once) over an empty panel, then shows the panel in
 * a task of its own. Shown with the panel, the bar's measure would lay out the whole panel in the tap's
 * task. Hiding follows at once. `atFirst` shows a panel drawn already shown (a screen's first tab).
 */

import { startTransition, useEffect, useState } from 'react';

export function useShownNextTask(shown: boolean, atFirst: boolean): boolean {
  const [late, setLate] = useState(shown && atFirst);
  useEffect(() => {
    if (!shown) {
      setLate(false);
      return;
    }
    // A transition, drawn in slices that yield to the next tap and frame.
    const timer = setTimeout(() => startTransition(() => setLate(true)), 0);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown && late;
}
