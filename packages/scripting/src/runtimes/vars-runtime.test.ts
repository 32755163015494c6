/*
 * Tests `VarsRuntime` in every runtime kind of the fixture. The helper `evaluate` runs a list of
 * rows against fresh maps and returns those maps beside the result, so a test can check both what
 * was reported and what was changed in place. The cases go from plain rows through failing ones to
 * an expression that has to be stopped.
 */
import { describe, expect, it } from "vitest";
import { KINDS, newRequest, newResponse } from "../scripts.fixture.js";
import type { PostResponseVarRow, VariableMap } from "../types.js";
import { VarsRuntime } from "./vars-runtime.js";

function evaluate(
  kind: string,
  rows: PostResponseVarRow[],
  options: { expressionTimeLimitMs?: number } = {},
) {
  // New maps for every call, since a run writes to them; `kept` shows that existing variables
  // survive.
  const envVars: VariableMap = { __name__: "Staging" };
  const runtimeVariables: VariableMap = { kept: "yes" };
  const result = new VarsRuntime({ runtime: kind, ...options }).runPostResponseVars({
    rows,
    request: newRequest(),
    response: newResponse(),
    envVars,
    runtimeVariables,
    collectionPath: "/collections/shop",
    processEnvVars: {},
  });
  return { result, envVars, runtimeVariables };
}

const row = (name: string, value: string, enabled = true): PostResponseVarRow => ({
  name,
  value,
  enabled,
  type: "response",
});

describe.each(KINDS)("post-response variables in the %s runtime", (kind) => {
  it("each enabled row's expression sets its runtime variable", () => {
    // Of five rows three count: "skipped" is disabled and the fourth has no name, and neither is
    // reported as an error.
    const { result, runtimeVariables } = evaluate(kind, [
      row("userId", "res.body.id"),
      row("firstItem", "res.getBody().items[0] * 10"),
      row("skipped", "res.body.id", false),
      row("", "res.body.id"),
      row("status", "`${res.status} ${res.statusText}`"),
    ]);
    expect(runtimeVariables).toEqual({ kept: "yes", userId: 7, firstItem: 10, status: "201 Created" });
    // The same object, not an equal one: the run writes into the caller's map and hands it back.
    expect(result.runtimeVariables).toBe(runtimeVariables);
    expect(result.error).toBeUndefined();
  });

  it("a row whose expression fails is named in the error; the other rows are set", () => {
    const { result, runtimeVariables } = evaluate(kind, [
      row("broken", "res.body.missing.deeper"),
      row("ok", "res.body.name"),
      row("bad name", "1"),
    ]);
    // An invalid name fails only its own row, just as a failing expression does; each adds one
    // line to `error`, in row order.
    expect(runtimeVariables).toEqual({ kept: "yes", ok: "Ada" });
    const lines = result.error?.split("\n") ?? [];
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Post-response variable "broken" was not set: .*deeper/);
    expect(lines[1]).toMatch(/^Post-response variable "bad name" was not set: .*not a valid variable name/);
  });

  it("an expression may set environment variables through qor", () => {
    // The comma expression sets the environment variable and then gives its own value to the
    // runtime variable `token`, so a single row changes both maps.
    const { envVars } = evaluate(kind, [
      row("token", "(qor.setEnvVar('token', res.body.name), res.body.name)"),
    ]);
    expect(envVars).toEqual({ __name__: "Staging", token: "Ada" });
  });

  // Expressions have no way to wait for a result, so a call that needs one has to fail with a
  // clear message.
  it("waiting is refused: expressions are evaluated at once", () => {
    const { result } = evaluate(kind, [row("later", "qor.sleep(10)")]);
    expect(result.error).toContain("qor.sleep() cannot be used in post-response variables or assertions");
  });

  it("a runaway expression is reported with the time limit; the rows before it are set", () => {
    // The three rows are evaluated in order under one limit of 200 ms: `first` is set, `loop` uses
    // up the time and `never` is not reached.
    const { result, runtimeVariables } = evaluate(
      kind,
      [row("first", "1"), row("loop", "(() => { for (;;) {} })()"), row("never", "2")],
      { expressionTimeLimitMs: 200 },
    );
    expect(runtimeVariables).toEqual({ kept: "yes", first: 1 });
    expect(result.error).toMatch(/^The post-response variables stopped after 200 ms/);
  });

  it("without rows nothing runs and the maps come back as they are", () => {
    const { result, runtimeVariables } = evaluate(kind, []);
    // The whole result is compared, so this also shows that `results` and `stopExecution` are
    // absent and that no error is set. The region comes from the fixture's request.
    expect(result).toEqual({
      envVariables: { __name__: "Staging" },
      runtimeVariables,
      globalEnvironmentVariables: { region: "eu" },
      persistentEnvVariables: {},
    });
  });
});
