import type { FastifyBaseLogger } from "fastify";

import type { Db } from "../db/connect.ts";
import type { DoctorChange } from "./changes.ts";
import { doctorRecordBatches, loadDoctorRecords, publicDoctor } from "./records.ts";
import { DoctorSearch, finishInSlices, SearchBuild, type DoctorQuery } from "./search.ts";

/** How often the index compares itself with the database to pick up changes made elsewhere. */
const CHECK_INTERVAL_MS = 1000;
/** Doctors read per batch while building, and the longest stretch of building between other work. */
const BUILD_BATCH = 250;
const BUILD_SLICE_MS = 10;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The doctor directory in memory, for the public search. The database stays the source of
 * truth: the index is built from it at start and takes in each doctor's change in place, told by
 * the write that made it or by the announcement of another process (`apply`). Once a second, and
 * on the first read after a successful write request, it compares the directory's change counter
 * with the value it has accounted for, and rebuilds when the counter moved in ways it was not told.
 * A build reads and indexes the directory in slices between other work, so the service answers
 * while it runs; reads wait for the first build (`start`), and a failed first build is tried
 * again by the next read.
 */
export class DoctorIndex {
  private search = new DoctorSearch([]);
  /** The counter value whose changes the index holds. */
  private version = 0;
  /** Changes taken in ahead of a gap, by their counter before: `before -> after`. */
  private ahead = new Map<number, number>();
  /** Changes told but not yet taken in, the same way: the counter moved by these is accounted for. */
  private told = new Map<number, number>();
  /** Changes for the next batch, which loads their doctors together. */
  private pending: DoctorChange[] = [];
  private nextBatch: Promise<void> | null = null;
  private checkedAt = 0;
  private rebuilding: Promise<void> | null = null;
  /** Until the first build is done: that build, or null when none is running. */
  private firstBuild: Promise<void> | null = null;
  private built = false;
  private closed = false;
  /** Rebuilds and batches of changes, one after the other, so an older record never replaces a newer. */
  private queue: Promise<unknown> = Promise.resolve();
  private waiters = new Set<{ version: number; done: () => void }>();
  private rebuildCount = 0;

