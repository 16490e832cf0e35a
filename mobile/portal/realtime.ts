import { useEffect, useRef } from "react";

import { API_WS_URL } from "@/lib/api/request";

/** A fixed wait before each new attempt: no backoff and no limit. */
export const RECONNECT_DELAY_MS = 3000;

/** The socket address of one doctor's feed, each value percent-encoded. */
export function realtimeAddress(base: string, doctorId: number | string, token: string): string {
  const bare = base.replace(/\/+$/, "");
  return `${bare}?doctorId=${encodeURIComponent(String(doctorId))}&token=${encodeURIComponent(token)}`;
}

/**
 * Keeps a socket open to `url`, handing each message's parsed JSON to `onMessage` and opening a new
 * socket 3000 ms after every close. Bad messages and handler failures are dropped. Gives the stop.
 */
export function connectRealtime(url: string, onMessage: (message: unknown) => void): () => void {
  let stopped = false;
  let socket: WebSocket | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const scheduleRetry = () => {
    if (!stopped) retry = setTimeout(open, RECONNECT_DELAY_MS);
  };

  function open() {
    retry = null;
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch {
      scheduleRetry();
      return;
    }
    socket = ws;
    // A socket still connecting when the feed stopped is closed as soon as it opens.
    ws.onopen = () => {
      if (stopped) ws.close();
    };
    ws.onmessage = (event) => {
      if (stopped) return;
      let message: unknown;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      try {
        onMessage(message);
      } catch {
        // a failing handler must not end the feed
      }
    };
    ws.onerror = () => ws.close();
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      scheduleRetry();
    };
  }

  open();
  return () => {
    stopped = true;
    if (retry !== null) clearTimeout(retry);
    retry = null;
    if (socket?.readyState === WebSocket.OPEN) socket.close();
  };
}

export interface DoctorRealtimeOptions {
  doctorId?: number | string | null;
  token?: string | null;
  onMessage: (message: unknown) => void;
}

/**
 * One doctor's realtime feed for as long as the calling screen exists; restarts when the doctor or
 * the token changes. The latest `onMessage` always receives the messages.
 */
export function useDoctorRealtime({ doctorId, token, onMessage }: DoctorRealtimeOptions): void {
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  useEffect(() => {
    if (doctorId === undefined || doctorId === null || doctorId === "" || !token) return;
    return connectRealtime(realtimeAddress(API_WS_URL, doctorId, token), (message) =>
      handler.current(message),
    );
  }, [doctorId, token]);
}

/** The messages after which the doctor's dashboard and appointment lists are out of date. */
const APPOINTMENT_CHANGES: readonly string[] = ["appointment:new", "appointment:cancelled"];

/** Whether a realtime message changes the doctor's appointments; any other message changes nothing shown. */
export function changesAppointments(message: unknown): boolean {
  const type =
    typeof message === "object" && message !== null ? (message as { type?: unknown }).type : undefined;
  return typeof type === "string" && APPOINTMENT_CHANGES.includes(type);
}
