/**
 * The month of six weeks, drawn as a plain table: each day its number and up to three rows of entries,
 * the last one " +K en plus" when more exist. A tap anywhere in a day, on an entry or on its " en plus"
 * row, is a tap on that day with all its entries. The class names are those of the schedule's calendar
 * library, so that the month and the schedule read alike.
 */

import { type KeyboardEvent, type MouseEvent, memo } from 'react';
import { cssColor } from '../../../util/colorValue';
import { type Meeting, UNCOLOURED } from '../calendarEvents';
import { dayDate } from '../dayActionRules';
import { type DayRows, dayLabel, type MonthDay, weekDayNames } from '../monthGrid';

export function moreText(count: number): string {
  return ` +${count} en plus`;
}

export interface MonthGridProps {
  days: readonly MonthDay[];
  rows: readonly DayRows[];
  meetings: readonly Meeting[];
  /** The id of the month's title, which names the grid. */
  titleId: string;
  onDayTap: (dayStart: Date) => void;
}

const WEEK_DAYS = weekDayNames();

function dayClasses(day: MonthDay): string {
  const when = day.today ? 'fc-day-today' : day.past ? 'fc-day-past' : 'fc-day-future';
  return `fc-day fc-day-${day.weekDay} ${when}${day.other ? ' fc-day-other' : ''} fc-daygrid-day`;
}

function tappedDay(target: EventTarget | null): Date | null {
  const cell = target instanceof Element ? target.closest('[data-date]') : null;
  return cell ? dayDate(cell.getAttribute('data-date') ?? '') : null;
}

const Entry = memo(function Entry({ meeting }: { meeting: Meeting }) {
  return (
    <div className="fc-daygrid-event-harness">
      {/* biome-ignore lint/a11y/useValidAnchor: the day takes the tap; the entry is a stop for the keyboard */}
      <a tabIndex={0} className="fc-event fc-daygrid-event fc-daygrid-dot-event">
        <div
          className="fc-daygrid-event-dot"
          style={{ borderColor: cssColor(meeting.background ?? UNCOLOURED) }}
        />
        <div className="fc-event-title">{meeting.eventName}</div>
      </a>
    </div>
  );
});

function Day({ day, rows, meetings }: { day: MonthDay; rows: DayRows; meetings: readonly Meeting[] }) {
  return (
    <td data-date={day.key} className={dayClasses(day)}>
      <div className="fc-daygrid-day-frame">
        <div className="fc-daygrid-day-top">
          <time dateTime={day.key} title={dayLabel(day.date)} className="fc-daygrid-day-number">
            {day.date.getDate()}
          </time>
        </div>
        <div className="fc-daygrid-day-events">
          {rows.entries.map((index) => (
            <Entry key={index} meeting={meetings[index] as Meeting} />
          ))}
          {rows.more > 0 ? (
            <div className="fc-daygrid-event-harness">
              <button type="button" className="fc-event fc-daygrid-event fc-daygrid-more-link vesk-more-row">
                <span className="fc-event-title">{moreText(rows.more)}</span>
              </button>
            </div>
          ) : null}
        </div>
      </div>
    </td>
  );
}

export function MonthGrid({ days, rows, meetings, titleId, onDayTap }: MonthGridProps) {
  const onClick = (event: MouseEvent) => {
    const day = tappedDay(event.target);
    if (day) onDayTap(day);
  };
  // An entry is a stop for the keyboard that opens its day; the " en plus" row is a button, which
  // the keyboard already clicks.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target instanceof Element && event.target.closest('button')) return;
    const day = tappedDay(event.target);
    if (!day) return;
    event.preventDefault();
    onDayTap(day);
  };
  const weeks = [0, 7, 14, 21, 28, 35];
  return (
    <table aria-labelledby={titleId} className="fc-scrollgrid fc-daygrid-body">
      <thead>
        <tr>
          {WEEK_DAYS.map(({ short, long, weekDay }) => (
            <th key={weekDay} className={`fc-col-header-cell fc-day fc-day-${weekDay}`}>
              <abbr title={long} className="fc-col-header-cell-cushion">
                {short}
              </abbr>
            </th>
          ))}
        </tr>
      </thead>
      <tbody onClick={onClick} onKeyDown={onKeyDown}>
        {weeks.map((first) => (
          <tr key={days[first]?.key}>
            {days.slice(first, first + 7).map((day, offset) => (
              <Day key={day.key} day={day} rows={rows[first + offset] as DayRows} meetings={meetings} />
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
