/**
 * The pending tab "À valider": the toolbar (delegate, rows per page, the selection and its two
 * buttons, the search), the table with a check box and two buttons on each row, and the pagination
 * bar. The logic lives in `AValiderTabState`.
 */

import CheckIcon from '@mui/icons-material/Check';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useMemo } from 'react';
import { useScreenState } from '../../../app/useScreenState';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import type { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { TAP_TARGET_SX } from '../../../ui/tapTarget';
import { AValiderTabState, type DecisionAction } from './AValiderTabState';
import {
  DASH,
  formatCreatedAt,
  getCycleName,
  getId,
  getSegmentation,
  getSpecialty,
  getTargetLabel,
  getTypeDisplay,
  getUserName,
} from './cycleTargetReaders';
import { DecisionDialog } from './DecisionDialog';
import {
  FilterSelect,
  type HeaderColumn,
  PageSizeSelect,
  PaginationBar,
  TabBody,
  TargetTable,
} from './TargetTableParts';

/**
 * Shared by the toolbar's and the rows' buttons, so that validating and refusing look the same in
 * both places.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * The token, the client and refreshBadge are handed to the tab's state; the theme is only passed
 * on to the table.
 */
export interface AValiderTabProps {
  token: string;
  client: ApiClientFLSM;
  refreshBadge: () => void;
  theme?: ThemeProvider | null;
}

/**
 * Connects the state object to the table parts: they read rows, filters and selection from it, and
 * each click or change goes back to it as a method call. Nothing is kept in the component itself.
 */
export function AValiderTab({ token, client, refreshBadge, theme }: AValiderTabProps) {
  const state = useScreenState(
    () =>
      new AValiderTabState({
        token,
        client,
        refreshBadge,
        // The state decides when a decision needs confirming, but it holds no markup, so it
        // receives this function to draw the dialog and is told the outcome through the two
        // callbacks.
        renderDialog: (decision, confirm, cancel) => (
          <DecisionDialog decision={decision} onConfirm={confirm} onCancel={cancel} />
        ),
      }),
  );
  // The columns depend on the state object only for the header's click, which calls it at the time
  // of the click, so the array need not be rebuilt as rows or ticks change.
  const columns = useMemo(() => pendingColumns(state), [state]);
  return (
    <TabBody state={state} emptyText="Aucune cible à valider">
      <Toolbar state={state} />
      <TargetTable state={state} columns={columns} theme={theme} label="Cibles à valider">
        <TableBody>
          {state.view().rows.map((item, index) => {
            // Null means the target has no identifier. Such a row, the fourth for instance, gets
            // the key "row-3", is never ticked and cannot be decided on. The tests compare with
            // null rather than truthiness, so an id of 0 would still count as one.
            const id = getId(item);
            return (
              <PendingRow
                // Rows without identifier have no other identity than their place.
                key={id ?? `row-${index}`}
                item={item}
                state={state}
                ticked={id !== null && state.selectedIds.has(id)}
                deciding={state.deciding}
              />
            );
          })}
        </TableBody>
      </TargetTable>
      <PaginationBar state={state} />
    </TabBody>
  );
}

/** The header of the pending table: the page's selection, then the columns, some of them sortable. */
function pendingColumns(state: AValiderTabState): HeaderColumn[] {
  // The order must match the cells of PendingRow: the check box, the number, the seven texts from
  // "Utilisateur" to "Création", then the buttons. A column added here needs its cell there, or
  // the headings shift against the data.
  return [
    {
      title: (
        <Tooltip title="Sélectionner la page">
          <IconButton
            size="small"
            color="inherit"
            aria-label="Sélectionner la page"
            sx={TAP_TARGET_SX}
            onClick={() => state.selectAllOnPage()}
          >
            <CheckBoxIcon />
          </IconButton>
        </Tooltip>
      ),
    },
    { title: '#', sortKey: 'id', numeric: true },
    { title: 'Utilisateur', sortKey: 'user' },
    { title: 'Cycle' },
    { title: 'Cible', sortKey: 'cible' },
    { title: 'Type' },
    { title: 'Spécialité' },
    { title: 'Segmentation', sortKey: 'segmentation' },
    { title: 'Création', sortKey: 'created' },
    { title: 'Actions' },
  ];
}

/**
 * Each control shows the state's value and writes back through a setter, so the state stays the
 * single source. The count comes from the set of selected ids, not from the rows on display, and
 * the two decision buttons appear only while that set is not empty.
 */
function Toolbar({ state }: { state: AValiderTabState }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <FilterSelect
        label="Délégué"
        value={state.delegateFilter}
        options={state.delegateOptions()}
        offLabel={DASH}
        onChange={(name) => state.setDelegateFilter(name)}
        width={160}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2">Afficher</Typography>
        <PageSizeSelect state={state} label="Lignes par page" />
        <Typography variant="body2">entrées</Typography>
      </Box>
      <Typography variant="body2" data-testid="selection-count">
        {`${state.selectedIds.size} élément(s) sélectionné(s)`}
      </Typography>
      {state.selectedIds.size > 0 ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <SelectionButton state={state} action="validate" />
          <SelectionButton state={state} action="refuse" />
        </Box>
      ) : null}
      <TextField
        size="small"
        value={state.searchText}
        onChange={(event) => state.setSearchText(event.target.value)}
        placeholder="Rechercher…"
        slotProps={{ htmlInput: { 'aria-label': 'Rechercher' } }}
        sx={{ width: 200 }}
      />
    </Box>
  );
}

