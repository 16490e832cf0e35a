/**
 * Realtime fan-out across server processes: a message reaches this process's sockets at once and
 * the other processes through the channel, in a small form that each receiver loads in full again.
 */
import type { FastifyBaseLogger } from "fastify";

import type { Channel } from "./channel.ts";
import type { Listener, Publisher, RealtimeMessage } from "./publisher.ts";

export interface WireForm {
  /** The message with ids in place of records, to send to the other processes. */
  shrink(message: RealtimeMessage): RealtimeMessage;
  /** The full message again, loaded by the receiving process; null when its record is gone. */
  expand(doctorId: number, wire: RealtimeMessage): Promise<RealtimeMessage | null>;
}

export function createSharedPublisher(channel: Channel, wire: WireForm, log: FastifyBaseLogger): Publisher {
  const listeners = new Map<number, Set<Listener>>();
  const deliver = (doctorId: number, message: RealtimeMessage) => {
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
      listeners.clear();
    },
  };
}
