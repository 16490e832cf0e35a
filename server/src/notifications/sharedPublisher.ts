/**
 * Realtime fan-out across server processes: a message reaches this process's sockets at once and
 * the other processes through the channel, in a small form that each receiver loads in full again.
 * After its listening connection was down, a process loads what its sockets missed meanwhile.
 */
import type { FastifyBaseLogger } from "fastify";

import type { Channel } from "./channel.ts";
import type { Listener, Publisher, RealtimeMessage } from "./publisher.ts";

export interface WireForm {
  /** The message with ids in place of records, to send to the other processes. */
  shrink(message: RealtimeMessage): RealtimeMessage;
  /** The full message again, loaded by the receiving process; null when its record is gone. */
  expand(doctorId: number, wire: RealtimeMessage): Promise<RealtimeMessage | null>;
  /** A name for the message, so that one loaded twice (after a reconnect) is sent once; null if none. */
  key(message: RealtimeMessage): string | null;
  /** The messages for these doctors made since `since`, as far as the database keeps them. */
  since(doctorIds: number[], since: Date): Promise<{ doctorId: number; message: RealtimeMessage }[]>;
}

/** How long the names of sent messages are kept to tell a repeat. */
const REMEMBER_MS = 10 * 60 * 1000;
/** Messages made this long before a drop was noticed are loaded again too (the rest are repeats). */
const MISSED_MARGIN_MS = 5000;

export function createSharedPublisher(channel: Channel, wire: WireForm, log: FastifyBaseLogger): Publisher {
  const listeners = new Map<number, Set<Listener>>();
  /** Names of the messages sent, with when, oldest first. */
  const sent = new Map<string, number>();
  const deliver = (doctorId: number, message: RealtimeMessage) => {
    const key = wire.key(message);
    if (key !== null) {
      const now = Date.now();
      if (sent.has(key)) return;
      sent.set(key, now);
      for (const [k, at] of sent) {
        if (at > now - REMEMBER_MS) break;
        sent.delete(k);
      }
    }
    for (const listener of [...(listeners.get(doctorId) ?? [])]) {
      try {
        listener(message);
      } catch {
        // one broken socket must not keep the message from the others
      }
    }
  };

  // Messages from elsewhere are loaded one after the other, so each doctor hears them in order.
  let arriving = Promise.resolve();
  const stopListening = channel.listen((m) => {
    if (m.kind !== "realtime" || m.from === channel.instanceId || !listeners.has(m.doctorId)) return;
    arriving = arriving
      .then(() => wire.expand(m.doctorId, m.message))
      .then((message) => {
        if (message) deliver(m.doctorId, message);
      })
      .catch((err) => log.error({ err }, "loading a realtime message from another instance failed"));
  });
  const stopResuming = channel.onResume((downSince) => {
    const doctorIds = [...listeners.keys()];
    if (doctorIds.length === 0) return;
    arriving = arriving
      .then(() => wire.since(doctorIds, new Date(downSince.getTime() - MISSED_MARGIN_MS)))
      .then((missed) => {
        for (const { doctorId, message } of missed) deliver(doctorId, message);
      })
      .catch((err) => log.error({ err }, "loading the realtime messages missed during a reconnect failed"));
  });

  return {
    async publish(doctorId, message) {
      deliver(doctorId, message);
      await channel.send({
        kind: "realtime",
        from: channel.instanceId,
        doctorId,
        message: wire.shrink(message),
      });
    },
    subscribe(doctorId, listener) {
      let set = listeners.get(doctorId);
      if (!set) listeners.set(doctorId, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(doctorId);
      };
    },
    async close() {
      stopListening();
      stopResuming();
      listeners.clear();
    },
  };
}
