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