/**
 * Passes only the action, since the state already holds the selected ids. It is disabled while a
 * decision is under way, so a second one cannot be started from here.
 */
function SelectionButton({ state, action }: { state: AValiderTabState; action: DecisionAction }) {
  const validate = action === 'validate';
  const color = validate ? GREEN : RED;
  return (
    <Button
      variant="contained"
      size="small"
      disabled={state.deciding}
      onClick={() => state.onSelectionDecision(action)}
      sx={{ bgcolor: color, color: '#fff', '&:hover': { bgcolor: color } }}
    >
      {validate ? 'Valider la sélection' : 'Refuser la sélection'}
    </Button>
  );
}

/** A row of the page, drawn again only when its target, its tick or the deciding state changes. */
const PendingRow = memo(function PendingRow({
  item,
  state,
  ticked,
  deciding,
}: {
  item: unknown;
  /**
   * This object is changed in place, so memo sees the same reference every time and would not
   * notice a new tick or decision through it.
   */
  state: AValiderTabState;
  /**
   * Passed as plain values next to the state because memo compares props shallowly: these two are
   * what make a row redraw. Ticking one row therefore redraws that row and leaves its neighbours
   * alone.
   */
  ticked: boolean;
  deciding: boolean;
}) {
  const id = getId(item);
  // Seven texts in the order of the headings. The number is left out because its cell is aligned
  // to the right and shows a dash when there is none.
  const cells = [
    getUserName(item),
    getCycleName(item),
    getTargetLabel(item),
    getTypeDisplay(item),
    getSpecialty(item),
    getSegmentation(item),
    formatCreatedAt(item),
  ];
  // The tick drives both the check box and the highlight of the row. Without an id the box is
  // disabled, and its handler checks for null as well, so the selection only ever receives real
  // ids.
  return (
    <TableRow hover selected={ticked}>
      <TableCell padding="checkbox">
        <Checkbox
          checked={ticked}
          disabled={id === null}
          sx={TAP_TARGET_SX}
          onChange={() => id !== null && state.toggleSelection(id)}
          slotProps={{ input: { 'aria-label': `Sélectionner la cible ${id ?? DASH}` } }}
        />
      </TableCell>
      <TableCell align="right">{id === null ? DASH : String(id)}</TableCell>
      {cells.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
        <TableCell key={index} sx={{ whiteSpace: 'nowrap' }}>
          {text}
        </TableCell>
      ))}
      <TableCell sx={{ whiteSpace: 'nowrap' }}>
        <RowButton state={state} id={id} action="validate" deciding={deciding} />
        <RowButton state={state} id={id} action="refuse" deciding={deciding} />
      </TableCell>
    </TableRow>
  );
});

/**
 * Decides on this single target, whatever is ticked elsewhere: the id goes to the state along with
 * the action.
 */
function RowButton({
  state,
  id,
  action,
  deciding,
}: {
  state: AValiderTabState;
  id: number | null;
  action: DecisionAction;
  deciding: boolean;
}) {
  const validate = action === 'validate';
  const title = validate ? 'Valider' : 'Refuser';
  const color = validate ? GREEN : RED;
  // Two separate reasons to block the click: there is no id to send, or a decision is already
  // under way. The second one disables the buttons of all rows at once.
  const disabled = id === null || deciding;
  // The disabled style repeats the colour at an opacity of 0.4, because Material UI would
  // otherwise turn the button grey and the green and red pair would be lost. The small left margin
  // on the refuse button separates the two.
  const button = (
    <IconButton
      size="small"
      aria-label={`${title} la cible ${id ?? DASH}`}
      disabled={disabled}
      onClick={() => state.onRowDecision(action, id)}
      sx={{
        ...TAP_TARGET_SX,
        bgcolor: color,
        color: '#fff',
        ml: validate ? 0 : 0.5,
        '&:hover': { bgcolor: color },
        '&.Mui-disabled': { bgcolor: color, color: '#fff', opacity: 0.4 },
      }}
    >
      {validate ? <CheckIcon fontSize="small" /> : <CloseIcon fontSize="small" />}
    </IconButton>
  );
  // A tooltip needs an element that receives the pointer, which a disabled button is not.
  return disabled ? button : <Tooltip title={title}>{button}</Tooltip>;
}
