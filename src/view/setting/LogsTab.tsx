/**
 * The settings screen's "Logs" tab: two sub-tabs, "Logs" (the application log) and "Erreurs" (the
 * error log), each with its count, its "Effacer tout" button and one card per entry. Up to 500 cards a
 * log: only those in view are built (`VirtualList`), each measured as drawn, since a card's height
 * depends on its lines and an error card grows when opened. The logic lives in `LogsTabState`.
 */

import BugReportIcon from '@mui/icons-material/BugReport';
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenState } from '../../app/useScreenState';
import type { AppError } from '../../model/setting/AppError';
import type { AppLog, LogLevel } from '../../model/setting/AppLog';
import { VirtualList } from '../../ui/VirtualList';
import {
  CATEGORY_PREFIX,
  CLEAR_ALL_TEXT,
  CONTEXT_PREFIX,
  DATA_PREFIX,
  ERROR_PREFIX,
  ERRORS_TITLE,
  hasEntries,
  LOGS_TITLE,
  type LogList,
  LogsTabState,
  mapText,
  NO_ERROR_TEXT,
  NO_LOG_TEXT,
  STACK_TRACE_HEADING,
  timestampText,
} from './LogsTabState';
import type { TabVisibility } from './TabVisibility';

/** A card's height before it is measured: a title and two short lines. */
const ESTIMATED_CARD_HEIGHT = 96;
/** Cards built beyond each edge of the view, so that a quick scroll shows no gap. */
const OVERSCAN_CARDS = 6;
/**
 * The list scrolls in a box of its own, below the app bar, the tab bars and the header: the frame's
 * panels follow the page, and a virtual list needs a box of known height.
 */
const LIST_HEIGHT = 'max(240px, calc(100dvh - 220px))';

/**
 * Icon and colour per log level. The `Record` type makes a level added to `LogLevel` a type error
 * until it has a look here, so the lookup in `AppLogCard` finds an entry for each level.
 */
const LEVEL_LOOK: Record<LogLevel, { Icon: typeof InfoIcon; color: string }> = {
  debug: { Icon: BugReportIcon, color: '#9E9E9E' },
  info: { Icon: InfoIcon, color: '#2196F3' },
  warning: { Icon: WarningIcon, color: '#FF9800' },
  error: { Icon: ErrorIcon, color: '#F44336' },
};

/**
 * Look of an error card by the entry's `priority`: the icon's colour, the card's background and a
 * darker shade for the title. The keys must cover the values `priority` can take, since
 * `AppErrorCard` reads the result without a fallback.
 */
const PRIORITY_LOOK = {
  error: { Icon: ErrorIcon, icon: '#F44336', background: '#FFEBEE', title: '#B71C1C' },
  warning: { Icon: WarningIcon, icon: '#FF9800', background: '#FFF3E0', title: '#E65100' },
} as const;

/**
 * Owns the state of both sub-tabs and gives the same `LogPanel` either log, with its own total,
 * empty text, clear action and card. The panel stays unaware of the entry type; the `card`
 * callback is what knows it.
 */
export function LogsTab({ shown = true }: TabVisibility) {
  const state = useScreenState(() => new LogsTabState());
  // Must stay below the hook: React needs the same hooks called on each render, shown or not. A
  // hidden tab draws nothing, yet the component stays mounted and keeps its state, so the chosen
  // sub-tab is still there when it is shown again.
  if (!shown) return null;
  return (
    <Box>
      <Tabs
        value={state.subTab}
        onChange={(_, value: number) => state.selectSubTab(value)}
        variant="fullWidth"
        aria-label="Journaux"
      >
        <Tab label={LOGS_TITLE} icon={<DescriptionIcon />} iconPosition="start" sx={{ minHeight: 48 }} />
        <Tab label={ERRORS_TITLE} icon={<ErrorIcon />} iconPosition="start" sx={{ minHeight: 48 }} />
      </Tabs>
      {state.subTab === 0 ? (
        <LogPanel
          list={state.logs}
          total={state.logsTotalText}
          emptyText={NO_LOG_TEXT}
          onClear={() => void state.clearLogs()}
          card={(entry: AppLog) => <AppLogCard entry={entry} />}
        />
      ) : (
        <LogPanel
          list={state.errors}
          total={state.errorsTotalText}
          emptyText={NO_ERROR_TEXT}
          onClear={() => void state.clearErrors()}
          card={(entry: AppError) => <AppErrorCard entry={entry} />}
        />
      )}
    </Box>
  );
}

/**
 * What a panel needs to show one log. `T` ties the list to the card callback, so a list of
 * `AppLog` cannot be paired with a card for `AppError`. `total` may be null and is drawn just when
 * there are entries.
 */
