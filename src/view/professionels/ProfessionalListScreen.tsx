/**
 * The professional lists on screen: the delegate's portfolio ("Planification") and the universe
 * ("Univers"). The app bar shows or hides the filter panel, the sort chips and the search row; the menu
 * refreshes the list from the server and, once professionals are checked, offers the planning entries.
 * Rows are built only while in view; reaching the end of the list asks for the next page.
 */

import CancelIcon from '@mui/icons-material/Cancel';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import AppBar from '@mui/material/AppBar';
import Autocomplete from '@mui/material/Autocomplete';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { type DestinationName, openDestination } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { VeskAppTheme } from '../../app/VeskAppTheme';
import { CommuneModel } from '../../model/CommuneModel';
import { Grossiste } from '../../model/Grossiste';
import { Pharmacie } from '../../model/Pharmacie';
import type { ProfessionalTable } from '../../model/ProfessionalTable';
import { Professionel } from '../../model/Professionel';
import { Structure } from '../../model/Structure';
import type { Auth } from '../../model/sync/Auth';
import { Univers } from '../../model/Univers';
import { WilayaModel } from '../../model/WilayaModel';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { SearchField } from '../../ui/SearchField';
import { VirtualList } from '../../ui/VirtualList';
import { cssColor } from '../../util/colorValue';
import {
  type ListKind,
  type OptionSources,
  PORTFOLIO_KIND,
  ProfessionalListState,
  UNIVERSE_KIND,
} from './ProfessionalListState';
import { type FilterKey, optionValue } from './professionalFilters';
import { rowView } from './professionalRows';

export interface ProfessionalListScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  /** As a home's tab, the menu button opens the home's drawer. */
  openDrawer?: () => void;
  /** Opens the professional's sheet. */
  openSheet: (professionelNumber: string) => void;
  /** Replaces the navigation with a fresh list. */
  rebuild: () => void;
}

const PANEL_CARDS: ReadonlyArray<[FilterKey, string]> = [
  ['Segmentation__c', 'Segmentation'],
  ['Specialty_1_vod__c', 'Specialité'],
  ['WILAYA', 'Wilaya'],
  ['COMMUNE', 'Commune'],
];

function optionLabel(key: FilterKey, option: Row): string {
  if (key === 'code_structure') {
    return ['nom', 'service', 'WILAYA', 'adresse'].map((field) => `${option[field] ?? ''} `).join('');
  }
  return optionValue(key, option);
}

function sources(table: ProfessionalTable, portfolio: boolean): OptionSources {
  const wilayas = new WilayaModel();
  return {
    structures: () => new Structure().getStructures(),
    wilayas: async () => {
      const all = await wilayas.getWilayas();
      if (!portfolio) return all;
      const used = new Set(
        (await new Professionel().getWilayas())
          .map((row) => row.WILAYA)
          .filter((name) => name !== null && name !== undefined)
          .map((name) => String(name).trim().toUpperCase()),
      );
      return all.filter((row) =>
        used.has(
          String(row.nom ?? '')
            .trim()
            .toUpperCase(),
        ),
      );
    },
    communes: async (names) => {
      const chosen = await wilayas.getWilayas({ wilayas: names });
      return new CommuneModel().getCommunes({ wilayas: chosen.map((row) => Number(row.wilaya_id)) });
    },
    segmentations: () => table.getSegmentation(),
    specialties: () => table.getSpecialty(),
  };
}

function createState(kind: ListKind, props: ProfessionalListScreenProps): ProfessionalListState {
  const table = kind.portfolio ? new Professionel() : new Univers();
  return new ProfessionalListState({
    kind,
    table,
    optionSources: sources(table, kind.portfolio),
    token: () => props.auth.token,
    rebuild: props.rebuild,
    openSheet: props.openSheet,
    downloads: {
      professionals: (token) => table.getFromAPI(token),
      structures: (token) => new Structure().getFromAPI(token),
      pharmacies: (token) => new Pharmacie().getFromAPI(token),
      wholesalers: (token) => new Grossiste().getFromAPI(token),
    },
  });
}

