import type { RunLimits } from "../limits.js";
import type { MemoryBudget } from "./memory-budget.js";
import type {
  HostOpName,
  PlainError,
  SessionInput,
  SessionOutcome,
  VariablesState,
} from "../session/protocol.js";

// The messages between the pool (the caller's thread) and a safe-sandbox worker. Everything in
// them is plain data; host calls made by a script travel as `hostOp` and come back as `answer`.

export type ToWorker =
  | {
      kind: "run";
      session: number;
      input: SessionInput;
      script: string;
      limits: RunLimits;
      budget: MemoryBudget;
    }
  | {
      kind: "onFail";
      session: number;
      error: PlainError;
      variables: VariablesState;
      limits: RunLimits;
      budget: MemoryBudget;
    }
  | { kind: "release"; session: number }
  | { kind: "answer"; call: number; ok: true; value: unknown }
  | { kind: "answer"; call: number; ok: false; error: PlainError };

export type FromWorker =
  | { kind: "console"; session: number; level: string; args: unknown[] }
  | { kind: "hostOp"; session: number; call: number; op: HostOpName; payload: unknown }
  /** `kept`: the sandbox stays in the worker for the onFail handler that the script registered. */
  | { kind: "outcome"; session: number; outcome: SessionOutcome; kept: boolean; settling: boolean }
  /** The worker has put its sandbox back after a run (`settling` in its outcome). */
  | { kind: "settled" }
  /** A sandbox could not be released cleanly: the worker takes no new runs and ends when idle. */
  | { kind: "retire" }
  /** What the worker's QuickJS module reported of itself. */
  | { kind: "report"; text: string };
