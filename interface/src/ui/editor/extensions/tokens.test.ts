/*
 * Checks how variable names are found on a line and how they are looked up in the record. Finding
 * and validity are tested apart: the validity cases build their tokens by hand, the finding cases
 * look only at names, kinds and order. One shared record, which no case changes, serves the
 * placeholder and path parameter cases.
 */
import { describe, expect, it } from "vitest";
import {
  findPathParams,
  findPlaceholders,
  hasVariable,
  isValidToken,
  findVariableTokens,
  type EditorVariables,
} from "./tokens";

const variables: EditorVariables = {
  host: "example.test",
  empty: "",
  "name with blanks": "x",
  "a.b": "dotted name",
  user: { profile: { id: 7 }, roles: ["admin"] },
  "$oauth2.creds.access_token": "token",
  pathParams: { id: "42", blank: "" },
  process: { env: { HOME: "/home/me" } },
};

describe("validity of placeholders", () => {
  // Names are compared untrimmed, so " host " fails. "a.b" is found as one key before it is read
  // as a path, and "id" fails because placeholders do not see the path parameters.
  it.each([
    ["host", true],
    [" host ", false],
    ["name with blanks", true],
    ["empty", true],
    ["$randomInt", true],
    ["$notADynamicVariable", false],
    ["$oauth2.creds.access_token", true],
    ["process.env.HOME", true],
    ["process.env.MISSING", false],
    ["a.b", true],
    ["user.profile.id", true],
    ["user.roles[0]", true],
    ["user.profile.missing", false],
    ["id", false],
  ])("{{%s}} is valid: %s", (name, valid) => {
    // The offsets are zero because validity depends on name and kind alone.
    expect(isValidToken({ from: 0, to: 0, name, kind: "placeholder" }, variables)).toBe(valid);
  });

  it("path parameters are valid only by the saved request's path parameters", () => {
    expect(isValidToken({ from: 0, to: 0, name: "id", kind: "pathParam" }, variables)).toBe(true);
    expect(isValidToken({ from: 0, to: 0, name: "host", kind: "pathParam" }, variables)).toBe(false);
    expect(isValidToken({ from: 0, to: 0, name: "", kind: "pathParam" }, variables)).toBe(false);
  });

  it("any present value counts, null included; reading through a missing level does not", () => {
    expect(hasVariable("x", { x: null })).toBe(true);
    expect(hasVariable("x.y", { x: null })).toBe(false);
  });
});

describe("finding tokens on a line", () => {
  it.each([
    ["{{a}} and {{b}}", ["a", "b"]],
    ["{{ a }}", [" a "]],
    ["{{a}b}}", ["a}b"]],
    ["{{a{{b}}", ["a{{b"]],
    ["{{open without close", []],
    ["text {{x}} then {{unclosed", ["x"]],
  ])("placeholders of %j", (line, names) => {
    expect(findPlaceholders(line).map((token) => token.name)).toEqual(names);
  });

  // An empty name counts when a delimiter ends it, as in "/a/:/b", but not at the end of the line.
  // The query string is searched too, hence "kind".
  it.each([
    ["/users/:id/posts?x=1", ["id"]],
    ["/a/:id", ["id"]],
    ["/a/:/b", [""]],
    ["/a/:", []],
    ["/items?filter=/:kind&x", ["kind"]],
  ])("path parameters of %j", (line, names) => {
    expect(findPathParams(line).map((token) => token.name)).toEqual(names);
  });

  // Both kinds are collected separately, so this order holds only through the final sort by
  // offset.
  it("a URL gets both kinds in order", () => {
    const tokens = findVariableTokens("{{base}}/users/:id?q={{q}}", { placeholders: true, pathParams: true });
    expect(tokens.map((token) => [token.kind, token.name])).toEqual([
      ["placeholder", "base"],
      ["pathParam", "id"],
      ["placeholder", "q"],
    ]);
  });
});
