/**
 * A label over a searchable single choice of records, preselected by one key: the drop-downs of the
 * activity form. Picking reports the whole record; clearing is shown but reports nothing, so the screen
 * keeps its value for the save.
 */

import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { FieldFrame } from '../../calendar/components/cardFrame';
import { useShownChoice } from '../../calendar/components/useShownChoice';
import { textOrEmpty } from '../activityRules';

export interface RecordDropdownProps {
  label: string;
  title: string;
  placeholder: string;
  items: readonly Row[];
  /** The key shown, and the key preselected by (compared as text). */
  shownKey: string;
  valueKey: string;
  value: string | null;
  onChanged: (record: Row) => void;
  theme?: ThemeSource;
}

export function RecordDropdown(props: RecordDropdownProps) {
  const { items, shownKey, valueKey, value } = props;
  const getLabel = useMemo(() => (record: Row) => textOrEmpty(record[shownKey]), [shownKey]);
  const preselected =
    value === null ? null : (items.find((item) => textOrEmpty(item[valueKey]) === value) ?? null);
  const [shown, show] = useShownChoice(preselected);
  // The field holds a copy of the choice: the drop-down reports only a pick of another object, and a
  // type picked again must load its participants again.
  const held = useMemo(() => (shown ? { ...shown } : null), [shown]);
  return (
    <FieldFrame theme={props.theme}>
      <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.75 }}>
        {props.label}
      </Typography>
      <SearchableSelect<Row>
        options={items}
        getLabel={getLabel}
        isSame={(a, b) => textOrEmpty(a[valueKey]) === textOrEmpty(b[valueKey])}
        label={props.title}
        placeholder={props.placeholder}
        value={held}
        onChange={(record) => {
          show(record);
          if (record) props.onChanged(record);
        }}
      />
    </FieldFrame>
  );
}
