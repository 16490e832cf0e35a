import { failureText } from "@/lib/failureText";

import { API_BASE } from "./serverAddress";

export { API_BASE, API_URL, API_WS_URL } from "./serverAddress";
export { qs } from "./encoding";

const DEFAULT_TIMEOUT_MS = 20000;
export const TIMEOUT_MESSAGE = "Request timed out. Check your connection and try again.";

export interface RequestOptions {
  method?: string;
  /** A value sent as JSON, or a multipart form sent unchanged. */
  body?: unknown;
  token?: string | null;
  /** When given, these are the only headers sent. */
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** Writes no log lines: for calls whose outcome nobody reads (the health ping, interaction events). */
  quiet?: boolean;
}

export function jsonHeaders(token?: string | null): Record<string, string> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function isMultipart(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

function headersFor(options: RequestOptions): Record<string, string> {
  if (options.headers) return options.headers;
  if (isMultipart(options.body)) {
    return options.token ? { Authorization: `Bearer ${options.token}` } : {};
  }
  return jsonHeaders(options.token);
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (!body) return undefined;
  return isMultipart(body) ? body : JSON.stringify(body);
}

/**
 * The failure of a refused answer: its JSON `error` as the message, else its text, else "HTTP <status>"; with
 * the status, and the `code` naming the reason when the server gives one.
 */
function failureOf(status: number, text: string): Error & { status: number; code?: string } {
  let message = text || `HTTP ${status}`;
  let code: string | undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    const { error, code: given } = (parsed && typeof parsed === "object" ? parsed : {}) as {
      error?: unknown;
      code?: unknown;
    };
    if (typeof error === "string" && error) message = error;
    if (typeof given === "string" && given) code = given;
  } catch {
    // not JSON: the text itself is the message
  }
  return Object.assign(new Error(message), { status, ...(code !== undefined && { code }) });
}

/** The fixed name of the reason a failure carries (`SLOT_NOT_FREE`, `CODE_WRONG`), if the server gave one. */
export function failureCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/** The HTTP status of a refused request; none when no answer came. */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" ? status : undefined;
}

/**
 * Sends one request to the Backend service and gives the parsed JSON answer. Failures carry
 * the text to show: the server's error, the body text, "HTTP <status>" or the time-out message.
 * Development builds log each request on the device log; release builds keep it quiet.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const method = options.method ?? "GET";
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const url = API_BASE + path;
  const logs = __DEV__ && !options.quiet;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  if (logs) console.log("[api] →", method, url);
  let text: string;
  try {
    const response = await fetch(url, {
      method,
      headers: headersFor(options),
      body: encodeBody(options.body),
      signal: controller.signal,
    });
    if (logs) console.log("[api] ←", response.status, url);
    if (!response.ok) {
      // The status and code go with the message, so screens can tell a refusal from a server out of reach.
      throw failureOf(response.status, await response.text());
    }
    clearTimeout(timer);
    text = await response.text();
  } catch (error) {
    if (timedOut) {
      if (logs) console.warn("[api] ✕ timeout after", timeoutMs, "ms:", url);
      throw new Error(TIMEOUT_MESSAGE);
    }
    if (logs) console.warn("[api] ✕ error:", failureText(error, String(error)), url);
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return JSON.parse(text) as T;
}

/** `request` with the method and body given first; members of options take precedence. */
export function req<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<T> {
  return request<T>(path, { method, body, ...options });
}
