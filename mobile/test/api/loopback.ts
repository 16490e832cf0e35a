import http from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Responder = (req: RecordedRequest, res: http.ServerResponse) => void;

/** A loopback HTTP server that records every request and answers through a swappable responder. */
export async function startLoopback() {
  const requests: RecordedRequest[] = [];
  let responder: Responder = (_req, res) => {
    res.setHeader("Content-Type", "application/json");
    res.end("{}");
  };
  const server = http.createServer((incoming, res) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const recorded: RecordedRequest = {
        method: incoming.method ?? "",
        url: incoming.url ?? "",
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before the responder runs, so a request can be checked even when the responder
      // drops the socket or never answers.
      requests.push(recorded);
      responder(recorded, res);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    respond(next: Responder) {
      responder = next;
    },
    async waitForRequests(count: number) {
      // Polls up to 200 times 10 ms, about two seconds, then returns without an error; the
      // caller's assertions must notice a shortfall.
      for (let i = 0; i < 200 && requests.length < count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Ends connections that a silent responder left open, because close waits for them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type Loopback = Awaited<ReturnType<typeof startLoopback>>;

/** Answers every request with one status and body text. */
export function answer(status: number, body: string, contentType = "application/json"): Responder {
  return (_req, res) => {
    res.statusCode = status;
    res.setHeader("Content-Type", contentType);
    res.end(body);
  };
}
