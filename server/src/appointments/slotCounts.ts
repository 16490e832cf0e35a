/**
 * The free-slot counts of a range of days, as the booking screen's date strip asks for them, kept
 * per doctor and range between requests. What is kept are the instants the free slots begin, so a
 * count is those still ahead.
 *
 * A kept range is computed again once the doctor's schedule counter (moved on by every write to the
 * doctor's bookings and hours, in any server process) reads otherwise, and at the latest after
 * KEEP_MS, for writes that bypass the counter (a change made with `psql`). The counter is read again
 * after any write this process answered, so its own writes show at once; on a database other
 * processes share (PostgreSQL) also at most once per CHECK_MS per range, so theirs show within it.
 * A booking itself always checks its slot afresh.
 */
import type { Db } from "../db/connect.ts";
import { doctorFreeSlotStarts, type DayStarts } from "./availability.ts";

const KEEP_MS = 60_000;
const CHECK_MS = 1000;
/** Ranges kept at once; the least recently read goes first. About 3 KB each for 14 days. */
const KEPT = 2000;

export interface ScheduledDoctor {
  id: number;
  isActive: boolean;
  maxPerHour: number;
  /** The doctor's schedule counter; null before any write. */
  version: number | null;
}

export interface DayCount {
  date: string;
  closed: boolean;
  free: number;
}

interface Kept {
  doctor: ScheduledDoctor;
  computedAt: number;
  checkedAt: number;
  /** `writes` when the counter was last read. */
  checkedAfter: number;
  days: DayStarts[];
  /** The answer as sent, while no counted slot begins: until `jsonUntil` (milliseconds). */
  json: string | null;
  jsonUntil: number;
}

export class FreeSlotCounts {
  private kept = new Map<string, Kept>();
  private writes = 0;

  private checkMs: number;

  constructor(
    private db: Db,
    private cityTz: string,
    options: { sharedWithOtherProcesses: boolean },
  ) {
    this.checkMs = options.sharedWithOtherProcesses ? CHECK_MS : KEEP_MS;
  }

  /** Called after each write this process answered: every kept range reads the counter again. */
  noteWrite(): void {
    this.writes++;
  }

  /**
   * The answer for `days` days from `from` of a doctor, as JSON text: `{doctorId, from, to, days:
   * [{date, free, closed}]}`. `load` reads the doctor with its counter (and fails for an unknown
   * one) when the kept range cannot answer alone.
   */
  async answer(
    doctorId: number,
    from: string,
    days: number,
    now: Date,
    load: () => Promise<ScheduledDoctor>,
  ): Promise<string> {
    const key = `${doctorId}/${from}/${days}`;
    const at = now.getTime();
    let entry = this.kept.get(key);
    if (entry) this.kept.delete(key);
    const trusted = entry && entry.checkedAfter === this.writes && at - entry.checkedAt < this.checkMs;
    if (!trusted) {
      const writes = this.writes;
      const doctor = await load();
      const same =
        entry !== undefined &&
        entry.doctor.version === doctor.version &&
        entry.doctor.maxPerHour === doctor.maxPerHour &&
        at - entry.computedAt < KEEP_MS;
      const computed = same
        ? entry!.days
        : await doctorFreeSlotStarts(this.db, doctor, from, days, now, this.cityTz);
      entry = {
        doctor,
        computedAt: same ? entry!.computedAt : at,
        checkedAt: at,
        checkedAfter: writes,
        days: computed,
        json: null,
        jsonUntil: 0,
      };
      if (this.kept.size >= KEPT) this.kept.delete(this.kept.keys().next().value!);
    }
    this.kept.set(key, entry!);
    if (entry!.json === null || at >= entry!.jsonUntil) {
      const { doctor } = entry!;
      let until = Infinity;
      const counts: DayCount[] = entry!.days.map((d) => {
        let free = 0;
        if (doctor.isActive)
          for (const start of d.starts)
            if (start > at) {
              free++;
              if (start < until) until = start;
            }
        return { date: d.date, closed: d.closed, free };
      });
      const to = counts[counts.length - 1].date;
      entry!.json = JSON.stringify({ doctorId, from, to, days: counts });
      entry!.jsonUntil = until;
    }
    return entry!.json;
  }
}
