/**
 * The schedule: the entries of one month listed by day, under a band at each month's first busy day. A
 * tap on an entry is a tap on it alone. Drawn by the calendar library, whose code is fetched only when
 * the schedule is first shown; the month it shows and the toolbar above it are the calendar view's.
 */

import type { EventClickArg, EventInput, EventSourceFunc } from '@fullcalendar/core';
import frLocale from '@fullcalendar/core/locales/fr';
import listPlugin from '@fullcalendar/list';
import FullCalendar from '@fullcalendar/react';
import { useEffect, useMemo, useRef } from 'react';
import { afterPaint } from '../../../ui/afterPaint';
import { cssColor } from '../../../util/colorValue';
import {
  type CalendarEvent,
  drawnBetween,
  type Meeting,
  type MeetingDataSource,
  UNCOLOURED,
} from '../calendarEvents';
import { FRENCH_HINTS } from './calendarHints';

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

export interface ScheduleViewProps {
  source: MeetingDataSource;
  /** The first day of the month shown. */
  month: Date;
  onEntryTap: (event: CalendarEvent) => void;
  /** The days the schedule shows, from `start` (included) to `end` (excluded), each time they change. */
  onDatesShown?: (start: Date, end: Date) => void;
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
    extendedProps: { meeting },
  };
}

export default function ScheduleView({ source, month, onEntryTap, onDatesShown }: ScheduleViewProps) {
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
  // whole schedule again. What changes reaches it through `latest`, new entries by a fetch and the
  // month by a move.
  const latest = useRef({ source, firstDayOfMonth, onEntryTap, onDatesShown });
  latest.current = { source, firstDayOfMonth, onEntryTap, onDatesShown };
  const calendar = useRef<FullCalendar>(null);
  const initialMonth = useRef(month);

  useEffect(() => {
    const api = calendar.current?.getApi();
    if (api && api.getDate().getTime() !== month.getTime()) api.gotoDate(month);
  }, [month]);

  // New entries reach the schedule in a task after the frame of the read. `fetched` is the source the
  // library was last handed, so that a schedule drawn with the newest entries is not handed them again.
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

  return useMemo(() => {
    // Only the entries of the dates shown reach the library: years of history would cost it seconds to
    // take in for the few hundred entries a month lists.
    const events: EventSourceFunc = (range, success) => {
      fetched.current = latest.current.source;
      const inputs: EventInput[] = [];
      fetched.current.appointments.forEach((meeting, index) => {
        if (drawnBetween(meeting, range.start, range.end)) inputs.push(toInput(meeting, index));
      });
      success(inputs);
    };
    const onEventClick = (arg: EventClickArg) => {
      arg.jsEvent.preventDefault();
      const meeting = arg.event.extendedProps.meeting as Meeting | undefined;
      if (meeting) latest.current.onEntryTap(meeting.event);
    };
    return (
      <FullCalendar
        ref={calendar}
        plugins={[listPlugin]}
        locale={frLocale}
        initialView={SCHEDULE_VIEW}
        initialDate={initialMonth.current}
        headerToolbar={false}
        views={{ [SCHEDULE_VIEW]: { type: 'list', duration: { months: 1 } } }}
        {...FRENCH_HINTS}
        height="auto"
        editable={false}
        droppable={false}
        displayEventTime={false}
        events={events}
        datesSet={(arg) => latest.current.onDatesShown?.(arg.start, arg.end)}
        eventClick={onEventClick}
        dayHeaderContent={(arg) => {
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
}
