/**
 * A real SMTP server in this process (the smtp-server package) that accepts every message and keeps
 * it, for tests of outgoing mail: the service's own tests and the browser journeys, which read the
 * sign-in code a visitor would find in their mailbox. Point SMTP_URL at `url`.
 */
import type { AddressInfo } from "node:net";
import { SMTPServer } from "smtp-server";

export interface ReceivedMail {
  /** The envelope's recipients, lower-cased. */
  to: string[];
  from: string;
  subject: string;
  /** The decoded text body. */
  text: string;
  /** The message as it travelled. */
  raw: string;
}

export interface WaitOptions {
  after?: number;
  timeoutMs?: number;
}

export interface SmtpReceiver {
  url: string;
  messages: ReceivedMail[];
  /**
   * The latest message to `address` among those after the first `after` received (all by default),
   * waiting up to `timeoutMs` (5 s) for one: take `messages.length` before a request to wait for
   * the mail that request sends.
   */
  waitForMail(address: string, options?: WaitOptions): Promise<ReceivedMail>;
  /** The six-digit sign-in code of that message. */
  waitForCode(address: string, options?: WaitOptions): Promise<string>;
  close(): Promise<void>;
}

function decodeBody(headers: Record<string, string>, body: string): string {
  const encoding = (headers["content-transfer-encoding"] ?? "").toLowerCase();
  if (encoding === "base64") return Buffer.from(body.replace(/\s+/g, ""), "base64").toString("utf8");
  if (encoding === "quoted-printable") {
    const bytes = body
      .replace(/=\r?\n/g, "")
      .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, "latin1").toString("utf8");
  }
  return body;
}

/** Headers and text of a single-part message as nodemailer writes one. */
export function parseMail(raw: string): { headers: Record<string, string>; text: string } {
  const split = raw.search(/\r?\n\r?\n/);
  const head = split < 0 ? raw : raw.slice(0, split);
  const body = split < 0 ? "" : raw.slice(split).replace(/^\r?\n\r?\n/, "");
  const headers: Record<string, string> = {};
  let last = "";
  for (const line of head.split(/\r?\n/)) {
    if (/^\s/.test(line) && last) headers[last] += ` ${line.trim()}`;
    else {
      const colon = line.indexOf(":");
      if (colon < 0) continue;
      last = line.slice(0, colon).trim().toLowerCase();
      headers[last] = line.slice(colon + 1).trim();
    }
  }
  return { headers, text: decodeBody(headers, body).replace(/\r\n/g, "\n").trimEnd() };
}

export async function startSmtpReceiver(): Promise<SmtpReceiver> {
  const messages: ReceivedMail[] = [];
  const waiting = new Set<() => void>();
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        const raw = Buffer.concat(chunks).toString("utf8");
        const { headers, text } = parseMail(raw);
        messages.push({
          to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : "",
          subject: headers.subject ?? "",
          text,
          raw,
        });
        for (const wake of [...waiting]) wake();
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.server.address() as AddressInfo;

  const latestTo = (address: string, after: number) => {
    const wanted = address.trim().toLowerCase();
    for (let i = messages.length - 1; i >= after; i--)
      if (messages[i].to.includes(wanted)) return messages[i];
    return undefined;
  };

  const waitForMail = (address: string, { after = 0, timeoutMs = 5000 }: WaitOptions = {}) =>
    new Promise<ReceivedMail>((resolve, reject) => {
      const found = latestTo(address, after);
      if (found) return resolve(found);
      const timer = setTimeout(() => {
        waiting.delete(check);
        reject(new Error(`no e-mail to ${address} arrived within ${timeoutMs} ms`));
      }, timeoutMs);
      const check = () => {
        const mail = latestTo(address, after);
        if (!mail) return;
        clearTimeout(timer);
        waiting.delete(check);
        resolve(mail);
      };
      waiting.add(check);
    });

  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    waitForMail,
    async waitForCode(address, options) {
      const mail = await waitForMail(address, options);
      const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
      if (!code) throw new Error(`the e-mail to ${address} holds no six-digit code`);
      return code;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
