/*
 * Answers SMTP on a local port, with each connection holding its own line buffer and switching
 * between commands and message text, while finished messages from all connections land in one
 * shared array.
 */
import net from "node:net";

/** A minimal SMTP server that accepts every message and keeps its text, for tests of outgoing mail. */
export async function startSmtpSink(): Promise<{
  url: string;
  messages: string[];
  close: () => Promise<void>;
}> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    let data = false;
    let buffer = "";
    let message = "";
    socket.write("220 sink ESMTP\r\n");
    socket.on("data", (chunk) => {
      buffer += chunk.toString("utf8");
      let end: number;
      // A chunk may carry several lines or part of one; an unfinished tail stays in the buffer
      // until the next chunk.
      while ((end = buffer.indexOf("\r\n")) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          if (line === ".") {
            data = false;
            messages.push(message);
            message = "";
            socket.write("250 queued\r\n");
          } else message += `${line}\n`;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        // The greeting reply lists no extensions, so a client is offered neither STARTTLS nor
        // AUTH.
        if (verb === "EHLO" || verb === "HELO") socket.write("250 sink\r\n");
        else if (verb === "DATA") {
          data = true;
          socket.write("354 go on\r\n");
        } else if (verb === "QUIT") socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
      }
    });
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    // Resolves only after open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
