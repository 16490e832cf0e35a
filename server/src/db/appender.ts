import { Worker } from "node:worker_threads";

import { writersWaiting } from "./sqliteDriver.ts";

interface Reply {
  id: number;
  error?: { code?: string; message: string };
}

/**
 * Appends batches of rows to an SQLite file from a thread of its own, with a connection of its
 * own: the inserts, their follow-up statements and the synced commit take no time of the event
 * loop. Batches waiting for the thread go into one transaction; `append` resolves once its batch
 * is on disk, or fails with the database's error (SQLITE_BUSY when another connection held the
 * lock past the deadline). Writers of the event loop waiting for the lock go first.
 */
export class SqliteAppender {
  private worker: Worker | null = null;
  private waiting = new Map<number, { resolve: () => void; reject: (err: Error) => void }>();
  private nextId = 1;

  constructor(
    private readonly file: string,
    private readonly statements: { insert: string; after: string[] },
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
      workerData: { file: this.file, ...this.statements, writersWaiting: writersWaiting(this.file) },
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
