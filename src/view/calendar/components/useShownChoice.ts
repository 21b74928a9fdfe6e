/**
 * What a single-choice drop-down of a card shows. It follows the screen's value until the delegate
 * picks or clears; clearing is shown but tells the screen nothing, which keeps its value for the save.
 */

import { useState } from 'react';

export function useShownChoice<T>(fromScreen: T | null): [shown: T | null, show: (choice: T | null) => void] {
  const [picked, setPicked] = useState<{ choice: T | null } | null>(null);
  return [picked ? picked.choice : fromScreen, (choice) => setPicked({ choice })];
}
