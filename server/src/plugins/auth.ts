import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import fp from "fastify-plugin";

import { hashToken } from "../auth/tokens.ts";
import type { AuthUser } from "../auth/users.ts";
import { forbidden, unauthorized } from "../errors.ts";
import { readId } from "../validation.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** Set by `app.authenticate` and the guards below; null for anonymous requests. */
    user: AuthUser | null;
  }
  interface FastifyInstance {
    /** Resolves the bearer token, if any, into `request.user`; never fails. */
    authenticate: (request: FastifyRequest) => Promise<AuthUser | null>;
    /** preHandler: any signed-in account, else 401. */
    requireUser: preHandlerAsyncHookHandler;
    /** preHandler factory: a signed-in account with one of the roles, else 401/403. */
    requireRole: (...roles: AuthUser["role"][]) => preHandlerAsyncHookHandler;
    /**
     * preHandler factory: an administrator, or the doctor whose record id is in the route
     * parameter `param`; anybody else gets 401/403.
     */
    requireDoctorAccess: (param?: string) => preHandlerAsyncHookHandler;
  }
}

/** Whether an account may act for the doctor with that record id. */
export function canActForDoctor(user: AuthUser, doctorId: number): boolean {
  return user.role === "ADMIN" || (user.role === "DOCTOR" && user.doctorId === doctorId);
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest("user", null);

  app.decorate("authenticate", async (request: FastifyRequest) => {
    if (request.user) return request.user;
    const token = bearerToken(request);
    if (!token) return null;
    const row = await app.db
      .selectFrom("sessions")
      .innerJoin("users", "users.id", "sessions.user_id")
      .leftJoin("doctors", "doctors.user_id", "users.id")
      .select([
        "users.id",
        "users.role",
        "users.name",
        "users.email",
        "users.phone",
        "doctors.id as doctor_id",
      ])
      .where("sessions.token_hash", "=", hashToken(token))
      .where("sessions.expires_at", ">", new Date().toISOString())
      .executeTakeFirst();
    request.user = row ? { ...row, doctorId: row.doctor_id ?? null } : null;
    return request.user;
  });

  const signedIn = async (request: FastifyRequest): Promise<AuthUser> => {
    const user = await app.authenticate(request);
    if (!user)
      throw unauthorized(
        bearerToken(request) ? "Your session has expired. Please sign in again." : undefined,
      );
    return user;
  };

  app.decorate("requireUser", async (request: FastifyRequest) => {
    await signedIn(request);
  });

  app.decorate("requireRole", (...roles: AuthUser["role"][]) => async (request: FastifyRequest) => {
    const user = await signedIn(request);
    if (!roles.includes(user.role)) throw forbidden();
  });

  app.decorate(
    "requireDoctorAccess",
    (param = "doctorId") =>
      async (request: FastifyRequest, _reply: FastifyReply) => {
        const user = await signedIn(request);
        // an administrator may address any doctor; the route itself then refuses a malformed id
        if (user.role === "ADMIN") return;
        const id = readId((request.params as Record<string, unknown>)[param]);
        if (id === null || !canActForDoctor(user, id)) throw forbidden();
      },
  );
});
