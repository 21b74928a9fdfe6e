/**
 * The first step of the approvals: the manager's delegates, each with the number of visits planned in
 * the temporary calendar (red when there is any); a tap opens the delegate's calendar.
 */

import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useAppState } from '../../../app/AppState';
import { PageAppBar } from '../../../app/PageAppBar';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { FailureWithRetry } from '../../../ui/CentredBlock';
import { fieldText, plannedVisitCount } from './delegateRules';
import { TmpCalendarPage } from './TmpCalendarPage';
import { TmpDelegatesPageState } from './TmpDelegatesPageState';

/**
 * Draws one of three views, tested in order: the spinner, the failure with its retry, then the
 * list. load() never sets loading back to true, so during a retry the failure block stays on
 * screen until the answer comes. An empty answer, or a missing token, counts as a successful read
 * and draws a list with no rows.
 */
export function TmpDelegatesPage({ theme }: { theme?: ThemeProvider | null }) {
  const appState = useAppState();
  const navigator = useNavigator();
  // The state gets the auth object and not the token's text: load() reads the token from it at
  // each call, so a retry uses whatever token the session holds by then.
  const state = useScreenState(
    () => new TmpDelegatesPageState({ auth: appState.auth, client: appState.apiClientFLSM }),
  );
  return (
    <Box sx={{ minHeight: '100%' }}>
      <PageAppBar theme={theme} title="Délégués" />
      {state.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="Chargement des délégués" />
        </Box>
      ) : state.failure !== null ? (
        <FailureWithRetry text={state.failure} onRetry={() => void state.load()} />
      ) : (
        <List disablePadding>
          {state.delegates.map((delegate, i) => {
            // Taken once per row because the colour and the text both depend on it, and the two
            // must agree.
            const count = plannedVisitCount(delegate);
            // Serves both the row's key and the calendar it opens. The index completes the key, so
            // two records numbered EMP1 at positions 0 and 3 still get distinct keys, EMP1-0 and
            // EMP1-3.
            const employeeNumber = fieldText(delegate, 'employeeNumber');
            const name = fieldText(delegate, 'name');
            // A count of 1 is enough for red, and 0 stays grey. Both secondary lines take this
            // colour; the name keeps its own.
            const color = count >= 1 ? 'error.main' : 'text.secondary';
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a record without an employee number has no other key
              <Fragment key={`${employeeNumber}-${i}`}>
                {i > 0 ? <Divider component="li" /> : null}
                <ListItemButton
                  data-testid="tmp-delegate"
                  onClick={() =>
                    void navigator.push({
                      key: 'TmpCalendarPage',
                      backPops: true,
                      // The closure keeps this row's number and name, so the page opened is for
                      // the delegate tapped even if the list is loaded again later.
                      build: () => (
                        <TmpCalendarPage employeeNumber={employeeNumber} name={name} theme={theme} />
                      ),
                    })
                  }
                >
                  <ListItemIcon>
                    <PersonIcon />
                  </ListItemIcon>
                  <ListItemText
                    primary={name}
                    secondary={
                      <>
                        <Typography component="span" sx={{ display: 'block', fontSize: 13, color }}>
                          {fieldText(delegate, 'profileID')} • {employeeNumber}
                        </Typography>
                        <Typography component="span" sx={{ display: 'block', fontSize: 13, color }}>
                          {'\u{1F5D3}\u{FE0F}'} {count} visites planifiées
                        </Typography>
                      </>
                    }
                  />
                  <ChevronRightIcon />
                </ListItemButton>
              </Fragment>
            );
          })}
        </List>
      )}
    </Box>
  );
}
