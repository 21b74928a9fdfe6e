/**
 * A labelled, searchable drop-down of an expense note: the items are shown and stored by their
 * "content"; the current value shows when an item holds it. Its label sits in the field's outline. The commune list runs to the thousands,
 * so the open list builds only the rows in view.
 */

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

function DropdownField({ label, value, items, onChanged, theme }: FormFieldWithDropdownProps) {
  const chosen = useMemo(() => items.find((item) => item.content === value) ?? null, [items, value]);
  return (
    <div>
      <BarBox theme={theme} height={55} plain>
        <SearchableSelect<ContentItem>
          options={items}
          getLabel={contentOf}
          label={label}
          placeholder="recherche ici"
          value={chosen}
          onChange={(item) => {
            if (item) onChanged(item.content);
          }}
        />
      </BarBox>
    </div>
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
