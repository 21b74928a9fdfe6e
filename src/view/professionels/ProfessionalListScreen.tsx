/**
 * The professional lists on screen: the delegate's portfolio ("Planification") and the universe
 * ("Univers"). The app bar shows or hides the filter panel, the sort chips and the search row; the menu
 * refreshes the list from the server and, once professionals are checked, offers the planning entries.
 * Rows are built only while in view; reaching the end of the list asks for the next page.
 */

import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';
import { type DestinationName, openDestination } from '../../app/navigation';
import { PageLeadingButton } from '../../app/PageAppBar';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { VeskAppTheme } from '../../app/VeskAppTheme';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { MenuAppBar } from '../../drawer/MenuAppBar';
import { Grossiste } from '../../model/commandes/Grossiste';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import type { ProfessionalTable } from '../../model/professionels/ProfessionalTable';
import { Professionel } from '../../model/professionels/Professionel';
import { Structure } from '../../model/professionels/Structure';
import { Univers } from '../../model/professionels/Univers';
import { CommuneModel } from '../../model/reference/CommuneModel';
import { ParametreModel } from '../../model/reference/ParametreModel';
import { WilayaModel } from '../../model/reference/WilayaModel';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiClientFLSM } from '../../services/ApiClientFLSM';
import { appBarSx } from '../../ui/appBarSx';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { FLOATING_BUTTON_SPACE } from '../../ui/floatingButtonSpace';
import { VirtualList } from '../../ui/VirtualList';
import { cssColor } from '../../util/colorValue';
import { ListSearchBar } from './ListSearchBar';
import { dialogColors, planningDialogs } from './PlanningDialogs';
import { FilterPanel, SortChips } from './ProfessionalListPanels';
import {
  type ListKind,
  type OptionSources,
  PORTFOLIO_KIND,
  ProfessionalListState,
  UNIVERSE_KIND,
} from './ProfessionalListState';
import { ProfessionalRow } from './ProfessionalRow';
import { rowView } from './professionalRows';
import { openSegmentationDialog } from './SegmentationDialog';

/**
 * `openDrawer` also decides which app bar is drawn: with it the screen uses a plain bar with a
 * leading button, without it `MenuAppBar`, which takes `auth` and `theme` itself.
 */
export interface ProfessionalListScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  /** As a home's tab, the menu button opens the home's drawer; else the list shows a drawer of its own. */
  openDrawer?: () => void;
  /** Opens the professional's sheet. */
  openSheet: (professionelNumber: string) => void;
  /** Replaces the navigation with a fresh list. */
  rebuild: () => void;
}

/**
 * Gives the state one loader per drop-down. Nothing is read here: each query runs when its loader
 * is called, so a reload sees the tables as they are then.
 */
function sources(table: ProfessionalTable, portfolio: boolean): OptionSources {
  const wilayas = new WilayaModel();
  return {
    structures: () => new Structure().getStructures(),
    // The universe offers every wilaya of the reference table, while the portfolio offers just
    // those its own professionals carry, so that a choice there does not lead to a wilaya without
    // any professional.
    wilayas: async () => {
      const all = await wilayas.getWilayas();
      if (!portfolio) return all;
      // Names are compared trimmed and in capitals, because the two tables may write them
      // differently: " Alger " and "ALGER" both become "ALGER". Null and undefined go first, since
      // `String(null)` would add the text "null" to the set.
      const used = new Set(
        (await new Professionel().getWilayas())
          .map((row) => row.WILAYA)
          .filter((name) => name !== null && name !== undefined)
          .map((name) => String(name).trim().toUpperCase()),
      );
      // The reference rows themselves are returned, in their own order and spelling; the
      // professionals' spelling serves for the comparison only. A row without `nom` compares as an
      // empty text.
      return all.filter((row) =>
        used.has(
          String(row.nom ?? '')
            .trim()
            .toUpperCase(),
        ),
      );
    },
    // Communes hang on a wilaya's id, but the filter knows wilayas by name. The names are
    // therefore turned into reference rows first, and the ids of those rows select the communes.
    communes: async (names) => {
      const chosen = await wilayas.getWilayas({ wilayas: names });
      return new CommuneModel().getCommunes({ wilayas: chosen.map((row) => Number(row.wilaya_id)) });
    },
    // Segmentations and specialties come from the table of the list on screen, so the portfolio
    // and the universe can offer different values.
    segmentations: () => table.getSegmentation(),
    specialties: () => table.getSpecialty(),
  };
}

