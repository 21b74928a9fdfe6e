/** The activity's type, among the types the synchronisation stored, preselected by its name. */

import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { RecordDropdown } from './RecordDropdown';

export interface ActivityDropdownProps {
  label: string;
  value: string | null;
  items: readonly Row[];
  onChanged: (record: Row) => void;
  theme?: ThemeSource;
}

export function FormFieldWithDropdown(props: ActivityDropdownProps) {
  return (
    <RecordDropdown
      {...props}
      title="Type d'activity"
      placeholder="recherche ici"
      shownKey="text"
      valueKey="text"
    />
  );
}
