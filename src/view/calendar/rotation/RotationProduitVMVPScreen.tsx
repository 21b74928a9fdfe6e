/**
 * The VM/VP rotation form ("Rotation Produit") of a pharmacy visit: a searchable, paged table whose
 * availability and rotation inputs belong to the products, so a value stays when its row leaves the
 * page and comes back. Its logic lives in `RotationProduitVMVPScreenState`.
 */

import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { SearchField } from '../../../ui/SearchField';
import { RotationFrame } from './RotationFrame';
import { RotationProduitVMVPScreenState, type RotationValue } from './RotationProduitVMVPScreenState';
import { ALL_ROWS, ROWS_PER_PAGE, rangeText } from './rotationPaging';
import { figureText } from './rotationServer';

/**
 * What the form needs from its caller. `visite` and `auth` go into the state object, which loads
 * and sends with them, while `theme` is handed straight to the frame.
 */
export interface RotationProduitVMVPScreenProps {
  visite: Row;
  auth: Auth;
  theme?: ThemeProvider | null;
}

/** The current page's button, and the highlight of the row being typed into (green accent, 35 %). */
const CURRENT_PAGE = '#1E88E5';
/**
 * Nothing clears `activeRow` on blur, so the highlight stays on the last focused row after the
 * focus has gone elsewhere, for example to the search field.
 */
const ACTIVE_ROW = 'rgba(105, 240, 174, 0.35)';

/**
 * Draws the form from the state object and keeps no React state of its own. Each handler calls a
 * state method that changes the value inside `setState`, and the next render reads it back. A new
 * control should follow the same path, because a value held here would be unknown to the send and
 * lost when its row leaves the page.
 */
export function RotationProduitVMVPScreen({ visite, auth, theme }: RotationProduitVMVPScreenProps) {
  const navigator = useNavigator();
  // `leave` pops this screen off the navigator. The state decides when to call it, which keeps the
  // navigation out of the form's logic and lets the tests pass a plain counter.
  const state = useScreenState(
    () => new RotationProduitVMVPScreenState({ visite, auth, leave: () => navigator.pop() }),
  );
  // Read once per render, before the markup. The call also writes the corrected page number back
  // to `state.page`, so the pager must work from `page.page`. With 57 matches and 10 rows per
  // page, page 5 gives the seven rows 51 to 57. A search without a match gives no rows and a total
  // of 0, which hides both the send button and the pager below.
  const { page, rows } = state.shownPage();
  // Builds one controlled input for a product's value. It is a plain function called in the
  // markup: a component declared here would have a new identity at each render, and React would
  // remount the field and drop the focus while the user types. The numeric `inputMode` and
  // `pattern` do not block other characters; `setValue` strips them, so typing "7a" leaves "7".
  // The product name in the label tells apart the inputs of one column.
  const input = (code: string, key: RotationValue, label: string, line: Record<string, unknown>) => (
    <TextField
      size="small"
      value={figureText(line[key])}
      onFocus={() => state.setActiveRow(code)}
      onChange={(event) => state.setValue(code, key, event.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          'aria-label': `${label} ${figureText(line.Name)}`,
        },
      }}
      sx={{ minWidth: 90 }}
    />
  );
  // The send button depends on the rows shown, yet `askSend` works on the filled lines of the
  // whole table, including those hidden by the search or on other pages. Pages count from 0 in the
  // state and from 1 on the buttons: with six pages, the button "6" calls `showPage(5)`, and "Page
  // suivante" is disabled there because 5 is `pageCount - 1`. Rows are keyed by product code, so a
  // row keeps its identity when the search narrows the list.
  return (
    <RotationFrame
      theme={theme}
      loading={state.loading}
      failure={state.loadError === null ? null : `Erreur : ${state.loadError}`}
      askLeave={() => state.askLeave()}
      leaveIcon={<ExitToAppIcon />}
      send={
        rows.length > 0 ? { onClick: () => state.askSend(), icon: <SendIcon />, color: CURRENT_PAGE } : null
      }
    >
      <SearchField
        value={state.search}
        onChange={(text) => state.setSearch(text)}
        onClear={() => state.setSearch('')}
        placeholder="Recherche..."
        label="Recherche"
        size="small"
      />
      <TableContainer sx={{ overflowX: 'auto', mt: 1 }}>
        <Table size="small" aria-label="Produits" sx={{ minWidth: '100%' }}>
          <TableHead>
            <TableRow>
              <TableCell sx={{ fontWeight: 700 }}>NOM COMMERCIAL</TableCell>
              <TableCell sx={{ fontWeight: 700 }}>Disponibilité</TableCell>
              <TableCell sx={{ fontWeight: 700 }}>Rotation</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map(([code, line]) => (
              <TableRow key={code} sx={{ bgcolor: state.activeRow === code ? ACTIVE_ROW : undefined }}>
                <TableCell sx={{ minWidth: 140 }}>{figureText(line.Name)}</TableCell>
                <TableCell>{input(code, 'disponibilite', 'Disponibilité', line)}</TableCell>
                <TableCell>{input(code, 'rotation', 'Rotation', line)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      {page.total >= 1 ? (
        <Box
          role="navigation"
          aria-label="Pages"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            mt: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography component="span" sx={{ whiteSpace: 'pre' }}>
              Lignes par page :{' '}
            </Typography>
            <Select
              size="small"
              variant="standard"
              value={state.rowsPerPage}
              onChange={(event) => state.setRowsPerPage(Number(event.target.value))}
              inputProps={{ 'aria-label': 'Lignes par page' }}
            >
              {ROWS_PER_PAGE.map((size) => (
                <MenuItem key={size} value={size}>
                  {size === ALL_ROWS ? 'Tout' : size}
                </MenuItem>
              ))}
            </Select>
            <Typography component="span" sx={{ whiteSpace: 'pre' }} data-testid="page-range">
              {rangeText(page)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            <IconButton
              aria-label="Page précédente"
              disabled={page.page === 0}
              onClick={() => state.showPage(page.page - 1)}
            >
              <ChevronLeftIcon />
            </IconButton>
            {Array.from({ length: page.pageCount }, (_, index) => (
              <Button
                // biome-ignore lint/suspicious/noArrayIndexKey: a page is its number
                key={index}
                size="small"
                aria-current={index === page.page ? 'page' : undefined}
                onClick={() => state.showPage(index)}
                sx={{
                  minWidth: 36,
                  bgcolor: index === page.page ? CURRENT_PAGE : undefined,
                  color: index === page.page ? '#fff' : undefined,
                }}
              >
                {index + 1}
              </Button>
            ))}
            <IconButton
              aria-label="Page suivante"
              disabled={page.page >= page.pageCount - 1}
              onClick={() => state.showPage(page.page + 1)}
            >
              <ChevronRightIcon />
            </IconButton>
          </Box>
        </Box>
      ) : null}
    </RotationFrame>
  );
}
