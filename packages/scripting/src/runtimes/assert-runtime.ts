/*
 * Judges a request's assertions synchronously on the caller's thread. `runAssertions` drops
 * disabled rows, parses each stored value, fills the operand from the session input and hands all
 * expressions to the sandbox in one call. Changes that the expressions made to variables are
 * applied to the caller's maps before the verdicts are matched to rows by index. The results are
 * both returned and passed to `rememberAssertionResults` with the request.
 */
import { uuid } from "@getqorva/common";
import { parseAssertionOperator } from "../assertions/operators.js";
import { scriptError } from "../errors.js";
import { expressionLimits, type RunLimits } from "../limits.js";
import { runtimeKindOf, type RuntimeKind } from "../runtime-kind.js";
import { applyOutput, type RunTargets } from "../run/apply.js";
import { executeExpressions } from "../run/execute.js";
import { rememberAssertionResults } from "../run/run-phase.js";
import { sessionInput } from "../run/views.js";
import { interpolateForScript } from "../session/interpolation.js";
import type { AssertionExpression } from "../session/protocol.js";
import type {
  AssertionResultEntry,
  AssertionRow,
  RuntimeOptions,
  ScriptRequest,
  ScriptResponse,
  VariableMap,
} from "../types.js";

/** The arguments of `runAssertions`, by name. */
export interface AssertionsArguments {
  assertions: AssertionRow[];
  request: ScriptRequest;
  response: ScriptResponse;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  processEnvVars?: VariableMap;
}

/**
 * Tells `scriptError` how to word a failure of the whole run: what stopped, under which file name,
 * and which setting holds its time limit.
 */
const PLACE = {
  label: "assertions",
  filename: "assertions.js",
  timeSetting: "expressionTimeLimitMs",
} as const;

/**
 * Evaluates a request's enabled assertions: the expression (`name`) is evaluated in the sandbox,
 * the operator and operand are read from `value`, the operand's placeholders are filled, and the
 * operator decides. Every row gets a result, in order; an expression that fails fails its row.
 */
export class AssertRuntime {
  readonly runtime: RuntimeKind;
  private readonly limits: RunLimits;

  constructor(options: RuntimeOptions) {
    this.runtime = runtimeKindOf(options.runtime);
    this.limits = expressionLimits(options);
  }

  runAssertions({
    assertions,
    request,
    response,
    envVars,
    runtimeVariables,
    processEnvVars,
  }: AssertionsArguments): AssertionResultEntry[] {
    // Only an explicit false disables a row; one without `enabled` is judged.
    const rows = (Array.isArray(assertions) ? assertions : []).filter((row) => row.enabled !== false);
    if (rows.length === 0) {
      // The empty list is recorded too, so both ways out of this method report their results for
      // the request.
      rememberAssertionResults(request, []);
      return [];
    }
    const targets: RunTargets = { request, response, envVars, runtimeVariables };
    const input = sessionInput("assertions", {
      request,
      response,
      envVars,
      runtimeVariables,
      processEnvVars,
    });
    const expressions: AssertionExpression[] = rows.map((row) => {
      const { operator, value } = parseAssertionOperator(row.value);
      return {
        expression: String(row.name ?? ""),
        operator,
        operand: interpolateForScript(input, {
          text: typeof value === "string" ? value : String(value ?? ""),
        }),
      };
    });
    const outcome = executeExpressions(this.runtime, input, expressions, this.limits, "assertions");
    // Applied even when the run failed, as long as there is output, so what the expressions set
    // before the failure is kept.
    if (outcome.output) applyOutput(targets, input, outcome.output);
    const failed = outcome.failure ? scriptError(outcome.failure, PLACE, this.limits).message : undefined;
    const results: AssertionResultEntry[] = rows.map((row, index) => {
      // Verdicts are matched by position, so `rows` and `expressions` must keep the same order and
      // length. After a time limit in the second of three rows, the first keeps its verdict and
      // the other two get the message of the whole run.
      const verdict = outcome.answers?.[index] ?? { status: "fail" as const, error: failed };
      return {
        uid: typeof row.uid === "string" && row.uid !== "" ? row.uid : uuid(),
        lhsExpr: String(row.name ?? ""),
        rhsExpr: String(row.value ?? ""),
        status: verdict.status === "pass" ? "pass" : "fail",
        ...(verdict.error !== undefined ? { error: verdict.error } : {}),
      };
    });
    rememberAssertionResults(request, results);
    return results;
  }
}
