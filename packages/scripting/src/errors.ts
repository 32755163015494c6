import { DEFAULT_EXPRESSION_TIME_LIMIT_MS, type RunLimits } from "./limits.js";
import type { PlainError, RunFailure } from "./session/protocol.js";
import type { ScriptRunResult } from "./types.js";

/** A failed run. `partialResults` holds what the run had done before it failed. */
export class ScriptError extends Error {
  readonly partialResults?: ScriptRunResult;
  /** The line of the user's script where it failed, when known. */
  readonly lineNumber?: number;

  constructor(
    message: string,
    options: { name?: string; partialResults?: ScriptRunResult; lineNumber?: number } = {},
  ) {
    super(message);
    this.name = options.name ?? "ScriptError";
    if (options.partialResults !== undefined) this.partialResults = options.partialResults;
    if (options.lineNumber !== undefined) this.lineNumber = options.lineNumber;
  }
}

/** Where the failure happened, for the user: "pre-request script", "tests" … and its file name. */
export interface FailurePlace {
  label: string;
  filename: string;
  /** The setting that raises the time limit of this kind of run. */
  timeSetting: "timeLimitMs" | "expressionTimeLimitMs";
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The line of `filename` named first in an error's stack or message. */
export function lineOf(error: PlainError, filename: string): number | undefined {
  const pattern = new RegExp(`${escapeRegExp(filename)}:(\\d+)`);
  const match = pattern.exec(error.stack ?? "") ?? pattern.exec(error.message);
  return match ? Number(match[1]) : undefined;
}

/** The user's message for a failed run. */
export function scriptError(
  failure: RunFailure,
  place: FailurePlace,
  limits: RunLimits,
  partialResults?: ScriptRunResult,
): ScriptError {
  switch (failure.kind) {
    case "script": {
      const { error } = failure;
      const line = lineOf(error, place.filename);
      const kind = error.name !== "" && error.name !== "Error" ? `${error.name}: ` : "";
      const where = line === undefined ? place.label : `${place.label}, line ${line}`;
      return new ScriptError(`${kind}${error.message} (${where})`, { partialResults, lineNumber: line });
    }
    case "time-limit":
      return new ScriptError(
        `The ${place.label} stopped after ${limits.timeLimitMs} ms, the time limit of a run: ` +
          (place.timeSetting === "expressionTimeLimitMs"
            ? `look for a loop that never ends, or move the work into the post-response script. They run on the app's own thread, so "scripts.expressionTimeLimitMs" can shorten their limit but not raise it above ${DEFAULT_EXPRESSION_TIME_LIMIT_MS} ms.`
            : `look for a loop that never ends or a wait that is too long, or raise "scripts.${place.timeSetting}" in the collection's qorva.json.`),
        { name: "TimeLimitError", partialResults },
      );
    case "memory-limit":
      return new ScriptError(
        `The ${place.label} stopped on reaching ${Math.round(limits.memoryLimitBytes / 1024 / 1024)} MB of memory, the limit of a run in Safe Mode: ` +
          `look for data that grows without end, or raise "scripts.memoryLimitMb" in the collection's qorva.json.`,
        { name: "MemoryLimitError", partialResults },
      );
    default:
      return new ScriptError(
        `The sandbox of the ${place.label} failed: ${failure.error.message}. Run the request again; if it keeps failing, report it together with the script.`,
        { name: "SandboxError", partialResults },
      );
  }
}
