import { createHash, randomBytes } from "node:crypto";

/** 32 random bytes, URL-safe. */
export const newToken = () => randomBytes(32).toString("base64url");

/** What the database keeps instead of the token. */
export const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");
