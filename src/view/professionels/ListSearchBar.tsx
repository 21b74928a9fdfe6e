/** The search line above a planning list: each key narrows the list, the cross empties the search. */

import Box from '@mui/material/Box';
import { SearchField } from '../../ui/SearchField';

export function ListSearchBar({
  state,
}: {
  state: { readonly searchText: string; setSearch(text: string): Promise<void> };
}) {
  return (
    <Box sx={{ p: 1 }}>
      <SearchField
        value={state.searchText}
        onChange={(text) => void state.setSearch(text)}
        onClear={() => void state.setSearch('')}
        placeholder="Recherche..."
        label="Recherche"
        size="small"
      />
    </Box>
  );
}
