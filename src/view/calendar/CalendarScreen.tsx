/**
 * The frame of both calendars: the app bar with the delegate's drawer, the calendar view filling the
 * body, and the state class behind it, which opens the entries' screens in place of every page.
 */

import Box from '@mui/material/Box';
import { openDestination } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { DrawerAppBar } from '../../drawer/DrawerAppBar';
import type { DrawerIndex } from '../../drawer/DrawerIndex';
import { DrawerFLSMIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { FLOATING_BUTTON_SPACE } from '../../ui/floatingButtonSpace';
import type { CalendarScreenOptions, CalendarScreenState } from './CalendarScreenState';
import { CalendarView } from './components/CalendarView';

export interface CalendarScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  title: string;
  drawerIndex: DrawerIndex;
  makeState: (options: CalendarScreenOptions) => CalendarScreenState;
}

export function CalendarScreen({ auth, theme, title, drawerIndex, makeState }: CalendarScreenProps) {
  const navigator = useNavigator();
  const state = useScreenState(() =>
    makeState({
      auth,
      open: (name, args) => void openDestination(navigator, name, 'replace', { auth, theme }, args),
    }),
  );
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      data-testid={`calendar-${state.kind}`}
    >
      <DrawerAppBar
        title={title}
        auth={auth}
        theme={theme}
        delegateIndex={drawerIndex}
        managerIndex={DrawerFLSMIndex.Calendrier}
      />
      {/*
        The bottom room lets the last week scroll clear of the round sync button; the entries' own
        layers stay inside the calendar, beneath the button that floats over it.
      */}
      <Box sx={{ flex: 1, minHeight: 0, pb: FLOATING_BUTTON_SPACE, overflowY: 'auto', isolation: 'isolate' }}>
        {state.failure !== null ? (
          <FailureWithRetry text={state.failure} onRetry={() => void state.getEvent()} />
        ) : (
          <CalendarView
            source={state.getDataSource()}
            bandColor={appBarSx(theme).bgcolor}
            onDayTap={(day) => state.tapDay(day)}
            onEntryTap={(event) => state.onTap(event.start, [event])}
            onDatesShown={(start, end) => state.showDates(start, end)}
          />
        )}
      </Box>
    </Box>
  );
}
