import { createHash, randomUUID } from "node:crypto";
import { execFileSync, type ExecFileSyncOptionsWithStringEncoding } from "node:child_process";
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import path from "node:path";

export interface MachineIdOptions {
  /**
   * A folder where a random id is kept when the system offers none (a container without
   * /etc/machine-id, for example), so that the id stays the same across runs.
   */
  fallbackFolder?: string;
  /** Answer the system's id as read instead of its SHA-256 digest. */
  original?: boolean;
}

const LINUX_ID_FILES = ["/etc/machine-id", "/var/lib/dbus/machine-id"];
const FALLBACK_FILE = "machine-id";
const EXEC_OPTIONS: ExecFileSyncOptionsWithStringEncoding = {
  encoding: "utf8",
  timeout: 5000,
  windowsHide: true,
  stdio: ["ignore", "pipe", "ignore"],
};

function readFirstLine(file: string): string | undefined {
  try {
    const id = readFileSync(file, "utf8").trim();
    return id.length > 0 ? id : undefined;
  } catch {
    return undefined;
  }
}

function macId(): string | undefined {
  const out = execFileSync("ioreg", ["-rd1", "-c", "IOPlatformExpertDevice"], EXEC_OPTIONS);
  return /"IOPlatformUUID"\s*=\s*"([^"]+)"/.exec(out)?.[1];
}

function windowsId(): string | undefined {
  const out = execFileSync(
    "reg",
    ["query", "HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography", "/v", "MachineGuid"],
    EXEC_OPTIONS,
  );
  return /MachineGuid\s+REG_SZ\s+(\S+)/i.exec(out)?.[1];
}

/** The id the operating system keeps for this machine, or undefined when none can be read. */
export function readSystemMachineId(platform: NodeJS.Platform = process.platform): string | undefined {
  try {
    switch (platform) {
      case "darwin":
        return macId();
      case "win32":
        return windowsId();
      default:
        for (const file of LINUX_ID_FILES) {
          const id = readFirstLine(file);
          if (id) return id;
        }
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/** A random id made once and kept in `folder`. */
export function fallbackMachineId(folder: string): string {
  const file = path.join(folder, FALLBACK_FILE);
  const existing = readFirstLine(file);
  if (existing) return existing;
  mkdirSync(folder, { recursive: true });
  const id = randomUUID();
  // Written whole under a temp name, then linked in place: a second run racing this one
  // keeps the id that won instead of replacing it.
  const temp = `${file}.${process.pid}.${randomUUID()}.tmp`;
  writeFileSync(temp, id, { mode: 0o600 });
  try {
    linkSync(temp, file);
  } catch {
    // another run made the id first
  } finally {
    unlinkSync(temp);
  }
  const kept = readFirstLine(file);
  if (!kept) throw new Error(`Cannot keep a machine id in ${file}`);
  return kept;
}

/**
 * A text that identifies this machine, the same on every call and in every run. By default
 * it is the SHA-256 digest of the system's id, so the raw id never leaves this module.
 */
export function machineIdSync(options: MachineIdOptions = {}): string {
  const raw =
    readSystemMachineId() ?? (options.fallbackFolder ? fallbackMachineId(options.fallbackFolder) : undefined);
  if (!raw)
    throw new Error("Cannot read a machine id: the system offers none and no fallback folder was given");
  return options.original ? raw : createHash("sha256").update(raw).digest("hex");
}

export async function machineId(options: MachineIdOptions = {}): Promise<string> {
  return machineIdSync(options);
}
