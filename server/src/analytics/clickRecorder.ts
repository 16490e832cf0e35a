import type { FastifyBaseLogger } from "fastify";

import { LOCK_WAIT_MS } from "../db/sqliteDriver.ts";
import type { ClickEvent } from "./clickEvents.ts";

/** Stores one batch of events with their roll-ups, durably, or fails; the deadline bounds waits for locks. */
export type ClickStore = (events: ClickEvent[], deadline: number) => Promise<void>;

/** A value the database refused (SQLite's constraint codes, PostgreSQL's class 23), not a failure of the database. */
const isConstraintError = (err: unknown) =>
  /^(SQLITE_CONSTRAINT|23)/.test(String((err as { code?: unknown })?.code ?? ""));

interface Pending {
  event: ClickEvent;
  arrived: number;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/**
 * Group commit of interaction events: everything that arrives within one turn of the event loop
 * is stored as one batch, and each request is answered once its batch is on disk. At most
 * `inFlight` batches are written at a time; events arriving meanwhile join the next batch.
 */
export class ClickRecorder {
  private queue: Pending[] = [];
  private writing = new Set<Promise<void>>();
  private scheduled = false;

  constructor(
    private readonly store: ClickStore,
    private readonly log: FastifyBaseLogger,
    private readonly inFlight = 1,
  ) {}

  record(event: ClickEvent): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ event, arrived: Date.now(), resolve, reject });
      this.schedule();
    });
  }

  /** Resolves once every event recorded so far is stored (or has failed). */
  async drain(): Promise<void> {
    while (this.writing.size || this.queue.length) {
      await (this.writing.size ? Promise.all(this.writing) : new Promise((r) => setImmediate(r)));
    }
  }

  private schedule() {
    if (this.scheduled || this.writing.size >= this.inFlight) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      if (this.queue.length === 0) return;
      const written: Promise<void> = this.flush().finally(() => {
        this.writing.delete(written);
        if (this.queue.length) this.schedule();
      });
      this.writing.add(written);
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue;
    this.queue = [];
    const deadline = batch[0].arrived + LOCK_WAIT_MS;
    try {
      await this.store(
        batch.map((p) => p.event),
        deadline,
      );
      for (const p of batch) p.resolve();
    } catch (err) {
      if (batch.length === 1 || !isConstraintError(err)) {
        for (const p of batch) p.reject(err);
        return;
      }
      // One bad event (its doctor gone meanwhile) must not cost the others: store them one by one.
      this.log.warn({ err }, "a batch of click events failed; storing them singly");
      for (const p of batch) await this.store([p.event], deadline).then(p.resolve, p.reject);
    }
  }
}
