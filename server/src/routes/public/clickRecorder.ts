import type { FastifyBaseLogger } from "fastify";
import type { Insertable } from "kysely";

import type { Db } from "../../db/connect.ts";
import type { ClickEventsTable } from "../../db/types.ts";

type ClickEvent = Insertable<ClickEventsTable>;

interface Pending {
  event: ClickEvent;
  done: (err?: unknown) => void;
}

/**
 * Writes interaction events in groups: everything that arrives within one turn of the event
 * loop goes into one transaction, and each request is answered once its group is committed.
 */
export class ClickRecorder {
  private queue: Pending[] = [];

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  record(event: ClickEvent): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.queue.length === 0) setImmediate(() => void this.flush());
      this.queue.push({ event, done: (err) => (err ? reject(err) : resolve()) });
    });
  }

  private async flush(): Promise<void> {
    const group = this.queue;
    this.queue = [];
    try {
      await this.db.transaction().execute(async (trx) => {
        for (let i = 0; i < group.length; i += 500) {
          await trx
            .insertInto("click_events")
            .values(group.slice(i, i + 500).map((p) => p.event))
            .execute();
        }
      });
      for (const p of group) p.done();
    } catch (err) {
      if (group.length === 1) return group[0].done(err);
      // One bad event (a doctor deleted meanwhile) must not cost the others: write them one by one.
      this.log.warn({ err }, "a group of click events failed; writing them singly");
      for (const p of group) {
        await this.db
          .insertInto("click_events")
          .values(p.event)
          .execute()
          .then(() => p.done(), p.done);
      }
    }
  }
}
