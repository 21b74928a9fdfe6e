/**
 * The activities in one table of eleven columns that scrolls both ways; a deleted activity is shown in
 * red, a validated one in green, and only the open ones can be edited or deleted.
 */

import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import IconButton from '@mui/material/IconButton';
import type { Row } from '../../platform/sqlite';
import { CellText, DataTable } from '../../ui/DataTable';
import { formatDay, modifierStatut, rowLook, textOrEmpty } from './activityRules';

/**
 * One column of the table; `cell` turns a row into the plain text shown in that column.
 */
interface Column {
  heading: string;
  width: number;
  cell: (row: Row) => string;
}

/**
 * Action has to stay last, because its index is taken from the length of this list. Its `cell`
 * only completes the type: the component draws buttons or an empty span there and does not call
 * it.
 */
const COLUMNS: readonly Column[] = [
  { heading: "Code d'activité", width: 130, cell: (row) => textOrEmpty(row.Id) },
  { heading: 'Titre', width: 200, cell: (row) => textOrEmpty(row.Titre) },
  { heading: "Type d'activité", width: 160, cell: (row) => textOrEmpty(row.Activity_Type) },
  { heading: 'Observation', width: 150, cell: (row) => textOrEmpty(row.Observation) },
  { heading: 'Date de création', width: 190, cell: (row) => textOrEmpty(row.CreatedDate) },
  { heading: 'Date de dernière modification', width: 230, cell: (row) => textOrEmpty(row.ModifiedDate) },
  { heading: 'Date début', width: 110, cell: (row) => formatDay(row.DateHeureDebut) },
  { heading: 'Date fin', width: 110, cell: (row) => formatDay(row.DateHeureFin) },
  { heading: 'Durée', width: 70, cell: (row) => textOrEmpty(row.activityDuration) },
  { heading: 'Statut', width: 110, cell: (row) => modifierStatut(row.statut) },
  { heading: 'Action', width: 100, cell: () => '' },
];
/**
 * Index 10 with the present eleven columns. A column added after Action would receive the buttons
 * in place of its own text.
 */
const ACTION_COLUMN = COLUMNS.length - 1;

/**
 * The keys are the results of `rowLook`, which indexes this table directly, so a new look needs an
 * entry here. Only the deleted look tints the background as well as the text.
 */
const LOOKS = {
  deleted: { color: '#F44336', bgcolor: 'rgba(244, 67, 54, 0.1)' },
  validated: { color: '#4CAF50', bgcolor: 'transparent' },
  open: { color: 'text.primary', bgcolor: 'transparent' },
} as const;

export interface ActivityDataTableProps {
  rows: readonly Row[];
  onEdit: (row: Row) => void;
  onDelete: (row: Row) => void;
}

/**
 * Keeps no state of its own: colours and buttons are worked out from the row at each render, and a
 * click hands the whole row to the parent's callback. `rowLook` decides both, so a row drawn with
 * the open colours is also the one that gets the two buttons. Any index other than the Action one
 * goes through that column's `cell` function and is wrapped in `CellText`.
 */
export function ActivityDataTable({ rows, onEdit, onDelete }: ActivityDataTableProps) {
  return (
    <DataTable
      columns={COLUMNS}
      rows={rows}
      label="Activités"
      testId="activity"
      rowAttributes={(row) => ({ 'data-activity': textOrEmpty(row.Id) })}
      rowColors={(row) => LOOKS[rowLook(row)]}
      cell={(row, index) =>
        index === ACTION_COLUMN ? (
          rowLook(row) === 'open' ? (
            <span>
              <IconButton size="small" aria-label="Modifier" onClick={() => onEdit(row)}>
                <EditIcon sx={{ fontSize: 22, color: 'grey.600' }} />
              </IconButton>
              <IconButton size="small" aria-label="Supprimer" onClick={() => onDelete(row)}>
                <DeleteIcon sx={{ fontSize: 22, color: '#F44336' }} />
              </IconButton>
            </span>
          ) : (
            <span />
          )
        ) : (
          <CellText>{(COLUMNS[index] as Column).cell(row)}</CellText>
        )
      }
    />
  );
}
