import { Worker } from "node:worker_threads";

import { writersWaiting } from "./sqliteDriver.ts";

/** The statements of an appender; its rows are folded into their roll-ups some time after they are appended. */
export interface AppendStatements {
  /** Appends one row, from the values of a row of a batch. */
  insert: string;
  /** The id of the last row folded so far, and of the last row appended. */
  folded: string;
  last: string;
  /** Fold the rows from one id to another, both included. */
  rollups: readonly string[];
  /** Records the id of the last row folded. */
  advance: string;
}

/**
 * A fold when this many rows wait for one (and at most this many in one transaction), when a row
 * waits this long, or when the thread is idle this long. Folding many rows at once costs much
 * less per row than a few: rows of one doctor, and roll-up rows that share a page of the file,
 * are written once per fold. Under a steady stream of events that beats folding the moment a
 * few rows wait; when the stream pauses, what waits is folded at once.
 */
const FOLD_EVERY = { rows: 8192, ms: 2000, idleMs: 20 };

interface Reply {
  id: number;
  error?: { code?: string; message: string };
}

/**
 * Appends batches of rows to an SQLite file from a thread of its own, with a connection of its
 * own: the inserts and the synced commit take no time of the event loop. Batches waiting for the
 * thread go into one transaction; `append` resolves once its batch is on disk, or fails with the
 * database's error (SQLITE_BUSY when another connection held the lock past the deadline). Writers
 * of the event loop waiting for the lock go first. The thread folds the rows into their roll-ups
 * afterwards, many at once; readers of the roll-ups fold what is left first.
 */
export class SqliteAppender {
  private worker: Worker | null = null;
  private waiting = new Map<number, { resolve: () => void; reject: (err: Error) => void }>();
  private nextId = 1;

  constructor(
    private readonly file: string,
    private readonly statements: AppendStatements,
  ) {}

  append(rows: unknown[][], deadline: number): Promise<void> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // held open only while a batch is on its way, so an idle appender keeps no process alive
      worker.ref();
      worker.postMessage({ id, rows, deadline });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./appendWorker.js", import.meta.url), {
      workerData: {
        file: this.file,
        statements: this.statements,
        writersWaiting: writersWaiting(this.file),
        foldEvery: FOLD_EVERY,
      },
    });
    worker.on("message", (reply: Reply) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (this.waiting.size === 0) worker.unref();
      if (!reply.error) return waiter?.resolve();
      waiter?.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
    });
    worker.on("error", (err) => this.fail(worker, err));
    worker.on("exit", () => this.fail(worker, new Error("The database writer stopped")));
    this.worker = worker;
    return worker;
  }

  /** Every batch still on its way fails; the next append starts a new thread. */
  private fail(worker: Worker, err: Error) {
    if (this.worker !== worker) return;
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(err);
  }

  async close(): Promise<void> {
    await this.worker?.terminate();
    this.worker = null;
  }
}
