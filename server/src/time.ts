/** Calendar days and wall-clock times of the city's time zone. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function wallParts(instant: Date, timeZone: string) {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    formatters.set(timeZone, f);
  }
  const p = Object.fromEntries(f.formatToParts(instant).map((x) => [x.type, x.value]));
  return { date: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}`, seconds: Number(p.second) };
}

/** The city's calendar day (YYYY-MM-DD) at an instant. */
export const cityDate = (instant: Date, timeZone: string) => wallParts(instant, timeZone).date;

/** The city's wall-clock time (HH:MM) at an instant. */
export const cityTime = (instant: Date, timeZone: string) => wallParts(instant, timeZone).time;

/** The instant at which the city's clock shows `time` (HH:MM) on `date` (YYYY-MM-DD). */
export function cityInstant(date: string, time: string, timeZone: string): Date {
  const guess = new Date(`${date}T${time}:00Z`);
  // Two rounds settle the zone offset, also next to a daylight-saving change.
  let instant = guess;
  for (let i = 0; i < 2; i++) {
    const shown = wallParts(instant, timeZone);
    const shownAsUtc = new Date(`${shown.date}T${shown.time}:00Z`).getTime() + shown.seconds * 1000;
    instant = new Date(instant.getTime() - (shownAsUtc - guess.getTime()));
  }
  return instant;
}

/** A city day: when it begins, and its clock's offset when that does not change during the day. */
interface CityDay {
  start: number;
  /** The date's midnight as if the city kept UTC. */
  midnightUtc: number;
  /** Milliseconds the city's clock is ahead of UTC all day long; null on a day the clock changes. */
  offset: number | null;
}

const cityDays = new Map<string, CityDay>();
const CITY_DAYS_KEPT = 4096;

function cityDay(date: string, timeZone: string): CityDay {
  const key = `${timeZone} ${date}`;
  let day = cityDays.get(key);
  if (!day) {
    const start = cityInstant(date, "00:00", timeZone).getTime();
    const end = cityInstant(addDays(date, 1), "00:00", timeZone).getTime();
    const midnightUtc = Date.parse(`${date}T00:00:00Z`);
    day = { start, midnightUtc, offset: end - start === 86_400_000 ? midnightUtc - start : null };
    if (cityDays.size >= CITY_DAYS_KEPT) cityDays.delete(cityDays.keys().next().value!);
    cityDays.set(key, day);
  }
  return day;
}

/**
 * The instants (milliseconds) at which the city's clock shows so many minutes past midnight on
 * `date`: the same as `cityInstant`, without asking the zone's rules again on a day whose clock
 * does not change.
 */
export function cityClock(date: string, timeZone: string): (minutes: number) => number {
  const { offset, midnightUtc } = cityDay(date, timeZone);
  if (offset === null) return (minutes) => cityInstant(date, fromMinutes(minutes), timeZone).getTime();
  return (minutes) => midnightUtc + minutes * 60_000 - offset;
}

/** The instant the city's day `date` begins. */
export const cityDayStart = (date: string, timeZone: string) => new Date(cityDay(date, timeZone).start);

/** Adds whole days to a YYYY-MM-DD date. */
export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** 1 = Monday ... 7 = Sunday, for a YYYY-MM-DD date. */
export function isoWeekday(date: string): number {
  const day = new Date(`${date}T00:00:00Z`).getUTCDay();
  return day === 0 ? 7 : day;
}

export const toMinutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
export const fromMinutes = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
