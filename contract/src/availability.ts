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

/**
 * What the public Doctor record says of the doctor's bookable hours (`bookableSchedule` reads it):
 * `weekly` only when the bookable week differs from the week the clinic timings give.
 */
export interface DoctorSchedule {
  weekly?: WeeklyDay[];
  /** Dated exceptions from yesterday on, by date. */
  exceptions: AvailabilityException[];
}

/** The availability answer of the admin and portal routes: the record, and where its week comes from. */
export interface AvailabilityAnswer extends Availability {
  /** True while the bookable week is the clinic timings' week (never saved, or saved equal to it). */
  followsClinicTimings: boolean;
  /** The week the clinic timings give, for "Copy from clinic timings". */
  clinicTimingsWeekly: WeeklyDay[];
}
