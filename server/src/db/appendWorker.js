// The thread of SqliteAppender (appender.ts): appends the rows of every batch waiting for it, then
// runs the follow-up statements over their ids, in one transaction synced to disk before it
// answers each batch. Batches sent while a transaction is written wait and go into the next one.
// Plain JavaScript, so the thread starts without a TypeScript loader.
import { parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import SQLite from "better-sqlite3";

const { file, insert, after, writersWaiting } = workerData;
const db = new SQLite(file);
db.pragma("journal_mode = WAL");
db.pragma("foreign_keys = ON");
db.pragma("busy_timeout = 0");
db.pragma("synchronous = FULL");
const insertRow = db.prepare(insert);
const followUps = after.map((text) => db.prepare(text));

const isBusy = (err) => /^SQLITE_BUSY/.test(String(err?.code ?? ""));
const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Takes the write lock, waiting (this thread only) while another connection holds it, until the
 * deadline; the writers of the event loop waiting for it go first.
 */
function begin(deadline) {
  for (let waiting; (waiting = Atomics.load(writersWaiting, 0)) > 0 && Date.now() < deadline;) {
    Atomics.wait(writersWaiting, 0, waiting, 10);
  }
  for (let wait = 1; ; wait = Math.min(wait * 2, 50)) {
    try {
      db.exec("BEGIN IMMEDIATE");
      return;
    } catch (err) {
      if (!isBusy(err) || Date.now() + wait > deadline) throw err;
      Atomics.wait(pause, 0, 0, wait);
    }
  }
}

function append(batches) {
  begin(Math.min(...batches.map((b) => b.deadline)));
  try {
    let first;
    let last;
    for (const { rows } of batches) {
      for (const row of rows) {
        const { lastInsertRowid } = insertRow.run(row);
        first ??= lastInsertRowid;
        last = lastInsertRowid;
      }
    }
    for (const statement of followUps) statement.run(first, last);
    db.exec("COMMIT");
  } catch (err) {
    if (db.inTransaction) db.exec("ROLLBACK");
    throw err;
  }
}

parentPort.on("message", (batch) => {
  const batches = [batch];
  for (let more = receiveMessageOnPort(parentPort); more; more = receiveMessageOnPort(parentPort)) {
    batches.push(more.message);
  }
  let error;
  try {
    append(batches);
  } catch (err) {
    error = { code: err?.code, message: String(err?.message ?? err) };
  }
  for (const { id } of batches) parentPort.postMessage({ id, error });
});
