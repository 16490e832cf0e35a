/** Why better-sqlite3 cannot be used from the server, or null when it opens a database. */
export function addonFailure(serverDir?: string): string | null;
/** What a build of better-sqlite3 from source needs and the machine lacks, each with how to get it. */
export function missingForBuild(machine: {
  hasCommand: (command: string) => boolean;
  hasFile: (file: string) => boolean;
  env: Record<string, string | undefined>;
  nodeVersion: string;
  nodePrefix: string;
  home: string;
}): string[];
