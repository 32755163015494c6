import os from "node:os";

/** Whether this is the x64 build running under processor translation on an Apple Silicon Mac. */
export function getIsRunningInRosetta(): boolean {
  if (process.platform !== "darwin" || process.arch === "arm64") return false;
  return os.cpus().some((cpu) => cpu.model.includes("Apple"));
}
