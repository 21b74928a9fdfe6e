/** The sizes of the manager's screens bench and the figures it answers, shared by the page and the report. */

export interface ManagerFigures {
  calendarMs: number[];
  selectAllMs: number[];
  cycleTabMs: number[];
}

export const CALENDAR_VISITS = 1_000;
export const CALENDAR_EVENTS = 200;
export const CYCLE_ROWS = { coachings: 5_000, orders: 10_000, activities: 500 };
