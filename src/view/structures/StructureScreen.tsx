/**
 * The structure list on screen ("Planification Structure"): the search bar, the sort chips, the counter
 * with "Trier" and "Filtre", the refresh and planning buttons, then the rows, built only while in view.
 * A tap opens the structure's sheet, a long press checks a row, a swipe plans one visit; reaching the
 * end of the list asks for the next rows.
 */

import CheckBoxIcon from '@mui/icons-material/CheckBox';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { MenuAppBar } from '../../drawer/MenuAppBar';
import { Grossiste } from '../../model/commandes/Grossiste';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import { PlanificationModel } from '../../model/professionels/PlanificationModel';
import { Professionel } from '../../model/professionels/Professionel';
import { Structure } from '../../model/professionels/Structure';
import { Univers } from '../../model/professionels/Univers';
import type { Auth } from '../../model/sync/Auth';
import { VisiteModel } from '../../model/visites/VisiteModel';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { showDialog } from '../../ui/feedback';
import { SwipeRow } from '../../ui/SwipeRow';
import { VirtualList } from '../../ui/VirtualList';
import { ListSearchBar } from '../professionels/ListSearchBar';
import { AddVisitDialog, dialogColors } from '../professionels/PlanningDialogs';
import { SortChips } from '../professionels/ProfessionalListPanels';
import { openSavedLists, openSelectionDialog } from './StructureDialogs';
import { StructurePlanning } from './StructurePlanning';
import { type StructureFilterMap, StructureScreenState, structurePlace } from './StructureScreenState';

/**
 * `search` and `filter` are the values a new list starts from. The filter form receives the
 * current ones and sends its choices back through these same two props.
 */
export interface StructureScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  search: string;
  filter: StructureFilterMap;
}

/**
 * Only null and undefined become an empty text: 0 stays "0", which a plain `value || ''` would
 * lose.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Joins two long-lived objects: the screen state, which owns the rows and their checks, and the
 * planner, which reads and changes those same checks in place. Neither is React state, so what the
 * planner changes shows only after a call to `state.setState`.
 */
