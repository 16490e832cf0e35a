// The thread of SqliteAppender (appender.ts). It appends the rows of every batch waiting for it
// in one transaction, synced to disk before it answers each batch. Now and then, and whenever it
// has nothing else to do, it folds the rows appended since the last fold into their roll-ups, in
// a transaction of its own. Plain JavaScript, so the thread starts without a TypeScript loader.
import { parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import SQLite from "better-sqlite3";

const { file, statements, writersWaiting, foldEvery } = workerData;
const db = new SQLite(file);
db.pragma("journal_mode = WAL");
db.pragma("foreign_keys = ON");
db.pragma("busy_timeout = 0");
db.pragma("synchronous = FULL");
const insertRow = db.prepare(statements.insert);
const folded = db.prepare(statements.folded).pluck();
const last = db.prepare(statements.last).pluck();
const rollups = statements.rollups.map((text) => db.prepare(text));
const advance = db.prepare(statements.advance);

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

function transaction(deadline, work) {
  begin(deadline);
  try {
    work();
    db.exec("COMMIT");
  } catch (err) {
    if (db.inTransaction) db.exec("ROLLBACK");
    throw err;
  }
}

let appended = 0;
let foldedAt = Date.now();

/**
 * Folds the rows not yet in the roll-ups (another connection may have folded some meanwhile), at
 * most `foldEvery.rows` of them, so that the batches waiting meanwhile wait only briefly.
 */
function fold() {
  foldedAt = Date.now();
  // A fold holds nothing that is not on disk already: its commit need not wait for the disk.
  // The next append's synced commit takes it along, and a fold lost to a power cut is made again.
  db.pragma("synchronous = NORMAL");
  try {
    transaction(Date.now() + foldEvery.ms, () => {
      const from = Number(folded.get() ?? 0);
      const end = Number(last.get() ?? 0);
      const to = Math.min(end, from + foldEvery.rows);
      appended = Math.max(0, end - to);
      if (to <= from) return;
      for (const statement of rollups) statement.run(from + 1, to);
      advance.run(to);
    });
  } catch {
    // the next fold, or the next reader, adds them
  } finally {
    db.pragma("synchronous = FULL");
  }
}

let idle;
parentPort.on("message", (batch) => {
  clearTimeout(idle);
  const batches = [batch];
  for (let more = receiveMessageOnPort(parentPort); more; more = receiveMessageOnPort(parentPort)) {
    batches.push(more.message);
  }
  let error;
  try {
    transaction(Math.min(...batches.map((b) => b.deadline)), () => {
      for (const { rows } of batches) for (const row of rows) insertRow.run(row);
    });
    for (const { rows } of batches) appended += rows.length;
  } catch (err) {
    error = { code: err?.code, message: String(err?.message ?? err) };
  }
  for (const { id } of batches) parentPort.postMessage({ id, error });
  if (appended >= foldEvery.rows || (appended > 0 && Date.now() - foldedAt >= foldEvery.ms)) fold();
  if (appended > 0)
    idle = setTimeout(function whenIdle() {
      fold();
      if (appended > 0) idle = setTimeout(whenIdle, 0);
    }, foldEvery.idleMs);
});
