/**
 * The structure's sheet on screen ("Fiche Structure"): its name and segment, its type and service, its
 * address (a tap searches the map), and the bottom bar with the map and the round "+" that plans one
 * visit. Structures have no telephone, so the bar has no phone button. While the structure is not
 * found on the device the actions stay off.
 */

import ApartmentIcon from '@mui/icons-material/Apartment';
import PlaceIcon from '@mui/icons-material/Place';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { PageLeadingButton } from '../../app/PageAppBar';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { showDialog } from '../../ui/feedback';
import { AddVisitDialog, dialogColors } from '../professionels/PlanningDialogs';
import { SheetActionBar } from '../professionels/SheetActionBar';
import { FicheStructureState, STRUCTURE_NOT_FOUND_TEXT, structureLines } from './FicheStructureState';

/**
 * The sheet receives only the number and reads the structure itself from the device, so a caller
 * need not have the row at hand.
 */
export interface FicheStructureProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  structureNumber: string;
}

/**
 * Draws whatever FicheStructureState holds and keeps no state of its own; reading, planning and
 * opening the map are all the state's work.
 */
export function FicheStructure({ auth, theme, structureNumber }: FicheStructureProps) {
  // The user is passed as a function, so the id is read from auth when a visit is written and not
  // when the sheet opens. The number, in contrast, is copied by the state's constructor.
  const state = useScreenState(() => new FicheStructureState({ structureNumber, userId: () => auth.userId }));
  const colors = dialogColors(theme);
  const row = state.row;
  // An empty row stands in until one is found: title and kind are then empty texts, and the
  // address is drawn only when there is a row.
  const lines = structureLines(row ?? {});
  // Opens the dialog that asks for the date and time, then hands the chosen text to the state. The
  // state ignores a second call while one is being written and reports a failed write itself, so
  // the promise is not awaited here.
  const planVisit = () => {
    // The row is null while it is being read, after a failed read and when the number is unknown.
    // The check also lets the dialog below use the row without testing it again.
    if (!row) return;
    void showDialog<void>((close) => (
      <AddVisitDialog
        name={String(row.nom ?? '')}
        fieldLabel="Structure"
        offerQuick={false}
        busy={state.busy}
        onAdd={(dateTime) => void state.sendVisiteToApi(dateTime)}
        colors={colors}
        close={() => close()}
      />
    ));
  };
  // A failure is tested before the spinner because a failed read leaves looked false, and the
  // spinner would otherwise turn for ever. The failure text stays up during a retry, since
  // loadData clears it only once a read succeeds. The "not found" text needs looked to be true, so
  // it never appears for a read that is pending or failed.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} color="transparent">
        <Toolbar>
          <PageLeadingButton />
          <Typography variant="h6" component="h1">
            Fiche Structure
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 3, textAlign: 'center' }}>
        <Avatar
          sx={{ width: 96, height: 96, mx: 'auto', mb: 2, bgcolor: colors.background, color: colors.text }}
        >
          <ApartmentIcon sx={{ fontSize: 56 }} />
        </Avatar>
        {state.failure !== null ? (
          <FailureWithRetry text={state.failure} onRetry={() => void state.loadData()} />
        ) : !state.looked ? (
          <CircularProgress />
        ) : null}
        {state.looked && !row ? <Typography>{STRUCTURE_NOT_FOUND_TEXT}</Typography> : null}
        <Typography variant="h5" sx={{ fontWeight: 700 }}>
          {lines.title}
        </Typography>
        <Typography sx={{ mt: 1 }}>{lines.kind}</Typography>
        {row ? (
          <Link component="button" variant="body1" sx={{ mt: 1 }} onClick={() => state.showOnMap()}>
            {lines.address}
          </Link>
        ) : null}
      </Box>
      <SheetActionBar
        colors={colors}
        mapIcon={<PlaceIcon />}
        enabled={!!row}
        onMap={() => state.showOnMap()}
        onPlan={planVisit}
      />
    </Box>
  );
}
