/**
 * "Liste des professionels temporaire" and "Liste des structures temporaire": the census requests on
 * the device in one table each, with the bin that withdraws a request and the add icon of the form.
 */

import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { DestinationContext } from '../../app/navigation';
import { useDestinationState } from '../../app/useDestinationState';
import { DrawerAppBar } from '../../drawer/DrawerAppBar';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import type { Row } from '../../platform/sqlite';
import { CellText, DataTable } from '../../ui/DataTable';
import { type CensusListKind, CensusListState, PROFESSIONAL_LIST, STRUCTURE_LIST } from './CensusListState';
import {
  PROFESSIONAL_COLUMNS,
  professionalWithdrawable,
  type RequestColumn,
  STRUCTURE_COLUMNS,
  structureWithdrawable,
} from './requestColumns';

/**
 * What differs between the two lists; the layout, the states of loading and the withdrawal are
 * shared by the page below.
 */
interface CensusListPageProps extends DestinationContext {
  kind: CensusListKind;
  title: string;
  delegateIndex: DrawerIndex;
  /**
   * The last entry must be the column of the bin: the page draws that cell itself and doesn't call
   * the entry's own `cell`.
   */
  columns: readonly RequestColumn[];
  /**
   * Decides row by row whether the bin is offered.
   */
  withdrawable: (row: Row) => boolean;
  label: string;
}

/**
 * Draws one list from the status of its state. The bar stands outside the status branches, so the
 * add icon can be used while the rows load, after a failure and on an empty list. Pressing the bin
 * only hands the row to `askWithdraw`; the page itself neither deletes nor changes a row.
 */
function CensusListPage({
  auth,
  theme,
  kind,
  title,
  delegateIndex,
  columns,
  withdrawable,
  label,
}: CensusListPageProps) {
  // `kind` tells the state which list it serves, and `open` lets it move to another destination,
  // so the page holds no navigation of its own.
  const state = useDestinationState({ auth, theme }, (open) => new CensusListState({ kind, open }));
  // Held in a constant so that each test of `kind` narrows the type: `error` is read only when
  // failed, `rows` only once loading and failure are ruled out.
  const status = state.status;
  // Index of the bin's column: with six columns it is 5, and indexes 0 to 4 show text.
  const action = columns.length - 1;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DrawerAppBar
        title={title}
        auth={auth}
        theme={theme}
        delegateIndex={delegateIndex}
        managerIndex={DrawerFLSMIndex.HOME}
        actions={
          <IconButton edge="end" color="inherit" aria-label="Ajouter" onClick={() => state.add()}>
            <AddIcon />
          </IconButton>
        }
      />
      {status.kind === 'loading' ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      ) : status.kind === 'failed' ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{`Error: ${status.error}`}</Typography>
      ) : status.rows.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>No data available</Typography>
      ) : (
        <DataTable
          columns={columns}
          rows={status.rows}
          label={label}
          testId="census"
          rowAttributes={(row) => ({ 'data-request': String(row.id) })}
          cell={(row, index) =>
            index === action ? (
              withdrawable(row) ? (
                <IconButton size="small" aria-label="Supprimer" onClick={() => state.askWithdraw(row)}>
                  <DeleteIcon sx={{ fontSize: 22, color: '#F44336' }} />
                </IconButton>
              ) : (
                <span />
              )
            ) : (
              <CellText>{(columns[index] as RequestColumn).cell(row)}</CellText>
            )
          }
        />
      )}
    </Box>
  );
}

/**
 * The columns and the withdrawal rule must belong to the same kind, as both read the rows that
 * this kind loads. The named props come after the spread, so they win over a context entry of the
 * same name.
 */
export function ProfessionelListPage(context: DestinationContext) {
  return (
    <CensusListPage
      {...context}
      kind={PROFESSIONAL_LIST}
      title="Liste des professionels temporaire"
      delegateIndex={DrawerIndex.ListeProfessionelTmp}
      columns={PROFESSIONAL_COLUMNS}
      withdrawable={professionalWithdrawable}
      label="Professionels temporaires"
    />
  );
}

/**
 * Same page for the structure requests; a change to the shared layout shows on both lists.
 */
export function StructureListPage(context: DestinationContext) {
  return (
    <CensusListPage
      {...context}
      kind={STRUCTURE_LIST}
      title="Liste des structures temporaire"
      delegateIndex={DrawerIndex.ListeStructureTmp}
      columns={STRUCTURE_COLUMNS}
      withdrawable={structureWithdrawable}
      label="Structures temporaires"
    />
  );
}
