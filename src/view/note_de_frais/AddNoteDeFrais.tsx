/** A new expense note, over the list: its arrow closes it without writing. */

import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { NoteDeFraisForm } from './NoteDeFraisForm';
import { NoteDeFraisFormState } from './NoteDeFraisFormState';

/**
 * Passing goBack is what makes the arrow pop this page and uncover the list below; without it,
 * leave() would replace the pages with a new list.
 */
export function AddNoteDeFrais({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new NoteDeFraisFormState({
        auth,
        // A destination opened from the form receives the same session and theme as this page.
        open: (name, mode, args) => openDestination(navigator, name, mode, { auth, theme }, args),
        goBack: () => navigator.pop(),
      }),
  );
  return <NoteDeFraisForm state={state} theme={theme} />;
}