/**
 * Wires one list's state to its table, dialogs, option loaders and downloads. The callbacks keep
 * the props object given here: they read `auth.token` and `auth.userId` afresh at each call, but a
 * different `auth` object in a later render does not reach them.
 */
function createState(kind: ListKind, props: ProfessionalListScreenProps): ProfessionalListState {
  // This one instance serves the rows, the drop-down options and the refresh, which keeps all
  // three on the same table.
  const table = kind.portfolio ? new Professionel() : new Univers();
  const colors = dialogColors(props.theme);
  // `state` is named inside its own constructor arguments, so it may be used there only within
  // functions that run later. Reading it while the constructor is still running would throw, as
  // the constant has no value yet; hence `() => state` rather than `state`.
  const state: ProfessionalListState = new ProfessionalListState({
    kind,
    table,
    planning: { userId: () => props.auth.userId },
    dialogs: planningDialogs(() => state, colors),
    optionSources: sources(table, kind.portfolio),
    token: () => props.auth.token,
    rebuild: props.rebuild,
    openSheet: props.openSheet,
    segmentation: kind.portfolio
      ? undefined
      : {
          parametres: new ParametreModel(),
          client: new ApiClientFLSM(),
          // The universe list shows `Univers`, yet this download goes through `Professionel`:
          // moving professionals to the portfolio concerns the portfolio's table, not the one on
          // screen.
          downloadPortfolio: (token) => new Professionel().getFromAPI(token),
          token: () => props.auth.token,
          // Without a segmentation part nothing opens. The dialog also receives a callback that
          // unchecks all rows, so the selection can be dropped from there.
          openDialog: (model) =>
            state.segmentation && openSegmentationDialog(model, state.segmentation, () => state.uncheckAll()),
        },
    downloads: {
      // The professionals are fetched through the list's own table; the other three downloads go
      // through their own models and are the same for both lists.
      professionals: (token) => table.getFromAPI(token),
      structures: (token) => new Structure().getFromAPI(token),
      pharmacies: (token) => new Pharmacie().getFromAPI(token),
      wholesalers: (token) => new Grossiste().getFromAPI(token),
    },
  });
  return state;
}

/**
 * Draws what the state holds and sends each gesture back to it; apart from the menu's anchor, the
 * screen keeps no data itself. `kind` is taken out of the props because it picks the table and the
 * wording, while the rest goes to `createState`. Promises from the state are marked `void`: no
 * handler waits for them.
 */
