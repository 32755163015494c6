/*
 * Checks that malformed files end in a QorParseError that carries the right line and says what was
 * expected. Most cases are rows of text, line and message pattern run through one shared body; the
 * hostile files come from a fixture and bring their own parser. The last test covers the opposite
 * side: deep input that must still be accepted.
 */
import { describe, expect, it } from "vitest";
import {
  parseCollection,
  parseEnvironment,
  parseFolder,
  parseRequest,
  parseRequestAndRedactBody,
  QorParseError,
} from "./index.js";
import { deepJson, hostileFiles, nested } from "./hostile.fixture.js";

const meta = "meta {\n  name: a\n  type: http\n}\n";

describe("a file that does not parse names the line and what was expected", () => {
  it.each([
    ["no meta block", "request {\n  url: x\n}\n", 1, /"meta \{" block/],
    ["text outside a block", `${meta}\nhello\n`, 6, /expected a block header/],
    ["a line that is not key: value", "meta {\n  name a\n}\n", 2, /"key: value" line/],
    ["an unclosed block", "meta {\n  name: a\n", 1, /close the block "meta"/],
    [
      "an unclosed raw block",
      `${meta}docs {\n  text\n`,
      5,
      /expected "\}" at indent 0 to close the block "docs"/,
    ],
    ["an unknown block", `${meta}header {\n}\n`, 5, /unknown block "header"/],
    [
      "an unknown field",
      "meta {\n  name: a\n  colour: red\n}\n",
      3,
      /expected one of "name", "type", "seq".*found "colour"/,
    ],
    ["a block given twice", `${meta}headers {\n}\nheaders {\n}\n`, 7, /"headers" is given twice/],
    ["a bad type", "meta {\n  type: soap\n}\n", 2, /expected one of http, graphql, grpc, ws for "type"/],
    ["a bad seq", "meta {\n  seq: first\n}\n", 2, /expected a number for "seq"/],
    ["a bad body mode", `${meta}request {\n  body: yaml\n}\n`, 6, /for "body", found "yaml"/],
    ["an unclosed quoted value", `${meta}headers {\n  A: "open\n}\n`, 6, /complete quoted text/],
    [
      "an attribute without a row",
      `${meta}headers {\n    @description: x\n}\n`,
      6,
      /row before the attribute/,
    ],
    [
      "an unknown attribute",
      `${meta}headers {\n  A: b\n    @type: path\n}\n`,
      7,
      /"@description".*found "@type"/,
    ],
    [
      "a bad boolean",
      `${meta}auth:oauth2 {\n  grantType: password\n  pkce: yes\n}\n`,
      7,
      /true or false for "pkce"/,
    ],
    ["oauth2 without a grant", `${meta}auth:oauth2 {\n}\n`, 5, /"grantType"/],
    [
      "a file row that is not a list",
      `${meta}body:multipart-form {\n  f: a.png\n    @type: file\n}\n`,
      6,
      /JSON list of file paths/,
    ],
    ["a block inside settings", `${meta}settings {\n  x {\n  }\n}\n`, 6, /holds no block "x"/],
    [
      "meta after another block",
      `request {\n  url: x\n}\n${meta}`,
      1,
      /^line 1: a request file begins with its "meta \{" block.*found "request \{".*from line 4 to the top/,
    ],
    ["meta after blank lines and a block", `\n\ndocs {\n}\n${meta}`, 3, /begins with its "meta \{" block/],
    ["an empty file", "", 1, /begins with its "meta \{" block.*holds no block/],
    [
      "a status that is not a number",
      `${meta}example {\n  name: e\n  response {\n    status: OK\n  }\n}\n`,
      8,
      /status code such as 200 for "status", found "OK"/,
    ],
  ])("%s", (_label, text, line, message) => {
    // Stays undefined when nothing is thrown, so a file that parses by mistake fails the instance
    // check below.
    let error: unknown;
    try {
      parseRequest(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(QorParseError);
    expect((error as QorParseError).line).toBe(line);
    expect((error as Error).message).toMatch(new RegExp(`^line ${line}: `));
    expect((error as Error).message).toMatch(message);
  });

  it("folder, collection and environment files report the same way", () => {
    expect(() => parseCollection("meta {\n  name: a\n}\nbody:json {\n}\n")).toThrow(
      /^line 4: unknown block "body:json"/,
    );
    expect(() => parseEnvironment("vars {\n  a: 1\n    @secret: maybe\n}\n")).toThrow(
      /^line 2: expected true or false for "@secret"/,
    );
    expect(() => parseEnvironment("variables {\n}\n")).toThrow(/^line 1: unknown block "variables"/);
  });

  it("input that is not text fails clearly instead of crashing", () => {
    // The cast gets undefined past the type checker, as an untyped caller could.
    expect(() => parseRequest(undefined as never)).toThrow(/expected the file's text/);
  });

  it("folder and collection files may leave meta out, but it comes first when present", () => {
    expect(parseFolder("headers {\n  A: b\n}\n").meta).toBeUndefined();
    expect(() => parseCollection("headers {\n  A: b\n}\nmeta {\n  name: a\n}\n")).toThrow(
      /^line 1: a folder\.qor or collection\.qor file begins with its "meta \{" block when it has one; found "headers \{", so move the meta block from line 4 to the top$/,
    );
  });
});

describe("hostile nesting ends in a parse error with its line, never a stack overflow", () => {
  it.each(hostileFiles)("%s", (_label, parse, text, line, message) => {
    let error: unknown;
    try {
      parse(text);
    } catch (caught) {
      error = caught;
    }
    // A stack overflow would surface as a RangeError, which is also an Error, so the check has to
    // name the parser's own class.
    expect(error).toBeInstanceOf(QorParseError);
    expect(error).toMatchObject({ line, message: expect.stringMatching(new RegExp(`^line ${line}: `)) });
    expect((error as Error).message).toMatch(message);
  });

  it("JSON at the nesting limit still reads, and the large-file reader passes a deep file on", () => {
    // Comparing the serialized value with the source text shows that no level was lost; it needs
    // deepJson to give compact JSON, as JSON.stringify does.
    const json = deepJson(1000);
    const text = `${meta}settings {\n  deep: ${json}\n}\n`;
    expect(JSON.stringify(parseRequest(text).settings?.deep)).toBe(json);
    // The large-file reader only cuts out bodies; a deep but closed file is left to the parser.
    const deep = nested("meta", true);
    // With no body to cut out, the text must come back unchanged.
    expect(parseRequestAndRedactBody(deep).qorFileStringWithRedactedBody).toBe(deep);
  });
});
