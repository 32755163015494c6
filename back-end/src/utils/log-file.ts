import { closeSync, fstatSync, mkdirSync, openSync, renameSync, writeSync } from "node:fs";
import path from "node:path";
import { format } from "node:util";

// The back end's log: what it writes to its console, copied into a file in the user-data folder
// so that a message saying "see the log" points somewhere. The console holds no secret (the one
// line with the launch token goes to the terminal alone), so neither does the file.

/** Where the log is, inside the user-data folder. */
export const LOG_FOLDER = "logs";
export const LOG_FILE_NAME = "qorva.log";
/** Past this size the file is rotated: `qorva.log` becomes `qorva.log.1`, and so on. */
export const MAX_LOG_BYTES = 5 * 1024 ** 2;
/** The rotated files kept beside the current one. */
export const KEPT_LOG_FILES = 2;

export function logFilePath(userDataPath: string): string {
  return path.join(userDataPath, LOG_FOLDER, LOG_FILE_NAME);
}

export interface RotatingFile {
  readonly path: string;
  write(text: string): void;
  close(): void;
}

export interface RotationLimits {
  maxBytes?: number;
  kept?: number;
}

/**
 * A file appended to, line by line and synchronously (a crash keeps every line before it), and
 * rotated before a write would take it past `maxBytes`. Private to the user (mode 0600).
 */
export function openRotatingFile(
  file: string,
  { maxBytes = MAX_LOG_BYTES, kept = KEPT_LOG_FILES }: RotationLimits = {},
): RotatingFile {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  let fd: number | null = openSync(file, "a", 0o600);
  let size = fstatSync(fd).size;
  const rotate = (): void => {
    closeSync(fd!);
    // The oldest is replaced by the next younger one: a rename over it drops it.
    for (let index = kept - 1; index >= 1; index--) {
      try {
        renameSync(`${file}.${index}`, `${file}.${index + 1}`);
      } catch {
        // Not there yet.
      }
    }
    if (kept >= 1) renameSync(file, `${file}.1`);
    fd = openSync(file, kept >= 1 ? "a" : "w", 0o600);
    size = 0;
  };
  return {
    path: file,
    write(text) {
      if (fd === null) return;
      const bytes = Buffer.from(text, "utf8");
      if (size > 0 && size + bytes.length > maxBytes) rotate();
      writeSync(fd, bytes);
      size += bytes.length;
    },
    close() {
      if (fd === null) return;
      closeSync(fd);
      fd = null;
    },
  };
}

const LEVELS = ["log", "info", "warn", "error", "debug"] as const;
type Level = (typeof LEVELS)[number];
type ConsoleMethod = (...args: unknown[]) => void;

/** The open logs, each given every console line; the console is wrapped while one is open. */
const sinks = new Set<RotatingFile>();
let wrapped: { level: Level; own: ConsoleMethod; previous: ConsoleMethod }[] = [];

function lineOf(level: Level, args: unknown[]): string {
  return `${new Date().toISOString()} ${level.toUpperCase().padEnd(5)} ${format(...args)}\n`;
}

function wrapConsole(): void {
  wrapped = LEVELS.map((level) => {
    const previous = console[level] as ConsoleMethod;
    const own: ConsoleMethod = (...args) => {
      previous.apply(console, args);
      if (sinks.size === 0) return;
      const line = lineOf(level, args);
      for (const sink of sinks) {
        try {
          sink.write(line);
        } catch {
          // A full disk must not stop the app; the console still has the line.
        }
      }
    };
    console[level] = own;
    return { level, own, previous };
  });
}

function unwrapConsole(): void {
  // A method replaced since (a test's spy) is left as it is.
  for (const { level, own, previous } of wrapped) if (console[level] === own) console[level] = previous;
  wrapped = [];
}

export interface BackEndLog {
  readonly path: string;
  close(): void;
}

/** Copies the console into the log file of the user-data folder until closed. */
export function logConsoleToFile(userDataPath: string, limits: RotationLimits = {}): BackEndLog {
  const file = openRotatingFile(logFilePath(userDataPath), limits);
  if (sinks.size === 0) wrapConsole();
  sinks.add(file);
  return {
    path: file.path,
    close() {
      if (!sinks.delete(file)) return;
      file.close();
      if (sinks.size === 0) unwrapConsole();
    },
  };
}
