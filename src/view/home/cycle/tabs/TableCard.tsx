/**
 * A card holding a table that scrolls sideways: a head band with an icon and a title, a grey heading
 * row, thin grey borders on every cell; and the grey box shown in its place when there is no row.
 */

import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface Column {
  title: string;
  /** The widest a cell may be; longer texts end with an ellipsis. */
  maxWidth?: number;
}

const cellSx = { border: '1px solid #E0E0E0', whiteSpace: 'nowrap', px: 1, py: 0.75 } as const;

export function TableCard(props: {
  icon: ReactNode;
  title: string;
  band?: string;
  columns: readonly Column[];
  rows: readonly (readonly string[])[];
  testId: string;
}) {
  const { icon, title, band = '#F5F5F5', columns, rows, testId } = props;
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '1px 1px 10px rgba(58,81,96,0.2)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ bgcolor: band, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
        {icon}
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      </Box>
      {/* A keyboard reaches the sideways scroll too: the box takes the focus, named after its card. */}
      <Box tabIndex={0} role="region" aria-label={title} sx={{ overflowX: 'auto' }}>
        <Table size="small" sx={{ width: 'max-content', minWidth: '100%' }}>
          <TableHead>
            <TableRow sx={{ bgcolor: '#EEEEEE' }}>
              {columns.map((c) => (
                <TableCell key={c.title} sx={{ ...cellSx, fontWeight: 700 }}>
                  {c.title}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((cells, r) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed while shown.
              <TableRow key={r}>
                {cells.map((cell, c) => (
                  <TableCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: one cell per column.
                    key={c}
                    sx={{
                      ...cellSx,
                      maxWidth: columns[c]?.maxWidth,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}

export function EmptyBox({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        bgcolor: '#F5F5F5',
        borderRadius: '12px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      {icon}
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}
