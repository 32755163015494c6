/*
 * Sets runtime variables from expressions over a response, synchronously on the caller's thread.
 * `runPostResponseVars` keeps the usable rows, evaluates them in one sandbox call, applies the
 * output to the caller's maps and only then builds the result from them. Failures take two ways
 * out: a failure of the sandbox itself is thrown, while a time limit or a failing row ends up as
 * text in the result's `error`.
 */
import { scriptError } from "../errors.js";
import { expressionLimits, type RunLimits } from "../limits.js";
import { runtimeKindOf, type RuntimeKind } from "../runtime-kind.js";
import { applyOutput, scriptRunResult, type RunTargets } from "../run/apply.js";
import { executeExpressions } from "../run/execute.js";
import { sessionInput } from "../run/views.js";
import type { VarExpression } from "../session/protocol.js";
import type {
  PostResponseVarRow,
  RuntimeOptions,
  ScriptRequest,
  ScriptResponse,
  ScriptRunResult,
  VariableMap,
} from "../types.js";

/** The arguments of `runPostResponseVars`, by name. */
export interface PostResponseVarsArguments {
  rows: PostResponseVarRow[];
  request: ScriptRequest;
  response: ScriptResponse;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  collectionPath: string;
  processEnvVars?: VariableMap;
}

/**
 * Wording for `scriptError`: the name of what stopped, its file name and the setting that holds
 * the time limit.
 */
const PLACE = {
  label: "post-response variables",
  filename: "post-response-vars.js",
  timeSetting: "expressionTimeLimitMs",
} as const;

/**
 * Evaluates post-response variables: each enabled row's value is an expression over `res`,
 * `req` and `qor`, and its result becomes the runtime variable of the row's name. A row whose
 * expression fails leaves its variable alone; the result's `error` says which and why.
 */
export class VarsRuntime {
  readonly runtime: RuntimeKind;
  private readonly limits: RunLimits;

  constructor(options: RuntimeOptions) {
    this.runtime = runtimeKindOf(options.runtime);
    this.limits = expressionLimits(options);
  }

  runPostResponseVars({
    rows,
    request,
    response,
    envVars,
    runtimeVariables,
    collectionPath,
    processEnvVars,
  }: PostResponseVarsArguments): ScriptRunResult {
    const targets: RunTargets = { request, response, envVars, runtimeVariables };
    // Disabled and nameless rows are dropped silently. A missing value becomes an empty
    // expression, which is still evaluated.
    const expressions: VarExpression[] = (Array.isArray(rows) ? rows : [])
      .filter((row) => row.enabled !== false && typeof row.name === "string" && row.name !== "")
      .map((row) => ({ name: row.name, expression: String(row.value ?? "") }));
    // A function because it has to read `targets` at the moment of the call: once when nothing
    // ran, otherwise after `applyOutput` has changed them. It leaves out `results` and
    // `stopExecution`, which mean nothing for expressions.
    const base = (): ScriptRunResult => {
      const {
        results: _results,
        stopExecution: _stop,
        ...result
      } = scriptRunResult("post-response-vars", targets, undefined);
      return result;
    };
    if (expressions.length === 0) return base();
    const input = sessionInput("post-response-vars", {
      request,
      response,
      envVars,
      runtimeVariables,
      collectionPath,
      processEnvVars,
    });
    const outcome = executeExpressions(this.runtime, input, expressions, this.limits, "vars");
    // Must come before `base()` below. It also runs after a failure that left output, which is how
    // rows before a runaway expression keep their variables.
    if (outcome.output) applyOutput(targets, input, outcome.output);
    const result: ScriptRunResult = { ...base(), persistentEnvVariables: outcome.output?.persistent ?? {} };
    // The sandbox broke rather than a row, so the caller gets an exception; `result` travels with
    // it and keeps what was set until then.
    if (outcome.failure?.kind === "sandbox") throw scriptError(outcome.failure, PLACE, this.limits, result);
    if (outcome.failure) {
      // A failure of the whole run replaces the messages of single rows, so `error` then holds
      // only this one.
      result.error = scriptError(outcome.failure, PLACE, this.limits).message;
    } else if (outcome.answers && outcome.answers.length > 0) {
      // For "vars" the answers list only the rows that failed, unlike assertions, which get one
      // answer for each row. An empty list therefore means success.
      result.error = outcome.answers
        .map((failed) => `Post-response variable "${failed.name}" was not set: ${failed.message}`)
        .join("\n");
    }
    return result;
  }
}
