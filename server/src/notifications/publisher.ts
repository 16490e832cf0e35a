/**
 * Fan-out of realtime messages to the sockets of one doctor. The in-process publisher serves a
 * single server process; a shared one (PostgreSQL LISTEN/NOTIFY, say) implements the same interface.
 */

export interface RealtimeMessage {
  type: string;
  [key: string]: unknown;
}

export type Listener = (message: RealtimeMessage) => void;

export interface Publisher {
  publish(doctorId: number, message: RealtimeMessage): Promise<void>;
  /** Returns the function that ends the subscription. */
  subscribe(doctorId: number, listener: Listener): () => void;
  close(): Promise<void>;
}

export function createInProcessPublisher(): Publisher {
  const listeners = new Map<number, Set<Listener>>();
  return {
    async publish(doctorId, message) {
      for (const listener of [...(listeners.get(doctorId) ?? [])]) {
        try {
          listener(message);
        } catch {
          // one broken socket must not keep the message from the others
        }
      }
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
      listeners.clear();
    },
  };
}
