/**
 * The structure list's filter form ("Filters"): four multiple-choice fields, then "Effacer" and
 * "Recherche". Every way out replaces the whole navigation with a fresh screen: the list with the
 * choices ("Recherche") or as it was (the close icon), or a cleared form ("Effacer").
 */

import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { MultiChoiceField } from '../../ui/MultiChoiceField';
import { FiltersStructureScreenState } from './FiltersStructureScreenState';
import type { StructureFilterKey, StructureFilterMap } from './StructureScreenState';

/**
 * The search and the filter come from the list and travel through the form. The form has no field
 * for the search, yet must carry it so that the list can be opened again with it.
 */
export interface FiltersStructureScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  search: string;
  filter: StructureFilterMap;
}

/**
 * Each entry holds the filter key, the title and the hint. The key ties a field to its options,
 * its current selection and its choose call, so the three cannot drift apart. Wilaya stands before
 * Commune because confirming the wilayas empties the communes and decides which ones are offered.
 */
const FIELDS: readonly [StructureFilterKey, string, string][] = [
  ['segment', 'Segmentation', 'Select Segmentation'],
  ['service', 'Service', 'Select Service'],
  ['WILAYA', 'Wilaya', 'Select Wilaya'],
  ['COMMUNE', 'Commune', 'Select Commune'],
];

/**
 * The fields hold no choices of their own: each takes its value from the state's selection and
 * hands confirmed values back through choose.
 */
export function FiltersStructureScreen({ auth, theme, search, filter }: FiltersStructureScreenProps) {
  const state = useScreenState(() => new FiltersStructureScreenState({ search, filter }));
  const navigator = useNavigator();
  // The next screen is built afresh, so it needs the session and the theme handed on to it.
  const context = { auth, theme };
  // The three ways out differ only in the screen and the arguments. close() answers what the form
  // received, recherche() the current selection, and cleared() an empty search with empty lists;
  // all have the same shape, which is why one argument type serves them. cleared() is static
  // because it depends on nothing chosen here.
  const open = (screen: 'StructureScreen' | 'FiltersStructureScreen', args: ReturnType<typeof state.close>) =>
    void openDestination(navigator, screen, 'replace', context, { ...args });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <IconButton
            color="inherit"
            aria-label="Fermer"
            onClick={() => open('StructureScreen', state.close())}
          >
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Filters
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {FIELDS.map(([key, title, hint]) => (
          <MultiChoiceField
            key={key}
            title={title}
            hint={hint}
            options={state.values(key)}
            value={state.selection[key]}
            onConfirm={(values) => void state.choose(key, values)}
          />
        ))}
        <Button
          variant="outlined"
          onClick={() => open('FiltersStructureScreen', FiltersStructureScreenState.cleared())}
        >
          Effacer
        </Button>
        <Button variant="contained" onClick={() => open('StructureScreen', state.recherche())}>
          Recherche
        </Button>
      </Box>
    </Box>
  );
}
