/** The doctor of a joint visit, picked among the doctors the server offers for the activity. */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { cssColor } from '../../../util/colorValue';
import { type DoctorItem, type DoctorSelectResult, doctorItem, doctorSelectResult } from '../activityRules';

export interface DoctorSelectorFieldProps {
  /**
   * A doctor's number, matched as text; null, or a number missing from `doctors`, leaves the
   * picker without a choice.
   */
  selected: string | null;
  doctors: readonly Row[];
  /**
   * The activity's recorded entries, read only when a doctor is picked, to report that doctor's
   * status and products.
   */
  entries: readonly Row[];
  onSelected: (result: DoctorSelectResult) => void;
  theme?: ThemeSource;
  /** The caption above the picker. */
  caption?: string;
}

const itemLabel = (item: DoctorItem) => item.label;
/**
 * Doctors are matched by number, since `doctorItem` builds new objects each time the list is
 * mapped.
 */
const sameDoctor = (a: DoctorItem, b: DoctorItem) => a.professionel_number === b.professionel_number;

export function DoctorSelectorField({
  selected,
  doctors,
  entries,
  onSelected,
  theme,
  caption = 'Médecin à visiter en DUO',
}: DoctorSelectorFieldProps) {
  // Mapped again only when the `doctors` array itself changes, so the items keep their identity
  // between renders.
  const items = useMemo(() => doctors.map(doctorItem), [doctors]);
  const value =
    selected === null ? null : (items.find((item) => item.professionel_number === selected) ?? null);
  return (
    <Box>
      <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.5 }}>
        {caption}
      </Typography>
      <Box
        sx={{
          border: 1,
          borderColor: 'grey.400',
          borderRadius: 1,
          borderLeft: 4,
          borderLeftColor: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
          minHeight: 55,
          display: 'flex',
          alignItems: 'center',
          px: 1,
        }}
      >
        <SearchableSelect<DoctorItem>
          options={items}
          getLabel={itemLabel}
          isSame={sameDoctor}
          label="Médecin"
          placeholder="Rechercher ici"
          value={value}
          onChange={(item) => {
            // Clearing reports nothing, and the value still comes from `selected`, so the owner's
            // choice stands. A doctor picked without an entry is reported with the status "new",
            // `validated` false and no products.
            if (item) onSelected(doctorSelectResult(item, entries));
          }}
        />
      </Box>
    </Box>
  );
}
