/**
 * The calendar view both calendars draw: a month of six weeks (up to three rows a day, the last one
 * " +K en plus" when more entries exist) and a schedule that lists the entries by day under a band per
 * month. In the month a tap anywhere in a day, its " en plus" row included, is a tap on that day with
 * all its entries; in the schedule a tap on an entry is a tap on it alone. Entries cannot be dragged.
 * Each week takes the height of its entries and the page scrolls, so that no week is ever cut off by
 * a short viewport.
 */

import type { CalendarApi, EventClickArg, EventInput, EventSourceFunc } from '@fullcalendar/core';
import frLocale from '@fullcalendar/core/locales/fr';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import FullCalendar from '@fullcalendar/react';
import Box from '@mui/material/Box';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { afterPaint } from '../../../ui/afterPaint';
import { cssColor } from '../../../util/colorValue';
import {
  type CalendarEvent,
  drawnBetween,
  type Meeting,
  type MeetingDataSource,
  type MoreRow,
  monthGridEntries,
  UNCOLOURED,
} from '../calendarEvents';
import { dayDate } from '../dayActionRules';
import { FRENCH_HINTS } from './calendarHints';

const MONTH_VIEW = 'dayGridMonth';
const SCHEDULE_VIEW = 'schedule';

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The schedule's band above a month's first day: "December ,2026". */
export function monthBandText(date: Date): string {
  return `${ENGLISH_MONTHS[date.getMonth()]} ,${date.getFullYear()}`;
}

export function moreText(count: number): string {
  return ` +${count} en plus`;
}

export interface CalendarViewProps {
  source: MeetingDataSource;
  bandColor: string;
  onDayTap: (dayStart: Date) => void;
  onEntryTap: (event: CalendarEvent) => void;
  /** The days the view shows, from `start` (included) to `end` (excluded), each time they change. */
  onDatesShown?: (start: Date, end: Date) => void;
}

/** A range longer than a month is the month grid's six weeks; the schedule shows one month. */
const LONGEST_MONTH_MS = 31 * 86_400_000;

/** The height of a day's three rows of entries, its " en plus" row included. */
const MONTH_DAY_ROWS_HEIGHT = '60px';

/** The grid orders a day's rows by these, so that the " en plus" row comes last. */
const GRID_ORDER = 'start,-duration,allDay,rank,title';

/** The " en plus" row of a day whose entries are more than its rows: a tap on it is a tap on its day. */
function moreInput({ day, count }: MoreRow): EventInput {
  return {
    id: `more-${day.getTime()}`,
    title: moreText(count),
    start: day,
    allDay: false,
    display: 'block',
    classNames: ['fc-daygrid-more-link', 'vesk-more-row'],
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    textColor: 'inherit',
    extendedProps: { rank: 1 },
  };
}

function toInput(meeting: Meeting, index: number): EventInput {
  const color = cssColor(meeting.background ?? UNCOLOURED);
  return {
    id: String(index),
    title: meeting.eventName,
    start: meeting.start,
    end: meeting.end,
    allDay: meeting.isAllDay,
    backgroundColor: color,
    borderColor: color,
    textColor: '#1f2937',
    extendedProps: { meeting, rank: 0 },
  };
}

/** A month arrow: it answers the tap at once, and the library draws the other month in the next task. */
function monthArrow(
  calendar: RefObject<FullCalendar | null>,
  text: string,
  hint: string,
  move: (api: CalendarApi) => void,
) {
  return {
    text,
    hint,
    click: () =>
      afterPaint(() => {
        const api = calendar.current?.getApi();
        if (api) move(api);
      }),
  };
}

function dayOfElement(target: EventTarget | null): Date | null {
  const cell = target instanceof Element ? target.closest('[data-date]') : null;
  return cell ? dayDate(cell.getAttribute('data-date') ?? '') : null;
}

