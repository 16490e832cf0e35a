/*
 * Runs the server in a process of its own, so that a test can kill it like a real crash and start
 * it again. A port is picked first, then the process is spawned and polled until it answers, exits
 * or runs out of time. The caller owns the returned process and must end it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import net from "node:net";
import path from "node:path";

const serverRoot = path.resolve(import.meta.dirname, "../..");

export interface ChildServer {
  baseUrl: string;
  process: ChildProcess;
  /** Resolves when the process has ended. */
  exited: Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      // The port is handed out only once the probe has closed, because the child has to bind it.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the real server (src/main.ts) as a child process on a free port with the given
 * settings, appending everything it prints to `log`; resolves once /api/health answers.
 */
export async function startChildServer(env: Record<string, string>, log: string[]): Promise<ChildServer> {
  const port = await freePort();
  // The child gets PATH and the listed settings, not the test's whole environment. The caller's
  // values come last and win.
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: { PATH: process.env.PATH ?? "", HOST: "127.0.0.1", PORT: String(port), ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout!.on("data", (d: Buffer) => log.push(d.toString("utf8")));
  child.stderr!.on("data", (d: Buffer) => log.push(d.toString("utf8")));
  // Registered before polling starts, so an early exit is not missed.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the server stopped at start:\n${log.join("").slice(-2000)}`);
    try {
      if ((await fetch(`${baseUrl}/api/health`)).ok) return { baseUrl, process: child, exited };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill("SIGKILL");
  throw new Error(`the server did not answer within 30 s:\n${log.join("").slice(-2000)}`);
}
