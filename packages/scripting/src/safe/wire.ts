import type { RunLimits } from "../limits.js";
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
  | { kind: "run"; session: number; input: SessionInput; script: string; limits: RunLimits }
  | { kind: "onFail"; session: number; error: PlainError; variables: VariablesState; limits: RunLimits }
  | { kind: "release"; session: number }
  | { kind: "answer"; call: number; ok: true; value: unknown }
  | { kind: "answer"; call: number; ok: false; error: PlainError };

export type FromWorker =
  | { kind: "console"; session: number; level: string; args: unknown[] }
  | { kind: "hostOp"; session: number; call: number; op: HostOpName; payload: unknown }
  /** `kept`: the sandbox stays in the worker for the onFail handler that the script registered. */
  | { kind: "outcome"; session: number; outcome: SessionOutcome; kept: boolean }
  /** A sandbox could not be released cleanly: the worker takes no new runs and ends when idle. */
  | { kind: "retire" };
