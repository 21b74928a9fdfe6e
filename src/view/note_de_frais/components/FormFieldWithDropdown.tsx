/**
 * A labelled, searchable drop-down of an expense note: the items are shown and stored by their
 * "content"; the current value shows when an item holds it. Its label sits in the field's outline. The commune list runs to the thousands,
 * so the open list builds only the rows in view.
 */

import Box from '@mui/material/Box';
import { memo, useMemo } from 'react';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import type { ContentItem } from '../NoteDeFraisFormState';
import { BarBox } from './noteCardParts';

export interface FormFieldWithDropdownProps {
  label: string;
  value: string | null;
  items: readonly ContentItem[];
  onChanged: (content: string) => void;
  theme?: ThemeProvider | null;
}

const contentOf = (item: ContentItem) => item.content;

/**
 * On a phone the field is half the card: its inner margins shrink and its text takes size 14, so that a
 * choice such as "Visite pharmacie" and the hint "recherche ici" show whole beside the two icons.
 */
const HALF_PHONE_SX = {
  '& .MuiAutocomplete-root .MuiOutlinedInput-root.MuiInputBase-sizeSmall': {
    pr: { xs: '30px', sm: '39px' },
    // The text alone: the outline's notch keeps the label's size.
    '& .MuiAutocomplete-input': {
      fontSize: { xs: 14, sm: 16 },
      pl: { xs: '2px', sm: '8px' },
      pr: { xs: 0, sm: '4px' },
    },
    '& .MuiAutocomplete-endAdornment': { right: { xs: 4, sm: 9 } },
    '& .MuiInputAdornment-positionStart': { mr: { xs: 0.5, sm: 1 } },
  },
} as const;

function DropdownField({ label, value, items, onChanged, theme }: FormFieldWithDropdownProps) {
  const chosen = useMemo(() => items.find((item) => item.content === value) ?? null, [items, value]);
  return (
    <Box sx={HALF_PHONE_SX}>
      <BarBox theme={theme} height={55} plain>
        <SearchableSelect<ContentItem>
          options={items}
          getLabel={contentOf}
          label={label}
          placeholder="recherche ici"
          value={chosen}
          // A choice that yields no item stores nothing: a clear button would empty the field and keep the value.
          disableClearable
          onChange={(item) => {
            if (item) onChanged(item.content);
          }}
        />
      </BarBox>
    </Box>
  );
}

/**
 * Redrawn only when what it shows changes: a keystroke in another field of the note must not redraw
 * six drop-downs, one of them over every commune. The callback is the host's store for this field,
 * the same whatever the redraw, so an earlier one still stores where the new one would.
 */
export const FormFieldWithDropdown = memo(
  DropdownField,
  (before, after) =>
    before.label === after.label &&
    before.value === after.value &&
    before.items === after.items &&
    before.theme === after.theme,
);
