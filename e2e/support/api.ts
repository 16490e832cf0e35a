import assert from "node:assert/strict";

import { adminCredentials } from "./server.ts";

/**
 * One JSON call of the service's API as a test makes it. The answer must have `status` when given,
 * any 2xx otherwise; its JSON body is returned (undefined when empty).
 */
export async function callApi<T>(
  baseUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; status?: number } = {},
): Promise<T> {
  const response = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers: {
      "Content-Type": "application/json",
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  const expected = options.status === undefined ? response.ok : response.status === options.status;
  assert.ok(expected, `${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export interface AdminSession {
  token: string;
  user: { id: number; role: string };
}

const adminSessions = new Map<string, Promise<AdminSession>>();

/** The seeded administrator's session, signed in once per server: sign-ins are limited. */
export function adminSession(baseUrl: string): Promise<AdminSession> {
  let session = adminSessions.get(baseUrl);
  if (!session) {
    session = callApi<AdminSession>(baseUrl, "POST", "/auth/login", { body: adminCredentials });
    adminSessions.set(baseUrl, session);
  }
  return session;
}
