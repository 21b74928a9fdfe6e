/**
 * The frame of the sheet's comments and care-records tabs: the state of the latest reading (a progress
 * indicator, the failure, the empty state or the timeline, its line at 30 % of the width) and the
 * floating button that opens the add dialog, in the app bar's colour. The list is read again when the
 * sheet's lookup ends, not at every drawing.
 */

import AddIcon from '@mui/icons-material/Add';
import ErrorIcon from '@mui/icons-material/Error';
import Timeline from '@mui/lab/Timeline';
import TimelineConnector from '@mui/lab/TimelineConnector';
import TimelineContent from '@mui/lab/TimelineContent';
import TimelineDot from '@mui/lab/TimelineDot';
import TimelineItem from '@mui/lab/TimelineItem';
import TimelineOppositeContent from '@mui/lab/TimelineOppositeContent';
import TimelineSeparator from '@mui/lab/TimelineSeparator';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { type ThemeSource, VeskAppTheme } from '../../app/VeskAppTheme';
import type { Row } from '../../platform/sqlite';
import { FLOATING_BUTTON_SPACE } from '../../ui/floatingButtonSpace';
import { cssColor } from '../../util/colorValue';
import { EMPTY_TEXT, LOAD_FAILED_TEXT, type ServerNotesState } from './ServerNotesState';

export interface ServerNotesTabProps {
  state: ServerNotesState;
  theme: ThemeSource;
  /** Changes when the sheet's lookup ends: the list is then read again. */
  lookupEnded: boolean;
  emptyIcon: ReactNode;
  addLabel: string;
  onAdd: () => void;
  /** The entry's left side (dates) and its card's content. */
  renderEntry: (item: Row) => { side: ReactNode; card: ReactNode };
}

export function ServerNotesTab({
  state,
  theme,
  lookupEnded,
  emptyIcon,
  addLabel,
  onAdd,
  renderEntry,
}: ServerNotesTabProps) {
  const firstLookup = useRef(lookupEnded);
  useEffect(() => {
    // The tab read its list when it was made; the end of the lookup asks for it once more.
    if (lookupEnded !== firstLookup.current) void state.fetchList();
  }, [lookupEnded, state]);
  const background = VeskAppTheme.appBarBackgroundColor(theme);
  const accent = cssColor(background);
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflow: 'auto', pb: FLOATING_BUTTON_SPACE }}>
        <ReadingView state={state} emptyIcon={emptyIcon} accent={accent} renderEntry={renderEntry} />
      </Box>
      <Fab
        variant="extended"
        onClick={onAdd}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: accent,
          color: cssColor(VeskAppTheme.getTextColorForBackground(theme, background)),
          '&:hover': { bgcolor: accent },
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {addLabel}
      </Fab>
    </Box>
  );
}

function ReadingView({
  state,
  emptyIcon,
  accent,
  renderEntry,
}: Pick<ServerNotesTabProps, 'state' | 'emptyIcon' | 'renderEntry'> & { accent: string }) {
  if (state.status === 'loading') {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.status === 'failed') {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <ErrorIcon color="error" sx={{ fontSize: 48 }} />
        <Typography>{LOAD_FAILED_TEXT}</Typography>
      </Box>
    );
  }
  if (state.items.length === 0) {
    return (
      <Box sx={{ p: 4, textAlign: 'center', color: 'grey.500' }}>
        <Box sx={{ fontSize: 72, lineHeight: 1 }}>{emptyIcon}</Box>
        <Typography sx={{ fontStyle: 'italic' }}>{EMPTY_TEXT}</Typography>
      </Box>
    );
  }
  return (
    <Timeline sx={{ px: 1 }}>
      {state.items.map((item, index) => {
        const entry = renderEntry(item);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown in the server's order
          <TimelineItem key={index}>
            <TimelineOppositeContent sx={{ flex: 0.3, px: 1, color: accent, overflowWrap: 'anywhere' }}>
              {entry.side}
            </TimelineOppositeContent>
            <TimelineSeparator>
              <TimelineDot sx={{ bgcolor: accent }} />
              <TimelineConnector />
            </TimelineSeparator>
            <TimelineContent sx={{ flex: 0.7, pb: 2 }}>
              <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 2, boxShadow: 1 }}>
                {entry.card}
              </Paper>
            </TimelineContent>
          </TimelineItem>
        );
      })}
    </Timeline>
  );
}
