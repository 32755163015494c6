import { spawnSync } from "node:child_process";

/** Tests only: whether a program is on the PATH here (tests of programs that are not are skipped). */
export const isInstalled = (program: string): boolean =>
  spawnSync("sh", ["-c", 'command -v "$1"', "sh", program]).status === 0;
