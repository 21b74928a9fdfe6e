/**
 * The calendar view both calendars draw: a month of six weeks (up to three rows a day, the last one
 * " +K en plus" when more entries exist) and a schedule that lists the entries by day under a band per
 * month, with one toolbar above them (the month arrows, today, the month's title, the two views). In
 * the month a tap anywhere in a day, its " en plus" row included, is a tap on that day with all its
 * entries; in the schedule a tap on an entry is a tap on it alone. Entries cannot be dragged. Each week
 * takes the height of its entries and the page scrolls, so that no week is ever cut off by a short
 * viewport.
 */

import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { startTransition, useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import { OnDemand, useOnDemand } from '../../../ui/onDemand';
import { type CalendarEvent, MeetingDataSource } from '../calendarEvents';
import { gridEnd, monthDayRows, monthGridDays, monthOf, monthsAfter, monthTitle } from '../monthGrid';
import { MonthGrid } from './MonthGrid';

/** The schedule's code, with the calendar library that draws it: fetched when the schedule is first shown. */
const SCHEDULE = new OnDemand(() => import('./ScheduleView'));

export interface CalendarViewProps {
  source: MeetingDataSource;
  bandColor: string;
  onDayTap: (dayStart: Date) => void;
  onEntryTap: (event: CalendarEvent) => void;
  /** The days the view shows, from `start` (included) to `end` (excluded), each time they change. */
  onDatesShown?: (start: Date, end: Date) => void;
}

type CalendarViewKind = 'month' | 'schedule';

const NO_ENTRIES = new MeetingDataSource([]);

/** The height of a day's three rows of entries, its " en plus" row included. */
const MONTH_DAY_ROWS_HEIGHT = '60px';

const BORDER = '1px solid #ddd';

const BUTTON = {
  bg: '#2c3e50',
  border: '#2c3e50',
  activeBg: '#1a252f',
  activeBorder: '#151e27',
};

export function CalendarView({ source, bandColor, onDayTap, onEntryTap, onDatesShown }: CalendarViewProps) {
  const titleId = useId();
  const [today] = useState(() => new Date());
  const [month, setMonth] = useState(() => monthOf(today));
  const [view, setView] = useState<CalendarViewKind>('month');
  const schedule = useOnDemand(SCHEDULE, view === 'schedule');
  const days = useMemo(() => monthGridDays(month, today), [month, today]);
  // The screen's frame and the month's empty days are painted first, and the entries drawn after, in
  // a drawing that gives way to the taps; so are the entries of each new read.
  const drawn = useDeferredValue(source, NO_ENTRIES);
  const rows = useMemo(() => monthDayRows(drawn.appointments, days), [drawn, days]);
  // Another month is drawn after the tap on its arrow has been answered.
  const showMonth = (next: (shown: Date) => Date) => startTransition(() => setMonth(next));

  const latest = useRef(onDatesShown);
  latest.current = onDatesShown;
  useEffect(() => {
    if (view === 'month') latest.current?.(days[0]?.date ?? month, gridEnd(days));
  }, [view, days, month]);

  const showsToday = month.getTime() === monthOf(today).getTime();
  const viewButton = (kind: CalendarViewKind, text: string, className: string) => (
    <button
      type="button"
      title={`Vue ${text}`}
      aria-pressed={view === kind}
      className={`${className} fc-button fc-button-primary${view === kind ? ' fc-button-active' : ''}`}
      onClick={() => setView(kind)}
    >
      {text}
    </button>
  );

  return (
    // Named as the library names its calendars, like the parts below, for whatever looks for them.
    <Box className="fc" sx={calendarSx(bandColor)}>
      <div className="fc-header-toolbar fc-toolbar">
        <div className="fc-toolbar-chunk">
          <div className="fc-button-group">
            <button
              type="button"
              title="Précédent"
              aria-label="Mois précédent"
              className="fc-prev-button fc-button fc-button-primary"
              onClick={() => showMonth((shown) => monthsAfter(shown, -1))}
            >
              <ChevronLeftIcon aria-hidden />
            </button>
            <button
              type="button"
              title="Suivant"
              aria-label="Mois suivant"
              className="fc-next-button fc-button fc-button-primary"
              onClick={() => showMonth((shown) => monthsAfter(shown, 1))}
            >
              <ChevronRightIcon aria-hidden />
            </button>
          </div>
          <button
            type="button"
            title="Aujourd'hui"
            disabled={showsToday}
            className="fc-today-button fc-button fc-button-primary"
            onClick={() => showMonth(() => monthOf(today))}
          >
            Aujourd'hui
          </button>
        </div>
        <div className="fc-toolbar-chunk">
          <h2 className="fc-toolbar-title" id={titleId}>
            {monthTitle(month)}
          </h2>
        </div>
        <div className="fc-toolbar-chunk">
          <div className="fc-button-group">
            {viewButton('month', 'Mois', 'fc-dayGridMonth-button')}
            {viewButton('schedule', 'Planning', 'fc-schedule-button')}
          </div>
        </div>
      </div>
      {view === 'month' ? (
        <MonthGrid
          days={days}
          rows={rows}
          meetings={drawn.appointments}
          titleId={titleId}
          onDayTap={onDayTap}
        />
      ) : schedule ? (
        <schedule.default source={source} month={month} onEntryTap={onEntryTap} onDatesShown={onDatesShown} />
      ) : null}
    </Box>
  );
}

/** The toolbar's, the month's and the schedule's looks. */
function calendarSx(bandColor: string) {
  return {
    p: { xs: 0.5, sm: 1 },
    fontSize: 13,
    '& .fc': { fontSize: 13 },
    '& .fc-toolbar': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: 1,
      mb: '1.5em',
    },
    '& .fc-toolbar-chunk > :not(:first-child)': { ml: '.75em' },
    '& .fc-toolbar-title': { fontSize: 17, fontWeight: 700, m: 0, textTransform: 'capitalize' },
    '& .fc-button-group': { display: 'inline-flex', position: 'relative', verticalAlign: 'middle' },
    '& .fc-button-group > .fc-button': { flex: '1 1 auto', position: 'relative' },
    '& .fc-button-group > .fc-button:not(:first-of-type)': {
      ml: '-1px',
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
    },
    '& .fc-button-group > .fc-button:not(:last-of-type)': {
      borderTopRightRadius: 0,
      borderBottomRightRadius: 0,
    },
    '& .fc-button': {
      display: 'inline-block',
      m: 0,
      p: '.4em .65em',
      font: 'inherit',
      fontSize: '1em',
      fontWeight: 400,
      lineHeight: 1.5,
      textAlign: 'center',
      verticalAlign: 'middle',
      userSelect: 'none',
      borderRadius: '.25em',
      border: `1px solid ${BUTTON.border}`,
      bgcolor: BUTTON.bg,
      color: '#fff',
      cursor: 'pointer',
    },
    '& .fc-button:disabled': { opacity: 0.65, cursor: 'default' },
    '& .fc-button:focus-visible': { outline: 0, boxShadow: '0 0 0 .2rem rgba(76,91,106,.5)' },
    '& .fc-button-active, & .fc-button:not(:disabled):active': {
      bgcolor: BUTTON.activeBg,
      borderColor: BUTTON.activeBorder,
    },
    // The month arrows are named by their words, drawn as chevrons.
    '& .fc-prev-button, & .fc-next-button': { px: '10px', py: '6px', lineHeight: 0 },
    '& .fc-prev-button svg, & .fc-next-button svg': { fontSize: 20 },
    '& .fc-daygrid-body': {
      width: '100%',
      tableLayout: 'fixed',
      borderCollapse: 'collapse',
      borderSpacing: 0,
      fontSize: '1em',
    },
    '& .fc-daygrid-body th, & .fc-daygrid-body td': { border: BORDER, p: 0, verticalAlign: 'top' },
    // The week days stay above the weeks scrolled beneath them.
    '& .fc-col-header-cell': {
      textAlign: 'center',
      position: 'sticky',
      top: 0,
      zIndex: 3,
      bgcolor: '#fff',
      fontWeight: 700,
    },
    '& .fc-col-header-cell-cushion': { display: 'inline-block', p: '2px 4px', textDecoration: 'none' },
    '& .fc-daygrid-day': { cursor: 'pointer' },
    '& .fc-day-today': { bgcolor: 'rgba(255,220,40,.15)' },
    '& .fc-daygrid-day-frame': { minHeight: '100%', position: 'relative' },
    '& .fc-daygrid-day-top': { display: 'flex', flexDirection: 'row-reverse' },
    // The days of the months around keep a paler grey that still reads on the white page.
    '& .fc-day-other .fc-daygrid-day-top': { color: '#707070' },
    '& .fc-daygrid-day-number': { p: '4px', position: 'relative', zIndex: 4 },
    // Each day keeps the room of its three rows, so that no week grows, and none below it moves,
    // when the entries arrive after the grid.
    '& .fc-daygrid-day-events': {
      minHeight: MONTH_DAY_ROWS_HEIGHT,
      mt: '1px',
      mb: '1em',
      position: 'relative',
    },
    '& .fc-daygrid-event-harness': { position: 'relative', display: 'flow-root' },
    '& .fc-daygrid-event': {
      position: 'relative',
      zIndex: 6,
      mt: '1px',
      mx: '2px',
      borderRadius: '3px',
      fontSize: '.85em',
      whiteSpace: 'nowrap',
      color: 'inherit',
      textDecoration: 'none',
    },
    '& .fc-daygrid-dot-event': { display: 'flex', alignItems: 'center', py: '2px', px: 0 },
    '& .fc-daygrid-event-dot': {
      boxSizing: 'content-box',
      width: 0,
      height: 0,
      m: '0 4px',
      border: '4px solid',
      borderRadius: '4px',
    },
    '& .fc-daygrid-dot-event .fc-event-title': {
      flex: '1 1 auto',
      minWidth: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontWeight: 400,
    },
    // A phone's day is under 60 pixels wide: " +13 en plus" keeps one line in it once the row leaves a
    // pixel of room at each side rather than two.
    '& .fc-daygrid-event.vesk-more-row': {
      display: 'block',
      p: 0,
      border: 0,
      bgcolor: 'transparent',
      fontFamily: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      width: 'fit-content',
      maxWidth: '100%',
      mx: { xs: '1px', sm: '2px' },
      fontSize: { xs: 10, sm: 11 },
      letterSpacing: { xs: '-0.02em', sm: 'normal' },
      lineHeight: 1,
      overflow: 'hidden',
    },
    '& .vesk-more-row .fc-event-title': { display: 'block', p: '1px', whiteSpace: 'nowrap' },
    '& .vesk-month-band': {
      bgcolor: bandColor,
      color: '#fff',
      px: 1.5,
      py: 1,
      mx: -1.5,
      mt: -0.5,
      mb: 0.5,
      fontWeight: 700,
    },
  };
}
