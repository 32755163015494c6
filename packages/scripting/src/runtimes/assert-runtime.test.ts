/*
 * Tests how a stored assertion text is split into operator and operand, and how `AssertRuntime`
 * judges rows in every runtime kind of the fixture. The table `ROWS` runs through one shared
 * response, one row at a time, so each pair of expression and stored value gets its own test. The
 * remaining tests cover what a table row cannot show: the error text, disabled rows, uids, the
 * time limit and the empty list.
 */
import { describe, expect, it } from "vitest";
import { parseAssertionOperator } from "../assertions/operators.js";
import { KINDS, newRequest, newResponse } from "../scripts.fixture.js";
import { AssertRuntime } from "./assert-runtime.js";

describe("parseAssertionOperator", () => {
  // The cases fix the parsing rules. Without a known operator the whole text is the operand of
  // `eq`, and operator names are case-sensitive, so "EQ 200" stays whole. Exactly one space
  // separates operator and operand: "eq  two spaces" keeps its second space. An operator that
  // takes no operand drops what follows it, as "isJson true" shows.
  it.each([
    ["eq 200", "eq", "200"],
    ["200", "eq", "200"],
    ["", "eq", ""],
    ["isNull", "isNull", ""],
    ["isJson true", "isJson", ""],
    ["eq ", "eq", ""],
    ["eq  two spaces", "eq", " two spaces"],
    ["EQ 200", "eq", "EQ 200"],
    ["between 1, 10", "between", "1, 10"],
    ["contains a b  c", "contains", "a b  c"],
  ])("%j is %s with operand %j", (value, operator, operand) => {
    expect(parseAssertionOperator(value)).toEqual({ operator, value: operand });
  });

  // A number stays a number here; turning it into text is left to `runAssertions`.
  it("a value that is not text is the operand of eq as it is", () => {
    expect(parseAssertionOperator(200)).toEqual({ operator: "eq", value: 200 });
  });
});

// Each row: the expression, the stored value, and whether it passes against the response below.
const ROWS: Array<[string, string, "pass" | "fail"]> = [
  ["res.status", "eq 201", "pass"],
  ["res.status", "201", "pass"],
  ["res.status", "eq 200", "fail"],
  ["res.headers['content-length']", "eq 42", "pass"],
  ["res.body.user", 'eq {"name": "Ada", "tags": ["a", "b"]}', "pass"],
  ["res.body.user.name", "eq 'Ada'", "pass"],
  ["res.body.user.name", "eq Ada", "pass"],
  ["res.body.user.name", "neq Grace", "pass"],
  ["res.body.count", "gt 2", "pass"],
  ["res.body.count", "gte 3", "pass"],
  ["res.body.count", "lt 3", "fail"],
  ["res.body.count", "lte 3", "pass"],
  ["res.status", "in 200, 201, 204", "pass"],
  ["res.status", "in [200, 204]", "fail"],
  ["res.status", "notIn 400, 404", "pass"],
  ["res.body.user.tags", "contains b", "pass"],
  ["res.body.user.name", "contains da", "pass"],
  ["res.body.user", "contains name", "pass"],
  ["res.body.user.name", "notContains Z", "pass"],
  ["res.body.user.tags", "length 2", "pass"],
  ["res.body.user.name", "length 4", "fail"],
  ["res.body.user.name", "matches ^A.a$", "pass"],
  ["res.body.user.name", "matches /^ada$/i", "pass"],
  ["res.body.user.name", "notMatches \\d", "pass"],
  ["res.body.user.name", "startsWith Ad", "pass"],
  ["res.body.user.name", "endsWith a", "pass"],
  ["res.body.user.name", "endsWith x", "fail"],
  ["res.body.count", "between 1, 3", "pass"],
  ["res.body.count", "between [4, 9]", "fail"],
  ["res.body.empty", "isEmpty", "pass"],
  ["res.body.user", "isNotEmpty", "pass"],
  ["res.body.nothing", "isNull", "pass"],
  ["res.body.absent", "isUndefined", "pass"],
  ["res.body.count", "isDefined", "pass"],
  ["res.body.count", "isTruthy", "pass"],
  ["res.body.zero", "isFalsy", "pass"],
  ["res.body.user", "isJson", "pass"],
  ["'{\"a\": 1}'", "isJson", "pass"],
  ["res.body.user.name", "isJson", "fail"],
  ["res.body.count", "isNumber", "pass"],
  ["res.body.user.name", "isString", "pass"],
  ["res.body.flag", "isBoolean", "pass"],
  ["res.body.user.tags", "isArray", "pass"],
  ["res.body.count", "eq {{expectedCount}}", "pass"],
  ["qor.getEnvVar('expectedCount')", "eq '3'", "pass"],
];