  /**
   * `settleMs`: how long a check that finds the counter ahead waits to be told of the writes
   * that moved it before rebuilding (0 where no other process announces changes).
   */
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly settleMs = 0,
  ) {}

  /** How many times the whole index has been built, the first build included. */
  get rebuilds(): number {
    return this.rebuildCount;
  }

  /** The directory's change counter: one row kept by triggers, so the check costs no scan. */
  private async readVersion(): Promise<number> {
    const row = await this.db
      .selectFrom("directory_version")
      .select("version")
      .where("id", "=", 1)
      .executeTakeFirst();
    return Number(row?.version ?? 0);
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The counter value the index holds or has been told the changes up to. */
  private accountedFor(): number {
    let v = this.version;
    for (let next = this.ahead.get(v) ?? this.told.get(v); next !== undefined;) {
      v = next;
      next = this.ahead.get(v) ?? this.told.get(v);
    }
    return v;
  }

  private wakeWaiters(): void {
    if (this.waiters.size === 0) return;
    const reached = this.accountedFor();
    for (const waiter of this.waiters) if (waiter.version <= reached) waiter.done();
  }

  private advanceTo(version: number): void {
    this.version = version;
    for (const [before, after] of this.ahead) if (after <= this.version) this.ahead.delete(before);
    for (const [before, after] of this.told) if (after <= this.version) this.told.delete(before);
    for (let next = this.ahead.get(this.version); next !== undefined; next = this.ahead.get(this.version)) {
      this.ahead.delete(this.version);
      this.version = next;
    }
    this.wakeWaiters();
  }

  /** Starts the first build without waiting for it; reads wait for it. */
  start(): void {
    this.firstBuilt().catch(() => undefined);
  }

  /** Stops a build in progress at its next batch, for closing the database; resolves once it stopped. */
  close(): Promise<void> {
    this.closed = true;
    return this.queue.then(() => undefined);
  }

  private firstBuilt(): Promise<void> {
    if (this.built) return Promise.resolve();
    this.firstBuild ??= this.reload().catch((err: unknown) => {
      this.firstBuild = null;
      if (!this.closed) this.log.error({ err }, "building the doctor index failed");
      throw err;
    });
    return this.firstBuild;
  }

  /** Rebuilds the whole index from the database. */
  reload(): Promise<void> {
    return this.serially(async () => {
      const started = Date.now();
      // The counter is read first: a write landing meanwhile then shows up as a change later.
      const version = await this.readVersion();
      const build = new SearchBuild();
      for await (const batch of doctorRecordBatches(this.db, BUILD_BATCH)) {
        build.add(batch.map(publicDoctor));
        await nextTurn();
        if (this.closed) throw new Error("the doctor index was closed while building");
      }
      this.search = await finishInSlices(build.finish(), BUILD_SLICE_MS);
      this.built = true;
      this.firstBuild = null;
      this.rebuildCount++;
      this.checkedAt = Date.now();
      this.advanceTo(version);
      this.log.info(
        { doctors: this.search.size, ms: Date.now() - started },
        "built the doctor index from the database",
      );
    });
  }

  /** Loads the doctors' current records and puts them in place of the ones held (removed ones go). */
  private async takeIn(doctorIds: number[]): Promise<void> {
    const found = new Map((await loadDoctorRecords(this.db, doctorIds)).map((d) => [d.id, d]));
    for (const id of doctorIds) {
      const record = found.get(id);
      if (record) this.search.upsert(publicDoctor(record));
      else this.search.remove(id);
    }
  }

  /** Takes in one doctor's current record, for a write made without a counted change. */
  refresh(doctorId: number): Promise<void> {
    return this.serially(() => this.takeIn([doctorId]));
  }

  /**
   * Takes in a committed change of one doctor, made here or announced by another process.
   * Changes that arrive while a batch is being taken in wait for the next batch, which loads
   * all their doctors at once, so a burst of changes costs a few queries.
   */
  apply(change: DoctorChange): Promise<void> {
    if (change.after > this.version) {
      this.told.set(change.before, change.after);
      this.wakeWaiters();
    }
    this.pending.push(change);
    this.nextBatch ??= this.serially(async () => {
      this.nextBatch = null;
      const changes = this.pending.splice(0).filter((c) => c.after > this.version);
      if (changes.length === 0) return;
      try {
        await this.takeIn([...new Set(changes.map((c) => c.doctorId))]);
      } finally {
        for (const c of changes) this.told.delete(c.before);
      }
      for (const c of changes) if (c.after > this.version) this.ahead.set(c.before, c.after);
      this.advanceTo(this.version);
    });
    return this.nextBatch;
  }

  /** Makes the next read compare the index with the database, after a write that may have changed doctors. */
  markStale(): void {
    this.checkedAt = 0;
  }

  /** Waits up to `ms` for the index to account for `version`. */
  private reach(version: number, ms: number): Promise<void> {
    if (this.accountedFor() >= version || ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const waiter = {
        version,
        done: () => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          resolve();
        },
      };
      const timer = setTimeout(waiter.done, ms);
      this.waiters.add(waiter);
    });
  }

  /**
   * Picks up changes it was not told about; concurrent readers wait for the one rebuild. Told
   * changes still being taken in do not count as missed: reads meanwhile answer from the index.
   */
  private async ensureFresh(): Promise<void> {
    if (!this.built) return this.firstBuilt();
    if (this.rebuilding) return this.rebuilding;
    if (Date.now() - this.checkedAt < CHECK_INTERVAL_MS) return;
    this.checkedAt = Date.now();
    const version = await this.readVersion();
    if (version <= this.accountedFor() || this.rebuilding) return this.rebuilding ?? undefined;
    // The announcements of the writes that moved the counter may still be on their way.
    await this.reach(version, this.settleMs);
    if (version <= this.accountedFor() || this.rebuilding) return this.rebuilding ?? undefined;
    this.rebuilding = this.reload()
      .catch((err) => this.log.error({ err }, "rebuilding the doctor index failed"))
      .finally(() => (this.rebuilding = null));
    return this.rebuilding;
  }

  /** Whether the directory holds the doctor (a write made outside the service shows within a second). */
  async has(doctorId: number): Promise<boolean> {
    await this.ensureFresh();
    return this.search.has(doctorId);
  }

  /** One doctor's public record as UTF-8 JSON, or undefined when the directory does not hold it. */
  async doctorJson(doctorId: number): Promise<Buffer | undefined> {
    await this.ensureFresh();
    return this.search.json(doctorId);
  }

  /** One page of the search as the UTF-8 JSON of the answer `{items, total, page, pageSize}`. */
  async findJson(query: DoctorQuery, page: number, pageSize: number): Promise<Buffer> {
    await this.ensureFresh();
    return this.search.searchJson(query, page, pageSize);
  }

  async specialties(query: Pick<DoctorQuery, "q" | "status">): Promise<string[]> {
    await this.ensureFresh();
    return this.search.specialtyNames(query);
  }
}