interface LogPanelProps<T> {
  list: LogList<T>;
  total: string | null;
  emptyText: string;
  onClear: () => void;
  card: (entry: T) => ReactNode;
}

/**
 * Centres the spinner or a message; the minimum height keeps a short text from collapsing the
 * panel to a single line.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240, p: 2 }}>
      {children}
    </Box>
  );
}

/**
 * Shows one of four views, tested in order: spinner, failure text, empty text, then the header
 * with the cards. The status must be tested before the length, or a log still loading, or one that
 * failed to load, could be announced as empty.
 */
function LogPanel<T>({ list, total, emptyText, onClear, card }: LogPanelProps<T>) {
  if (list.status === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label="Chargement" />
      </Centred>
    );
  }
  if (list.status === 'failed') {
    return (
      <Centred>
        <Typography color="error">{`${ERROR_PREFIX}${list.error}`}</Typography>
      </Centred>
    );
  }
  // Reached once loading has succeeded. The header is left out as well, so an empty log offers
  // neither a total nor a clear button.
  if (list.entries.length === 0) {
    return (
      <Centred>
        <Typography>{emptyText}</Typography>
      </Centred>
    );
  }
  // The header sits outside the virtual list, so the total and the clear button stay in place
  // while the cards scroll in their own box. The estimated height serves for cards not yet
  // measured.
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, py: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{total}</Typography>
        <Button color="error" onClick={onClear}>
          {CLEAR_ALL_TEXT}
        </Button>
      </Box>
      <VirtualList
        items={list.entries}
        label="Entrées du journal"
        estimatedRowHeight={ESTIMATED_CARD_HEIGHT}
        overscan={OVERSCAN_CARDS}
        renderRow={(entry) => card(entry)}
        gap={1}
        sx={{ height: LIST_HEIGHT, px: 1 }}
        testId="log-cards"
      />
    </Box>
  );
}

/**
 * One application log entry. Category and data appear just when present; data is cut to two lines
 * with an ellipsis, and this card has no way to open the rest. `minWidth: 0` lets the text column
 * shrink inside the flex row, so that long words break instead of pushing the card wider. The
 * `&:last-child` rule replaces the larger bottom padding Material UI gives the last `CardContent`.
 */
function AppLogCard({ entry }: { entry: AppLog }) {
  const { Icon, color } = LEVEL_LOOK[entry.level];
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', '&:last-child': { pb: 2 } }}>
        <Icon sx={{ color }} aria-label={entry.level} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, wordBreak: 'break-word' }}>{entry.message}</Typography>
          {entry.category ? (
            <Typography variant="body2">{`${CATEGORY_PREFIX}${entry.category}`}</Typography>
          ) : null}
          <Typography variant="caption" component="p">
            {timestampText(entry.timestamp)}
          </Typography>
          {hasEntries(entry.data) ? (
            <Typography
              variant="caption"
              component="p"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                wordBreak: 'break-word',
              }}
            >
              {`${DATA_PREFIX}${mapText(entry.data)}`}
            </Typography>
          ) : null}
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * One error entry, folded to its message and time; opening it shows the stack trace and the
 * context, each just when there is one. The trace is drawn in a `pre` with `pre-wrap`, which keeps
 * its line breaks while still wrapping long lines, and `break-all` splits paths that contain no
 * space.
 */
function AppErrorCard({ entry }: { entry: AppError }) {
  const look = PRIORITY_LOOK[entry.priority];
  const { Icon } = look;
  // `unmountOnExit` keeps the details out of the DOM while the card is closed. With up to 500
  // entries, a long stack trace then costs nothing until its card is opened, and it is removed
  // again once the closing animation ends.
  return (
    <Accordion
      disableGutters
      sx={{ bgcolor: look.background }}
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', minWidth: 0 }}>
          <Icon sx={{ color: look.icon }} aria-label={entry.priority} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: look.title, wordBreak: 'break-word' }}>
              {entry.message}
            </Typography>
            <Typography variant="caption" component="p">
              {timestampText(entry.timestamp)}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {entry.stack_trace ? (
          <Typography
            variant="caption"
            component="pre"
            sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-all', m: 0 }}
          >
            {`${STACK_TRACE_HEADING}\n${entry.stack_trace}`}
          </Typography>
        ) : null}
        {hasEntries(entry.context) ? (
          <Typography variant="caption" component="p" sx={{ wordBreak: 'break-word' }}>
            {`${CONTEXT_PREFIX}${mapText(entry.context)}`}
          </Typography>
        ) : null}
      </AccordionDetails>
    </Accordion>
  );
}