export function ProfessionalListScreen({ kind, ...props }: ProfessionalListScreenProps & { kind: ListKind }) {
  const state = useScreenState(() => createState(kind, props));
  // One value does two jobs: the element places the menu, and null means that it is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The media query counts as landscape only when the width exceeds the height, so a square window
  // gets the stacked panel.
  const wide = useMediaQuery('(orientation: landscape)');
  // The app bar's colours are reused for the row badges and the floating button, which then follow
  // the theme together.
  const badgeColor = cssColor(VeskAppTheme.appBarBackgroundColor(props.theme));
  const badgeText = cssColor(VeskAppTheme.appBarColor(props.theme));
  const title = (
    <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
      {kind.title}
    </Typography>
  );
  // Built once and handed to whichever of the two app bars is drawn, so both offer the same
  // buttons. The first three toggle independent areas, and several can be open at once.
  const actions = (
    <>
      <IconButton color="inherit" aria-label="Filtres" onClick={() => state.toggleFiltreVisibility()}>
        <SortIcon />
      </IconButton>
      <IconButton color="inherit" aria-label="Tri" onClick={() => state.toggleSortVisibility()}>
        <SwapVertIcon />
      </IconButton>
      <IconButton color="inherit" aria-label="Recherche" onClick={() => state.toggleSearchVisibility()}>
        <SearchIcon />
      </IconButton>
      <IconButton color="inherit" aria-label="Plus d'actions" onClick={(e) => setMenuAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
    </>
  );
  // The column fills its parent and the list takes the height left over; `minHeight: 0` lets it
  // shrink below its content and scroll inside. `position: 'relative'` ties the floating button to
  // this box. A failure replaces the list, so a failed read is not mistaken for an empty result.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {props.openDrawer ? (
        <AppBar position="static" elevation={0} sx={appBarSx(props.theme)}>
          <Toolbar>
            <PageLeadingButton openDrawer={props.openDrawer} />
            {title}
            {actions}
          </Toolbar>
        </AppBar>
      ) : (
        <MenuAppBar
          position="static"
          title={title}
          actions={actions}
          auth={props.auth}
          theme={props.theme}
          delegateIndex={
            kind.portfolio
              ? DrawerIndex.PlanificationProfessionel
              : DrawerIndex.PlanificationProfessionelUniver
          }
          managerIndex={DrawerFLSMIndex.Planification}
        />
      )}
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {state.menuEntries().map((entry) => (
          <MenuItem
            key={entry.value}
            onClick={() => {
              // The menu closes before the action starts, so it does not stay open over a long
              // refresh.
              setMenuAnchor(null);
              void state.onMenu(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
      {state.searchShown ? <ListSearchBar state={state} /> : null}
      {state.filterShown ? (
        <FilterPanel
          wide={wide}
          options={state.optionLists}
          filter={state.filter}
          onChoose={(key, chosen) => void state.chooseFilter(key, chosen)}
          onReset={props.rebuild}
        />
      ) : null}
      <SortChips shown={state.sortShown} chips={state.sort} onTap={(column) => void state.tapSort(column)} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <Typography variant="body2">{state.shownCounter}</Typography>
        {state.foundCounter ? <Typography variant="body2">{state.foundCounter}</Typography> : null}
      </Box>
      {state.summaryShown ? (
        <Typography variant="caption" sx={{ px: 1 }}>
          {state.summary}
        </Typography>
      ) : null}
      {state.failure !== null ? (
        <FailureWithRetry text={state.failure} onRetry={() => void state.retryRead()} />
      ) : (
        <VirtualList
          items={state.rows}
          label="Professionnels"
          estimatedRowHeight={96}
          overscan={6}
          gap={0.5}
          rowKey={(row) => String(row.id)}
          onScroll={(position, max) => void state.onScroll(position, max)}
          sx={{ flex: 1, minHeight: 0, px: 1, pb: FLOATING_BUTTON_SPACE }}
          renderRow={(row) => {
            // `view.number` is the key into `state.entries`, whereas the list identifies rows by
            // `id`. A number without an entry gives undefined, which `=== true` turns into
            // unchecked. Swiping passes the raw row, not the view.
            const view = rowView(row, kind.portfolio);
            return (
              <ProfessionalRow
                view={view}
                checked={state.entries.get(view.number)?.checkbox === true}
                badgeColor={badgeColor}
                badgeTextColor={badgeText}
                onOpen={() => state.openSheet(view.number)}
                onCheck={() => state.check(view.number)}
                onUncheck={() => state.uncheck(view.number)}
                onSwipe={() => state.planOne(row)}
              />
            );
          }}
        />
      )}
      {state.segmentation && state.hasSelection ? (
        <Fab
          variant="extended"
          onClick={() => void state.segmentation?.showSelectedDialog()}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: badgeColor, color: badgeText }}
        >
          <SwapHorizIcon sx={{ mr: 1 }} />
          Basculer vers PF
        </Fab>
      ) : null}
    </Box>
  );
}

/**
 * The props shared by both exported screens; the sheet and rebuild callbacks are left out because
 * `ListDestination` makes them from the navigator.
 */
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
  // The same session and theme go to the sheet and to the fresh list, so neither has to look them
  // up again.
  const context = { auth: props.auth, theme: props.theme };
  // `rebuild` also serves the panel's reset card: filters are cleared by opening a new list with
  // `FRESH_ARGS`, not by emptying them one by one. That constant is declared further down, which
  // works because it is read when the callback runs, after the module has loaded.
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

/**
 * `kind` and `fresh` must name the same list: with a mismatch, a refresh or reset would land on
 * the other one.
 */
export function ProfessionelScreen(props: ListDestinationProps) {
  return <ListDestination kind={PORTFOLIO_KIND} fresh="NavigationProfessionelScreen" {...props} />;
}

/**
 * Differs from the portfolio by its kind and by the destination that a rebuild opens;
 * `UNIVERSE_KIND` is also what brings the segmentation part and its floating button.
 */
export function ProfessionelUniverScreen(props: ListDestinationProps) {
  return <ListDestination kind={UNIVERSE_KIND} fresh="ProfessionelUniverScreen" {...props} />;
}
