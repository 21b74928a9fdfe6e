/**
 * The expense notes as a schedule: every day that holds notes, from the first note to the last (today
 * included), under a band "mars, 2025" at each month's first listed day, opened at today. A note is a
 * white box with a dot of its status colour and its total; a tap on it opens it, a tap on a day's
 * heading is a tap on the whole day.
 */

import type { EventClickArg, EventContentArg, EventInput } from '@fullcalendar/core';
import frLocale from '@fullcalendar/core/locales/fr';
import listPlugin from '@fullcalendar/list';
import FullCalendar from '@fullcalendar/react';
import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef } from 'react';
import type { Row } from '../../../platform/sqlite';
import { cssColor } from '../../../util/colorValue';
import { toDayText } from '../../../util/dateTimeText';
import { type Meeting, type MeetingDataSource, UNCOLOURED } from '../../calendar/calendarEvents';
import { FRENCH_HINTS } from '../../calendar/components/calendarHints';
import { dayDate } from '../../calendar/dayActionRules';

const MONTH_FORMAT = new Intl.DateTimeFormat('fr-FR', { month: 'long' });

/** The band above a month's first listed day: "mars, 2025". */
export function noteMonthBand(date: Date): string {
  return `${MONTH_FORMAT.format(date)}, ${date.getFullYear()}`;
}

const dayAfter = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

/** From the first day listed to the day after the last, today always inside. */
export function scheduleSpan(appointments: readonly Meeting[], today: Date): { start: Date; end: Date } {
  let start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  let last = start;
  for (const meeting of appointments) {
    if (meeting.start < start) start = meeting.start;
    if (meeting.start > last) last = meeting.start;
  }
  return { start, end: dayAfter(last) };
}

export interface NoteScheduleProps {
  source: MeetingDataSource;
  bandColor: string;
  onEntryTap: (row: Row) => void;
  onDayTap: (day: Date) => void;
  today?: Date;
}

/**
 * A note's box, made as plain elements: the schedule may list 500 notes, and a React root per entry
 * would cost the list's opening more than the rest of its drawing.
 */
function noteBox(meeting: Meeting): HTMLElement {
  const box = document.createElement('div');
  box.className = 'vesk-note-box';
  const dot = document.createElement('span');
  dot.className = 'vesk-note-dot';
  dot.setAttribute('aria-hidden', 'true');
  dot.style.backgroundColor = cssColor(meeting.background ?? UNCOLOURED);
  const label = document.createElement('span');
  label.className = 'vesk-note-label';
  label.textContent = meeting.eventName;
  box.append(dot, label);
  return box;
}

function dayHeading(date: Date, text: string, firstOfMonth: boolean): HTMLElement[] {
  const heading = document.createElement('span');
  heading.textContent = text;
  if (!firstOfMonth) return [heading];
  const band = document.createElement('div');
  band.className = 'vesk-month-band';
  band.textContent = noteMonthBand(date);
  return [band, heading];
}

export function NoteSchedule({ source, bandColor, onEntryTap, onDayTap, today }: NoteScheduleProps) {
  const host = useRef<HTMLDivElement>(null);
  const dayTap = useRef(onDayTap);
  dayTap.current = onDayTap;
  const todayText = toDayText(today ?? new Date());
  const span = useMemo(
    () => scheduleSpan(source.appointments, dayDate(todayText) ?? new Date()),
    [source, todayText],
  );
  const events = useMemo<EventInput[]>(
    () =>
      source.appointments.map((meeting, index) => ({
        id: String(index),
        title: meeting.eventName,
        start: meeting.start,
        allDay: false,
        extendedProps: { meeting },
      })),
    [source],
  );
  const firstOfMonth = useMemo(() => {
    const firsts = new Set<string>();
    const seen = new Set<string>();
    const days = source.appointments.map((m) => m.start).sort((a, b) => a.getTime() - b.getTime());
    for (const day of days) {
      const month = `${day.getFullYear()}-${day.getMonth()}`;
      if (seen.has(month)) continue;
      seen.add(month);
      firsts.add(toDayText(day));
    }
    return firsts;
  }, [source]);

  // A day's heading is a tap on the day.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const heading = event.target instanceof Element ? event.target.closest('.fc-list-day') : null;
      const day = dayDate(heading?.getAttribute('data-date') ?? '');
      if (day) dayTap.current(day);
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);

  // Opened at today: its day, else the next day holding notes, else the last one before it. The
  // library draws its rows a few frames after the first render: wait for them, a second at most.
  useEffect(() => {
    const element = host.current;
    let frame = 0;
    let waited = 0;
    const open = () => {
      const headings = Array.from(element?.querySelectorAll('.fc-list-day') ?? []);
      if (headings.length === 0) {
        if (waited++ < 60) frame = requestAnimationFrame(open);
        return;
      }
      const target =
        headings.find((row) => (row.getAttribute('data-date') ?? '') >= todayText) ?? headings.at(-1);
      target?.scrollIntoView?.({ block: 'start' });
    };
    frame = requestAnimationFrame(open);
    return () => cancelAnimationFrame(frame);
  }, [todayText]);

  const onEventClick = (arg: EventClickArg) => {
    arg.jsEvent.preventDefault();
    const meeting = arg.event.extendedProps.meeting as Meeting | undefined;
    if (meeting) onEntryTap(meeting.detail as Row);
  };

  return (
    <Box
      ref={host}
      data-testid="notes-schedule"
      sx={{
        p: { xs: 0.5, sm: 1 },
        '& .fc': { fontSize: 14 },
        '& .fc-list-event-time, & .fc-list-event-graphic': { display: 'none' },
        '& .fc-list-event': { cursor: 'pointer' },
        '& .fc-list-event td': { borderColor: 'transparent' },
        '& .fc-list-event:hover td': { backgroundColor: 'transparent' },
        '& .fc-list-day': { cursor: 'pointer' },
        '& .fc-list-event-title': { maxWidth: 0, width: '100%' },
        '& .vesk-note-box': {
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: '#fff',
          border: '1px solid #d0d0d0',
          borderRadius: '4px',
          px: 1,
          py: 0.75,
          minWidth: 0,
        },
        '& .vesk-note-dot': { width: 12, height: 12, borderRadius: '50%', flexShrink: 0 },
        '& .vesk-note-label': {
          color: '#000',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        },
        '& .vesk-month-band': {
          bgcolor: bandColor,
          color: '#fff',
          px: 1.5,
          py: 1.25,
          mx: -1.5,
          mt: -0.5,
          mb: 0.5,
          fontWeight: 700,
          fontSize: 20,
        },
      }}
    >
      <FullCalendar
        plugins={[listPlugin]}
        locale={frLocale}
        initialView="noteSchedule"
        views={{ noteSchedule: { type: 'list', visibleRange: span } }}
        {...FRENCH_HINTS}
        headerToolbar={false}
        stickyHeaderDates={false}
        height="auto"
        editable={false}
        displayEventTime={false}
        noEventsContent="Aucune note de frais"
        events={events}
        eventClick={onEventClick}
        eventContent={(arg: EventContentArg) => ({
          domNodes: [noteBox(arg.event.extendedProps.meeting as Meeting)],
        })}
        dayHeaderContent={(arg) => ({
          domNodes: dayHeading(arg.date, arg.text, firstOfMonth.has(toDayText(arg.date))),
        })}
      />
    </Box>
  );
}