export function ProfessionalListScreen({ kind, ...props }: ProfessionalListScreenProps & { kind: ListKind }) {
  const state = useScreenState(() => createState(kind, props));
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const wide = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const badgeColor = cssColor(VeskAppTheme.appBarBackgroundColor(props.theme));
  const badgeText = cssColor(VeskAppTheme.appBarColor(props.theme));
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const startPress = (number: string) => {
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      state.check(number);
    }, 500);
  };
  const endPress = (number: string) => {
    if (pressTimer.current === null) return;
    clearTimeout(pressTimer.current);
    pressTimer.current = null;
    state.openSheet(number);
  };

  const card = (key: FilterKey, label: string) => (
    <Card key={key} variant="outlined" sx={{ p: 1, flex: 1, minWidth: 0 }}>
      <Typography variant="caption">{label}</Typography>
      <Autocomplete
        multiple
        size="small"
        options={state.optionLists[key]}
        value={state.filter[key] as Row[]}
        getOptionLabel={(option) => optionLabel(key, option)}
        isOptionEqualToValue={(a, b) => optionLabel(key, a) === optionLabel(key, b)}
        onChange={(_, chosen) => void state.chooseFilter(key, chosen)}
        noOptionsText="Aucune option"
        renderInput={(params) => <TextField {...params} placeholder="Recherche ici" aria-label={label} />}
      />
    </Card>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(props.theme)}>
        <Toolbar>
          {props.openDrawer ? (
            <IconButton edge="start" color="inherit" aria-label="Menu" onClick={props.openDrawer}>
              <MenuIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {kind.title}
          </Typography>
          <IconButton color="inherit" aria-label="Filtres" onClick={() => state.toggleFiltreVisibility()}>
            <SortIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Tri" onClick={() => state.toggleSortVisibility()}>
            <SwapVertIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Recherche" onClick={() => state.toggleSearchVisibility()}>
            <SearchIcon />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Plus d'actions"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {state.menuEntries().map((entry) => (
          <MenuItem
            key={entry.value}
            onClick={() => {
              setMenuAnchor(null);
              void state.onMenu(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
      {state.searchShown ? (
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
      ) : null}
      {state.filterShown ? (
        <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="filter-panel">
          <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1 }}>
            {PANEL_CARDS.map(([key, label]) => card(key, label))}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 3, display: 'flex' }}>{card('code_structure', 'Structure')}</Box>
            <Card
              variant="outlined"
              role="button"
              aria-label="Annuler les filtres"
              onClick={props.rebuild}
              sx={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: 'error.main',
              }}
            >
              <CancelIcon />
              {wide ? <Typography sx={{ ml: 1 }}>Annuler</Typography> : null}
            </Card>
          </Box>
        </Box>
      ) : null}
      <Collapse in={state.sortShown} timeout={1000}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: { xs: 'repeat(2, 1fr)', sm: 'repeat(4, 1fr)' },
            gap: 1,
            p: 1,
          }}
        >
          {state.sort.map((chip) => (
            <Chip
              key={chip.column}
              label={chip.text}
              color={chip.column === 'clear' ? 'error' : chip.sorted ? 'primary' : 'default'}
              variant={chip.sorted ? 'filled' : 'outlined'}
              onClick={() => void state.tapSort(chip.column)}
            />
          ))}
        </Box>
      </Collapse>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <Typography variant="body2">{state.shownCounter}</Typography>
        {state.foundCounter ? <Typography variant="body2">{state.foundCounter}</Typography> : null}
      </Box>
      {state.summaryShown ? (
        <Typography variant="caption" sx={{ px: 1 }}>
          {state.summary}
        </Typography>
      ) : null}
      <VirtualList
        items={state.rows}
        label="Professionnels"
        estimatedRowHeight={96}
        overscan={6}
        gap={0.5}
        rowKey={(row) => String(row.id)}
        onScroll={(position, max) => void state.onScroll(position, max)}
        sx={{ flex: 1, minHeight: 0, px: 1 }}
        renderRow={(row) => {
          const view = rowView(row, kind.portfolio);
          const checked = state.entries.get(view.number)?.checkbox === true;
          return (
            <Card
              variant="outlined"
              sx={{ display: 'flex', gap: 1, p: 1, alignItems: 'center', userSelect: 'none' }}
              onPointerDown={() => startPress(view.number)}
              onPointerUp={() => endPress(view.number)}
              onPointerLeave={() => pressTimer.current !== null && clearTimeout(pressTimer.current)}
              onContextMenu={(event) => event.preventDefault()}
              data-testid="professional-row"
            >
              <Avatar sx={{ bgcolor: badgeColor, color: badgeText }}>
                {checked ? (
                  <IconButton
                    size="small"
                    color="inherit"
                    aria-label="Décocher"
                    onPointerDown={(event) => event.stopPropagation()}
                    onPointerUp={(event) => event.stopPropagation()}
                    onClick={() => state.uncheck(view.number)}
                  >
                    <CheckBoxIcon />
                  </IconButton>
                ) : (
                  view.badge
                )}
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {view.lines[0]}
                </Typography>
                <Typography variant="body2" color="text.secondary">
                  {view.lines[1]}
                </Typography>
                {view.lines[2] !== undefined ? (
                  <Typography variant="caption" color="text.secondary">
                    {view.lines[2]}
                  </Typography>
                ) : null}
              </Box>
              <Box sx={{ minWidth: 0, maxWidth: '35%' }}>
                {(
                  [
                    ['numéro', view.number],
                    ['téléphone', view.phone],
                    ['e-mail', view.email],
                  ] as const
                ).map(([what, line]) => (
                  <Typography key={what} variant="caption" color="text.secondary" component="div" noWrap>
                    {line}
                  </Typography>
                ))}
              </Box>
              {view.figure !== null ? <Typography variant="h6">{view.figure}</Typography> : null}
            </Card>
          );
        }}
      />
    </Box>
  );
}

export interface ListDestinationProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  openDrawer?: () => void;
}

/** The list as a destination: its sheet is pushed over it, its refresh and reset replace every page. */
function ListDestination({
  kind,
  fresh,
  ...props
}: ListDestinationProps & { kind: ListKind; fresh: DestinationName }) {
  const navigator = useNavigator();
  const context = { auth: props.auth, theme: props.theme };
  return (
    <ProfessionalListScreen
      kind={kind}
      {...props}
      openSheet={(number) =>
        void openDestination(navigator, 'FicheProfessionel', 'push', context, { professionel_number: number })
      }
      rebuild={() => void openDestination(navigator, fresh, 'replace', context, FRESH_ARGS)}
    />
  );
}

/** What every list is opened with: no search and every filter empty. */
const FRESH_ARGS = {
  search: '',
  filter: { Segmentation__c: [], code_structure: [], Specialty_1_vod__c: [], WILAYA: [], COMMUNE: [] },
};

export function ProfessionelScreen(props: ListDestinationProps) {
  return <ListDestination kind={PORTFOLIO_KIND} fresh="NavigationProfessionelScreen" {...props} />;
}

export function ProfessionelUniverScreen(props: ListDestinationProps) {
  return <ListDestination kind={UNIVERSE_KIND} fresh="ProfessionelUniverScreen" {...props} />;
}
