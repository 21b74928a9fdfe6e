/** The sheet of a stored expense note: the entry form filled from it, with its status and its proofs. */

import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { FileCard } from './components/FileCard';
import { NoteDeFraisForm } from './NoteDeFraisForm';
import { NoteDeFraisFormState } from './NoteDeFraisFormState';

/**
 * Giving the state a note turns the form into a sheet: it loads the prices before filling its
 * fields, and saving changes the stored note instead of creating one.
 */
export function FicheNoteDeFrais({
  auth,
  theme,
  note,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  note: Row;
}) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new NoteDeFraisFormState({
        auth,
        note,
        // No goBack is passed, since the sheet's arrow opens a new list in place of the pages.
        open: (name, mode, args) => openDestination(navigator, name, mode, { auth, theme }, args),
      }),
  );
  // Null leaves the card's place under the comment empty, as for a note created on this device.
  const files = state.showsFiles ? (
    <FileCard auth={auth} theme={theme} files={state.files} code={state.code} />
  ) : null;
  return <NoteDeFraisForm state={state} theme={theme} files={files} />;
}
