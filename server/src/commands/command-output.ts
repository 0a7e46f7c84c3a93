import { ConfigError, loadConfig, type Config } from '../config/config.js';

/** Where the shop's commands write: the answer on stdout, refusals and usage on stderr. */
export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/** What the commands print to when run from a terminal, a timer or a container. */
export const processOutput: Output = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
};

/** 0 done, 1 refused or failed (said why), 2 not understood (usage shown). */
export const EXIT = { ok: 0, refused: 1, usage: 2 } as const;

export type Env = Record<string, string | undefined>;

/** The settings the command runs with, or undefined once it has said why they cannot be read. */
export function commandConfig(env: Env, io: Output): Config | undefined {
  try {
    return loadConfig(env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    io.err(error.message);
    return undefined;
  }
}
