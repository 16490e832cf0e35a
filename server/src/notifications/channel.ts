/**
 * The channel every server process on one PostgreSQL database hears (LISTEN/NOTIFY). Each
 * process keeps one connection of its own for listening, outside the pool, and opens it again
 * after a drop. Messages are small: they name records by id, and each receiver loads what it needs.
 */
import { randomBytes } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import { sql } from "kysely";
import pg from "pg";

import type { Db } from "../db/connect.ts";
import type { RealtimeMessage } from "./publisher.ts";

export type ChannelMessage =
  /** A realtime message for the sockets of one doctor, in its small form, from process `from`. */
  | { kind: "realtime"; from: string; doctorId: number; message: RealtimeMessage }
  /** A doctor's record changed; the directory counter stood at `before` before the write and at `after` once committed. */
  | { kind: "doctor"; doctorId: number; before: number; after: number };

/** The pool, or a transaction of it. */
export type Executor = Pick<Db, "getExecutor">;

export interface Channel {
  /** This process's id, carried by the messages it sends. */
  readonly instanceId: string;
  /** Sends a message to every process, this one included; given a transaction, it goes out when that commits. */
  send(message: ChannelMessage, via?: Executor): Promise<void>;
  /** Returns the function that ends the subscription. */
  listen(handler: (message: ChannelMessage) => void): () => void;
  /**
   * Called each time the listening connection is back after a drop, with the time the drop was
   * noticed: messages sent meanwhile were missed.
   */
  onResume(handler: (downSince: Date) => void): () => void;
  /** How many times the listening connection has been opened again after a drop. */
  readonly reconnects: number;
  close(): Promise<void>;
}

/** PostgreSQL refuses payloads from 8000 bytes on. */
const MAX_PAYLOAD = 7900;
const FIRST_RETRY_MS = 100;
const MAX_RETRY_MS = 5000;

/** The channel's name: one per schema, so that databases shared by several schemas keep them apart. */
export function channelName(schema: string | undefined): string {
  return schema ? `halvora_${schema}` : "halvora";
}

function parseMessage(payload: string | undefined): ChannelMessage | null {
  try {
    const m = JSON.parse(payload ?? "") as ChannelMessage;
    if (m.kind === "realtime" && Number.isInteger(m.doctorId) && typeof m.message?.type === "string")
      return m;
    if (m.kind === "doctor" && Number.isInteger(m.doctorId) && Number.isFinite(m.before + m.after)) return m;
  } catch {
    // not one of ours
  }
  return null;
}

export async function openPostgresChannel(options: {
  url: string;
  schema?: string;
  db: Db;
  log: FastifyBaseLogger;
}): Promise<Channel> {
  const { url, db, log } = options;
  const name = channelName(options.schema);
  const instanceId = randomBytes(6).toString("hex");
  const handlers = new Set<(message: ChannelMessage) => void>();
  const resumeHandlers = new Set<(downSince: Date) => void>();
  let client: pg.Client | null = null;
  let closed = false;
  let failures = 0;
  let reconnects = 0;
  let retryTimer: NodeJS.Timeout | undefined;
  let downSince: Date | null = null;

  const dispatch = (payload: string | undefined) => {
    const message = parseMessage(payload);
    if (!message) return;
    for (const handler of [...handlers]) {
      try {
        handler(message);
      } catch (err) {
        log.error({ err }, "a channel listener failed");
      }
    }
  };

  const scheduleConnect = () => {
    if (closed || retryTimer) return;
    const wait = Math.min(FIRST_RETRY_MS * 2 ** failures, MAX_RETRY_MS);
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void connect(true);
    }, wait);
    retryTimer.unref();
  };

  async function connect(again: boolean): Promise<void> {
    const c = new pg.Client({
      connectionString: url,
      application_name: `halvora-listen-${instanceId}`,
      keepAlive: true,
      connectionTimeoutMillis: 5000,
    });
    let dropped = false;
    const drop = (err?: Error) => {
      if (dropped) return;
      dropped = true;
      if (client === c) {
        client = null;
        downSince = new Date();
      }
      c.end().catch(() => undefined);
      if (closed) return;
      log.warn({ err }, "the channel's listening connection dropped; opening it again");
      scheduleConnect();
    };
    c.on("notification", (n) => {
      if (n.channel === name) dispatch(n.payload);
    });
    c.on("error", drop);
    c.on("end", () => drop());
    try {
      await c.connect();
      await c.query(`LISTEN "${name}"`);
    } catch (err) {
      failures++;
      drop(err as Error);
      return;
    }
    if (closed) {
      await c.end().catch(() => undefined);
      return;
    }
    client = c;
    failures = 0;
    if (!again) return;
    reconnects++;
    log.info("the channel's listening connection is back");
    const since = downSince ?? new Date();
    downSince = null;
    for (const handler of [...resumeHandlers]) handler(since);
  }

  await connect(false);

  return {
    instanceId,
    get reconnects() {
      return reconnects;
    },
    async send(message, via = db) {
      const payload = JSON.stringify(message);
      if (Buffer.byteLength(payload) > MAX_PAYLOAD) {
        log.error({ kind: message.kind }, "a channel message is too large to send");
        return;
      }
      await sql`select pg_notify(${name}, ${payload})`.execute(via);
    },
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onResume(handler) {
      resumeHandlers.add(handler);
      return () => resumeHandlers.delete(handler);
    },
    async close() {
      closed = true;
      clearTimeout(retryTimer);
      handlers.clear();
      resumeHandlers.clear();
      const c = client;
      client = null;
      await c?.end().catch(() => undefined);
    },
  };
}
