/**
 * The activity's duration, preselected by its id. The server sends the ids as numbers and the screens
 * keep them as text: they are compared as text, so a stored duration always shows.
 */

import type { ActivityDropdownProps } from './FormFieldWithDropdown';
import { RecordDropdown } from './RecordDropdown';

export function FormFieldWithDropdown2(props: ActivityDropdownProps) {
  return (
    <RecordDropdown {...props} title="Duree" placeholder="recherche ici" shownKey="titre" valueKey="id" />
  );
}
