import type { FastifyBaseLogger } from "fastify";

import type { Db } from "../db/connect.ts";
import { loadDoctorRecord, loadDoctorRecords, publicDoctor } from "./records.ts";
import { DoctorSearch, type DoctorQuery } from "./search.ts";

/** How often the index compares itself with the database to pick up changes made elsewhere. */
const CHECK_INTERVAL_MS = 1000;

/**
 * The doctor directory in memory, for the public search. The database stays the source of
 * truth: the index is built from it at start, updated by `refresh(id)` after a write, and
 * rebuilt when the doctors table shows a change it was not told about: checked on the first
 * read after any successful write request, and otherwise once a second.
 */
export class DoctorIndex {
  private search = new DoctorSearch([]);
  private version = "";
  private checkedAt = 0;
  private rebuilding: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** The directory's change counter: one row kept by triggers, so the check costs no scan. */
  private async readVersion(): Promise<string> {
    const row = await this.db
      .selectFrom("directory_version")
      .select("version")
      .where("id", "=", 1)
      .executeTakeFirst();
    return String(row?.version ?? "");
  }

  /** Rebuilds the whole index from the database. */
  async reload(): Promise<void> {
    const version = await this.readVersion();
    const records = (await loadDoctorRecords(this.db)).map(publicDoctor);
    this.search = new DoctorSearch(records);
    this.version = version;
    this.checkedAt = Date.now();
  }

  /** Takes in one doctor's current record after a create, update or delete. */
  async refresh(doctorId: number): Promise<void> {
    // The version is read first: a write landing meanwhile then shows up as a change later.
    const version = await this.readVersion();
    const record = await loadDoctorRecord(this.db, doctorId);
    if (record) {
      this.search.upsert(publicDoctor(record));
    } else {
      this.search.remove(doctorId);
    }
    this.version = version;
  }

  /** Makes the next read compare the index with the database, after a write that may have changed doctors. */
  markStale(): void {
    this.checkedAt = 0;
  }

  /** Picks up changes made without `refresh`; concurrent readers wait for the one rebuild. */
  private async ensureFresh(): Promise<void> {
    if (this.rebuilding) return this.rebuilding;
    if (Date.now() - this.checkedAt < CHECK_INTERVAL_MS) return;
    this.checkedAt = Date.now();
    const version = await this.readVersion();
    if (version === this.version || this.rebuilding) return this.rebuilding ?? undefined;
    this.rebuilding = this.reload()
      .catch((err) => this.log.error({ err }, "rebuilding the doctor index failed"))
      .finally(() => (this.rebuilding = null));
    return this.rebuilding;
  }

  /** Whether the directory holds the doctor (a write made outside the service shows within a second). */
  async has(doctorId: number): Promise<boolean> {
    await this.ensureFresh();
    return this.search.get(doctorId) !== undefined;
  }

  /** One doctor's public record as JSON text, or undefined when the directory does not hold it. */
  async doctorJson(doctorId: number): Promise<string | undefined> {
    await this.ensureFresh();
    return this.search.json(doctorId);
  }

  /** One page of the search as the JSON text of the answer `{items, total, page, pageSize}`. */
  async findJson(query: DoctorQuery, page: number, pageSize: number): Promise<string> {
    await this.ensureFresh();
    return this.search.searchJson(query, page, pageSize);
  }

  async specialties(query: Pick<DoctorQuery, "q" | "status">): Promise<string[]> {
    await this.ensureFresh();
    return this.search.specialtyNames(query);
  }
}
