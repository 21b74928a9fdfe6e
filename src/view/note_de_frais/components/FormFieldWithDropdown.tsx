/**
 * A labelled, searchable drop-down of an expense note: the items are shown and stored by their
 * "content"; the current value shows when an item holds it. Its label sits in the field's outline. The commune list runs to the thousands,
 * so the open list builds only the rows in view.
 */

import { useMemo } from 'react';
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

export function FormFieldWithDropdown({ label, value, items, onChanged, theme }: FormFieldWithDropdownProps) {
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
