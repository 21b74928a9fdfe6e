/**
 * The activities in one table of eleven columns that scrolls both ways. A delegate may hold hundreds
 * of activities: only the rows and the columns in view are built, the heading stays at the top.
 */

import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import type { Row } from '../../platform/sqlite';
import { formatDay, modifierStatut, rowLook, textOrEmpty } from './activityRules';

const ROW_HEIGHT = 48;
const HEADING_HEIGHT = 48;
const COLUMN_GAP = 16;

interface Column {
  heading: string;
  width: number;
  cell: (row: Row) => string;
}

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
const ACTION_COLUMN = COLUMNS.length - 1;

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

export function ActivityDataTable({ rows, onEdit, onDelete }: ActivityDataTableProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowVirtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  const columnVirtualizer = useVirtualizer({
    horizontal: true,
    count: COLUMNS.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (COLUMNS[index] as Column).width + COLUMN_GAP,
    overscan: 2,
  });
  const columns = columnVirtualizer.getVirtualItems();
  const width = columnVirtualizer.getTotalSize();
  const cells = (draw: (column: Column, index: number) => ReactNode) =>
    columns.map((item) => (
      <Box
        key={item.index}
        sx={{
          position: 'absolute',
          top: 0,
          left: item.start,
          width: item.size,
          height: '100%',
          px: `${COLUMN_GAP / 2}px`,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        {draw(COLUMNS[item.index] as Column, item.index)}
      </Box>
    ));
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label="Activités"
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', border: 1, borderColor: 'grey.400', m: 1 }}
    >
      <Box
        data-testid="activity-heading"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          width,
          height: HEADING_HEIGHT,
          bgcolor: '#607D8B',
          color: '#fff',
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {cells((column) => (
          <span>{column.heading}</span>
        ))}
      </Box>
      <Box sx={{ position: 'relative', width, height: rowVirtualizer.getTotalSize() }}>
        {rowVirtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index] as Row;
          const look = rowLook(row);
          return (
            <Box
              key={item.index}
              data-testid="activity-row"
              data-activity={textOrEmpty(row.Id)}
              sx={{
                position: 'absolute',
                top: item.start,
                left: 0,
                width,
                height: ROW_HEIGHT,
                borderBottom: 1,
                borderColor: 'grey.200',
                fontSize: 14,
                ...LOOKS[look],
              }}
            >
              {cells((column, index) =>
                index === ACTION_COLUMN ? (
                  look === 'open' ? (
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
                  <Box
                    component="span"
                    sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
                  >
                    {column.cell(row)}
                  </Box>
                ),
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
