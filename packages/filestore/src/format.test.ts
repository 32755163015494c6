/*
 * Checks the package's parsers and writers from the outside, through the functions index.js
 * exports. The first group covers raw text blocks and the redaction that cuts them out, the second
 * covers field values as a person might type them, and the last is mostly a table of .env inputs.
 * Where a test starts from a record, it is written with stringifyRequest first, so writer and
 * parser are checked against each other.
 */
import { describe, expect, it } from "vitest";
import {
  parseDotEnv,
  parseEnvironment,
  parseRequest,
  parseRequestAndRedactBody,
  stringifyRequest,
  type RequestFileRecord,
} from "./index.js";

/**
 * The record holds a JSON body and a GraphQL query at once, although the mode is json, so one file
 * carries several raw blocks for the redaction test.
 */
function withBody(json: string): RequestFileRecord {
  return {
    type: "graphql-request",
    name: "big",
    seq: 1,
    tags: [],
    settings: {},
    examples: [],
    request: {
      method: "POST",
      url: "http://127.0.0.1",
      params: [],
      headers: [],
      auth: { mode: "none" },
      body: { mode: "json", json, graphql: { query: "query {\n  a\n}", variables: '{"v": 1}' } },
      script: { req: "", res: "" },
      vars: { req: [], res: [] },
      assertions: [],
      tests: "",
      docs: "",
    },
  };
}

describe("raw blocks", () => {
  it("a hand-written body at column 0 and blank lines read back as written", () => {
    const text =
      "meta {\n  name: a\n}\n\nrequest {\n  body: text\n}\n\nbody:text {\nline one\n\n   indented\n}\n";
    // Two spaces of indentation belong to the format; the third is the text's own.
    expect(parseRequest(text).request.body.text).toBe("line one\n\n indented");
  });

  it("a file saved with CRLF line ends still parses, and its text keeps CRLF", () => {
    // Every line end in the file changes, not just those in the body. The name must come back
    // without a stray carriage return, while the raw text keeps its own.
    const text = stringifyRequest(withBody('{\n  "a": 1\n}')).replaceAll("\n", "\r\n");
    const parsed = parseRequest(text);
    expect(parsed.name).toBe("big");
    expect(parsed.request.body.json).toBe('{\r\n  "a": 1\r\n}');
  });

  it("redaction cuts the body texts out and hands them back unchanged", () => {
    // The body imitates the format with closing braces, a blank line and a `body:json {` heading
    // of its own. A cut that ended at the first brace would lose part of it.
    const json = '{\n  "k": "}"\n}\n\n  body:json {\n}';
    const text = stringifyRequest(withBody(json));
    const { qorFileStringWithRedactedBody, extractedBodyContent } = parseRequestAndRedactBody(text);
    // The GraphQL variables are not extracted: they stay in the redacted text, and the parsed
    // record below still has them.
    expect(extractedBodyContent).toEqual({ json, graphql: "query {\n  a\n}" });
    const redacted = parseRequest(qorFileStringWithRedactedBody);
    expect(redacted.request.body).toEqual({
      mode: "json",
      json: "",
      graphql: { query: "", variables: '{"v": 1}' },
    });
    expect(qorFileStringWithRedactedBody.length).toBeLessThan(text.length);
  });

  it("a file without body blocks redacts to itself", () => {
    const text = "meta {\n  name: a\n}\n";
    expect(parseRequestAndRedactBody(text)).toEqual({
      qorFileStringWithRedactedBody: text,
      extractedBodyContent: {},
    });
  });
});

describe("values typed by hand", () => {
  it("an example's status reads back as a number", () => {
    const text =
      "meta {\n  name: a\n}\n\nexample {\n  name: Server error\n  response {\n    status: 500\n    statusText: Internal Server Error\n  }\n}\n";
    const [example] = parseRequest(text).examples ?? [];
    expect(example.response).toEqual({ status: 500, statusText: "Internal Server Error" });
    // Four spaces, because the line sits two blocks deep: two for `example` and two more for
    // `response`.
    expect(stringifyRequest(parseRequest(text))).toContain("    status: 500\n");
  });

  it("a status that would not read back is refused when writing, not saved unreadable", () => {
    // The cast lets values through that the record's type forbids, so the check made while writing
    // is what gets tested.
    const withStatus = (status: unknown): RequestFileRecord => ({
      type: "http-request",
      request: { url: "", headers: [], body: { mode: "none" } },
      examples: [{ name: "e", type: "http-request", response: { status: status as number } }],
    });
    expect(stringifyRequest(withStatus("404"))).toContain("    status: 404\n");
    for (const status of ["OK", "", 1.5])
      expect(() => stringifyRequest(withStatus(status))).toThrow(/status code such as 200/);
  });

  it("a secret variable keeps the value typed into the file", () => {
    const text = 'vars {\n  token: typed-by-hand\n    @secret: true\n  ~empty: ""\n    @secret: true\n}\n';
    expect(parseEnvironment(text).variables).toEqual([
      { name: "token", value: "typed-by-hand", type: "text", enabled: true, secret: true },
      { name: "empty", value: "", type: "text", enabled: false, secret: true },
    ]);
  });
});

describe(".env files", () => {
  // Each row is a label, the file text and the expected values. The comment row shows that a #
  // after a space starts a comment, while the one inside the URL stays. In the last row the
  // unclosed quote must not swallow the next line, so B is still read.
  it.each([
    ["plain", "A=1\nB = two words \n", { A: "1", B: "two words" }],
    [
      "export and comments",
      "# comment\nexport TOKEN=abc # trailing\n\n  # indented comment\nURL=http://x/#frag\n",
      { TOKEN: "abc", URL: "http://x/#frag" },
    ],
    ["single quotes are literal", "A='a \\n #b'\n", { A: "a \\n #b" }],
    ["double quotes expand escapes", 'A="line1\\nline2\\t\\"q\\""\n', { A: 'line1\nline2\t"q"' }],
    [
      "multi-line double quotes",
      'KEY="-----BEGIN-----\nabc\n-----END-----"\nNEXT=1\n',
      { KEY: "-----BEGIN-----\nabc\n-----END-----", NEXT: "1" },
    ],
    ["CRLF", "A=1\r\nB=2\r\n", { A: "1", B: "2" }],
    ["empty and later wins", "A=\nB=1\nB=2\n", { A: "", B: "2" }],
    ["lines that are not assignments are skipped", "just text\n=novalue\nOK=yes\n", { OK: "yes" }],
    ["an unclosed quote is taken as written", 'A="open\nB=1\n', { A: '"open', B: "1" }],
  ])("%s", (_label, text, expected) => {
    expect(parseDotEnv(text)).toEqual(expected);
  });

  it("a key named __proto__ stays an ordinary key", () => {
    // Plain assignment to `__proto__` on an ordinary object reaches the prototype setter, which
    // ignores a string, and the key would be lost. Hence both checks: the prototype is untouched
    // and the key is listed.
    const values = parseDotEnv("__proto__=x\n");
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    expect(Object.keys(values)).toEqual(["__proto__"]);
  });
});