export function StructureScreen({ auth, theme, search, filter }: StructureScreenProps) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new StructureScreenState({
        search,
        filter,
        table: new Structure(),
        // Passed as functions, the token and the user id are read when needed, not frozen at the
        // value they had when the screen opened.
        token: () => auth.token,
        downloads: {
          structures: (token) => new Structure().getFromAPI(token),
          others: [
            (token) => new Professionel().getFromAPI(token),
            (token) => new Univers().getFromAPI(token),
            (token) => new Pharmacie().getFromAPI(token),
            (token) => new Grossiste().getFromAPI(token),
          ],
        },
      }),
  );
  // The planning reads the checks of the list shown (a fresh state after a remount included).
  const shown = useRef(state);
  // Renewed at each render because the planner below is built once and keeps its first closure:
  // reading `state` there directly would tie it to the first state.
  shown.current = state;
  // `useState` with a function builds a single planner for the life of the component. One built at
  // each render would lose the saved lists in `kept` and the `busy` flag that stops a second tap
  // from planning twice.
  const [planning] = useState(
    () =>
      new StructurePlanning({
        host: {
          // Looked up at the moment of planning, so the planner works on the entries the state
          // holds then, including rows added or checks changed since it was created.
          get entries() {
            return shown.current.entries;
          },
        },
        visits: new VisiteModel(DatabaseHelper.instance.forSession(state.session)),
        lists: new PlanificationModel(DatabaseHelper.instance.forSession(state.session)),
        // A null id is accepted here: the planner writes it as an empty text.
        userId: () => auth.userId,
      }),
  );
  // Changes no field itself; it only makes the screen draw what a planning has altered in the
  // entries, such as a row whose visit was written and whose check is gone.
  const redraw = () => state.setState();
  // Reads the saved lists ahead of the first tap on "Planification", since that dialog draws
  // whatever `planning.kept` holds when it opens and does no reading of its own. It runs again if
  // the state is replaced.
  useEffect(() => {
    void planning.loadDataPlanification().then(() => state.setState());
  }, [planning, state]);
  // The same pair of colours serves the visit dialog and the "ST" badge of the rows.
  const colors = dialogColors(theme);
  // Handed to both destinations, the filter form and the structure's sheet, so they open with this
  // screen's session and theme.
  const context = { auth, theme };
  // Plans the swiped row alone, whatever is checked: `sendVisiteToApi` takes the row itself and
  // neither reads nor clears the checks, so no `redraw` follows. The `close` given here serves the
  // dialog's own way out; after a successful write the planner's alert takes over.
  const planOne = (row: Row) =>
    void showDialog<void>((close) => (
      <AddVisitDialog
        name={text(row.nom)}
        fieldLabel="Structure"
        offerQuick={false}
        busy={planning.busy}
        onAdd={(dateTime) => void planning.sendVisiteToApi(row, dateTime)}
        colors={colors}
        close={() => close()}
      />
    ));
  // A function rather than a value, so the count is taken when "Planifier" is pressed. It goes
  // over all the entries, not just the rows in view, and so matches what `planSelection` will pick
  // up: with 3 checked, one of them scrolled away, the dialog says 3.
  const checkedCount = () => [...state.entries.values()].filter((entry) => entry.checkbox).length;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MenuAppBar
        position="static"
        title={
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Planification Structure
          </Typography>
        }
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.PlanificationStructure}
        managerIndex={DrawerFLSMIndex.Planification}
      />
      <ListSearchBar state={state} />
      <SortChips shown={state.sortShown} chips={state.sort} onTap={(column) => void state.tapSort(column)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <Typography variant="body2" sx={{ flexGrow: 1 }}>
          {state.counter}
        </Typography>
        <Button size="small" onClick={() => state.toggleSortVisibility()}>
          Trier
        </Button>
        <Button
          size="small"
          onClick={() =>
            void openDestination(navigator, 'FiltersStructureScreen', 'replace', context, {
              search: state.searchText,
              filter: state.filter,
            })
          }
        >
          Filtre
        </Button>
      </Box>
      {state.summaryShown ? (
        <Typography variant="caption" sx={{ px: 1 }}>
          {state.summary}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, px: 1, py: 0.5, flexWrap: 'wrap' }}>
        <Button variant="outlined" size="small" onClick={() => void state.refresh()}>
          Télécharger PF
        </Button>
        <Button variant="outlined" size="small" onClick={() => openSavedLists(planning, redraw)}>
          Planification
        </Button>
        {state.planningShown ? (
          <Button
            variant="contained"
            size="small"
            onClick={() => openSelectionDialog(planning, checkedCount(), redraw)}
          >
            Planifier
          </Button>
        ) : null}
      </Box>
      {state.failure !== null ? (
        <FailureWithRetry text={state.failure} onRetry={() => void state.retryRead()} />
      ) : (
        <VirtualList
          items={state.rows}
          label="Structures"
          estimatedRowHeight={72}
          overscan={6}
          gap={0.5}
          rowKey={(row) => String(row.id)}
          onScroll={(position, max) => void state.onScroll(position, max)}
          sx={{ flex: 1, minHeight: 0, px: 1 }}
          renderRow={(row) => {
            // The structure number, as text, is the key of `entries` and what the sheet, the long
            // press and the uncheck button all receive. It differs from `rowKey`, which uses the
            // row's id.
            const number = text(row.structure_number);
            // `get` gives undefined for a row without an entry; comparing with true draws such a
            // row as unchecked. The check is read from the entry, not from the row, because the
            // planner clears it there.
            const checked = state.entries.get(number)?.checkbox === true;
            return (
              <SwipeRow
                testId="structure-row"
                bandColor="#43a047"
                bandIcon={<PlaylistAddIcon />}
                onSwipe={() => planOne(row)}
                onTap={() =>
                  void openDestination(navigator, 'FicheStructure', 'push', context, {
                    structure_number: number,
                  })
                }
                onLongPress={() => state.check(number)}
                sx={{ display: 'flex', gap: 1, p: 1, alignItems: 'center' }}
              >
                {checked ? (
                  <IconButton aria-label="Décocher" onClick={() => state.setChecked(number, false)}>
                    <CheckBoxIcon />
                  </IconButton>
                ) : (
                  <Avatar sx={{ bgcolor: colors.background, color: colors.text }}>ST</Avatar>
                )}
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="body2" sx={{ fontWeight: 700 }}>
                    {[row.nom, row.service, row.segment].map(text).join(' ')}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {structurePlace(row)}
                  </Typography>
                </Box>
              </SwipeRow>
            );
          }}
        />
      )}
    </Box>
  );
}