/**
 * The header is the text "42" while `count` is the number 3, and `eq` must pass for both with an
 * unquoted operand. `empty`, `nothing`, `zero` and `flag` exist for the emptiness, null and type
 * operators; `absent` is left out on purpose for `isUndefined`.
 */
const response = newResponse({
  status: 201,
  headers: { "content-length": "42" },
  data: { user: { name: "Ada", tags: ["a", "b"] }, count: 3, empty: [], nothing: null, zero: 0, flag: false },
});

describe.each(KINDS)("assertions in the %s runtime", (kind) => {
  const runtime = new AssertRuntime({ runtime: kind });
  // `expectedCount` is stored as text, so the placeholder row passes only if the operand is read
  // as a value after it is filled: "3" has to equal the number 3.
  const evaluate = (rows: Array<{ uid?: string; name: string; value: string; enabled?: boolean }>) =>
    runtime.runAssertions({
      assertions: rows,
      request: newRequest(),
      response,
      envVars: { expectedCount: "3" },
      runtimeVariables: {},
      processEnvVars: {},
    });

  it.each(ROWS)("%s %s: %s", (name, value, status) => {
    const [result] = evaluate([{ uid: "a1", name, value, enabled: true }]);
    // The result repeats the row's expression and stored value as they were written, with
    // placeholders unfilled.
    expect(result).toMatchObject({ uid: "a1", lhsExpr: name, rhsExpr: value, status });
  });

  it("a failure says what was found and what was expected", () => {
    const [result] = evaluate([{ name: "res.status", value: "eq 200" }]);
    expect(result.error).toBe("expected 201 to equal 200");
  });

  it("disabled rows are left out; every other row answers in order, with its own uid or a new one", () => {
    const results = evaluate([
      { uid: "first", name: "res.status", value: "eq 201" },
      { uid: "off", name: "res.status", value: "eq 500", enabled: false },
      { name: "res.body.user.missing.deeper", value: "eq 1" },
    ]);
    // Two results for three rows: the disabled one leaves no gap, so `results[1]` belongs to the
    // third row.
    expect(results.map((result) => [result.uid === "first", result.status])).toEqual([
      [true, "pass"],
      [false, "fail"],
    ]);
    // The third row has no uid, so it gets a generated one of 21 letters and digits.
    expect(results[1].uid).toMatch(/^[0-9A-Za-z]{21}$/);
    expect(results[1].error).toMatch(/deeper/);
  });

  // All rows share one evaluation and one time limit. The first row already has its verdict when
  // the loop in the second one uses up the 200 ms, and the third is never reached.
  it("a runaway expression fails with the time limit; the rows judged before it keep their verdicts", () => {
    const limited = new AssertRuntime({ runtime: kind, expressionTimeLimitMs: 200 });
    const results = limited.runAssertions({
      assertions: [
        { name: "res.status", value: "eq 201" },
        { name: "(() => { while (true) {} })()", value: "isDefined" },
        { name: "res.status", value: "eq 201" },
      ],
      request: newRequest(),
      response,
      envVars: {},
      runtimeVariables: {},
    });
    // The last row would pass on its own; it fails because a row without a verdict counts as
    // failed.
    expect(results.map((result) => result.status)).toEqual(["pass", "fail", "fail"]);
    expect(results[1].error).toMatch(/^The assertions stopped after 200 ms, the time limit of a run/);
    // The message names the setting to change, which comes from `timeSetting` in the runtime's
    // `PLACE`.
    expect(results[1].error).toContain('"scripts.expressionTimeLimitMs"');
  });

  it("an empty list answers an empty list", () => {
    expect(evaluate([])).toEqual([]);
  });
});