export function CalendarView({ source, bandColor, onDayTap, onEntryTap, onDatesShown }: CalendarViewProps) {
  const firstDayOfMonth = useMemo(() => {
    const firsts = new Map<string, number>();
    for (const meeting of source.appointments) {
      const key = `${meeting.start.getFullYear()}-${meeting.start.getMonth()}`;
      const day = meeting.start.getDate();
      if (day < (firsts.get(key) ?? 99)) firsts.set(key, day);
    }
    return firsts;
  }, [source]);
  // The library is handed its options once: handed again, it would take them all in anew and draw the
  // whole month again. What changes reaches it through `latest`, and new entries by a fetch.
  const latest = useRef({ source, firstDayOfMonth, onDayTap, onEntryTap, onDatesShown });
  latest.current = { source, firstDayOfMonth, onDayTap, onEntryTap, onDatesShown };
  const host = useRef<HTMLDivElement>(null);
  // The library's first drawing of the month is the opening's longest step: the screen's frame is
  // painted first, and the month drawn in a task of its own.
  const [gridDrawn, setGridDrawn] = useState(false);
  useEffect(() => {
    let shown = true;
    afterPaint(() => {
      if (shown) setGridDrawn(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  const calendar = useRef<FullCalendar>(null);
  // New entries reach the month in a task after the frame of the read: the library's drawing of them
  // is long, and the read and the screen's own drawing already took a task of their own. `fetched` is
  // the source the library was last handed, so that a month drawn with the newest entries is not
  // handed them again.
  const fetched = useRef(source);
  const refetching = useRef(false);
  useEffect(() => {
    if (fetched.current === source || refetching.current) return;
    refetching.current = true;
    afterPaint(() => {
      refetching.current = false;
      if (fetched.current !== latest.current.source) calendar.current?.getApi().refetchEvents();
    });
  }, [source]);

  // The " en plus" row is a tap on its day, never the library's popover: caught before it.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('.fc-daygrid-more-link')) return;
      event.stopPropagation();
      event.preventDefault();
      const day = dayOfElement(target);
      if (day) latest.current.onDayTap(day);
    };
    element.addEventListener('click', onClick, true);
    return () => element.removeEventListener('click', onClick, true);
  }, []);

  const fullCalendar = useMemo(() => {
    // Only the entries of the dates shown reach the calendar: years of history would cost the view
    // seconds to take in for the few hundred entries a month draws. The month grid is handed only the
    // rows it draws, each busy day its " en plus" row.
    const events: EventSourceFunc = (range, success) => {
      fetched.current = latest.current.source;
      const meetings = fetched.current.appointments;
      if (range.end.getTime() - range.start.getTime() > LONGEST_MONTH_MS) {
        const { shown, more } = monthGridEntries(meetings, range.start, range.end);
        success([
          ...shown.map((index) => toInput(meetings[index] as Meeting, index)),
          ...more.map(moreInput),
        ]);
        return;
      }
      const inputs: EventInput[] = [];
      meetings.forEach((meeting, index) => {
        if (drawnBetween(meeting, range.start, range.end)) inputs.push(toInput(meeting, index));
      });
      success(inputs);
    };
    const onEventClick = (arg: EventClickArg) => {
      arg.jsEvent.preventDefault();
      if (arg.view.type === MONTH_VIEW) {
        const day = dayOfElement(arg.el) ?? arg.event.start;
        if (day) latest.current.onDayTap(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
        return;
      }
      const meeting = arg.event.extendedProps.meeting as Meeting | undefined;
      if (meeting) latest.current.onEntryTap(meeting.event);
    };
    return (
      <FullCalendar
        ref={calendar}
        plugins={[dayGridPlugin, listPlugin, interactionPlugin]}
        locale={frLocale}
        initialView={MONTH_VIEW}
        headerToolbar={{ left: 'prev,next today', center: 'title', right: `${MONTH_VIEW},${SCHEDULE_VIEW}` }}
        views={{ [SCHEDULE_VIEW]: { type: 'list', duration: { months: 1 }, buttonText: 'Planning' } }}
        {...FRENCH_HINTS}
        buttonIcons={false}
        customButtons={{
          prev: monthArrow(calendar, 'Mois précédent', FRENCH_HINTS.buttonHints.prev, (api) => api.prev()),
          next: monthArrow(calendar, 'Mois suivant', FRENCH_HINTS.buttonHints.next, (api) => api.next()),
        }}
        fixedWeekCount
        height="auto"
        editable={false}
        droppable={false}
        eventDisplay="list-item"
        displayEventTime={false}
        dayMaxEventRows={3}
        moreLinkContent={(arg) => moreText(arg.num)}
        // The " en plus" row acts as a button (it opens its day), which is what lets it say it expands.
        moreLinkDidMount={(arg) => arg.el.setAttribute('role', 'button')}
        eventDidMount={(arg) => {
          if (arg.event.extendedProps.rank === 1) arg.el.setAttribute('role', 'button');
        }}
        eventOrder={GRID_ORDER}
        // A day is named by what it shows (its number and its entries), not by its full date alone.
        dayCellDidMount={(arg) => arg.el.removeAttribute('aria-labelledby')}
        events={events}
        // The month grid is handed fewer entries than the schedule draws: a change of view asks again.
        lazyFetching={false}
        datesSet={(arg) => latest.current.onDatesShown?.(arg.start, arg.end)}
        eventClick={onEventClick}
        dateClick={(arg: DateClickArg) => latest.current.onDayTap(arg.date)}
        dayHeaderContent={(arg) => {
          if (arg.view.type !== SCHEDULE_VIEW) return arg.text;
          const date = arg.date;
          const first =
            latest.current.firstDayOfMonth.get(`${date.getFullYear()}-${date.getMonth()}`) === date.getDate();
          return (
            <>
              {first ? <div className="vesk-month-band">{monthBandText(date)}</div> : null}
              <span>{arg.text}</span>
            </>
          );
        }}
      />
    );
  }, []);

  return (
    <Box
      ref={host}
      sx={{
        p: { xs: 0.5, sm: 1 },
        '& .fc': { fontSize: 13 },
        '& .fc .fc-toolbar-title': { fontSize: 17, textTransform: 'capitalize' },
        '& .fc .fc-toolbar': { flexWrap: 'wrap', gap: 1 },
        '& .fc-daygrid-event': { cursor: 'pointer' },
        // Each day keeps the room of its three rows, so that no week grows, and none below it moves,
        // when the entries arrive after the grid.
        '& .fc .fc-daygrid-day-events': { minHeight: MONTH_DAY_ROWS_HEIGHT },
        // The days of the months around keep a paler grey that still reads on the white page.
        '& .fc .fc-day-other .fc-daygrid-day-top': { opacity: 1, color: '#707070' },
        // The month arrows are named by their words, drawn as the library's chevrons.
        '& .fc .fc-prev-button, & .fc .fc-next-button': { fontSize: 0, px: '10px', py: '6px' },
        '& .fc .fc-prev-button::before, & .fc .fc-next-button::before': {
          fontFamily: 'fcicons',
          fontSize: 20,
          lineHeight: 1,
          verticalAlign: 'middle',
        },
        '& .fc .fc-prev-button::before': { content: '"\\e900"' },
        '& .fc .fc-next-button::before': { content: '"\\e901"' },
        '& .fc-daygrid-dot-event .fc-event-title': {
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontWeight: 400,
        },
        // A phone's day is under 60 pixels wide: " +13 en plus" keeps one line in it once the row and
        // the link leave a pixel of room at each side rather than two.
        '& .fc-daygrid-day-bottom': { mx: { xs: '1px', sm: '2px' } },
        '& .fc-daygrid-more-link': {
          fontSize: { xs: 10, sm: 11 },
          letterSpacing: { xs: '-0.02em', sm: 'normal' },
          px: { xs: '1px', sm: '2px' },
          whiteSpace: 'nowrap',
        },
        // A busy day's own " en plus" row sits where the library's link would, as narrow as it.
        '& .fc-daygrid-event.vesk-more-row': { mx: { xs: '1px', sm: '2px' }, border: 0, p: 0 },
        '& .vesk-more-row .fc-event-main': { p: 0 },
        '& .vesk-more-row .fc-event-title': { overflow: 'visible' },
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
      }}
    >
      {gridDrawn ? fullCalendar : null}
    </Box>
  );
}
