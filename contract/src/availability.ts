/** 1 = Monday ... 7 = Sunday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** `start` and `end` as "HH:MM" on the 24-hour clock. */
export interface TimeRange {
  start: string;
  end: string;
}

export interface WeeklyDay {
  weekday: Weekday;
  /** Empty means closed that weekday. */
  ranges: TimeRange[];
}

export interface AvailabilityException {
  /** "YYYY-MM-DD". */
  date: string;
  closed: boolean;
  /** Always empty when closed. */
  ranges: TimeRange[];
}

/** A doctor's repeating week (all seven weekdays, Monday first) and its dated exceptions. */
export interface Availability {
  weekly: WeeklyDay[];
  exceptions: AvailabilityException[];
}
