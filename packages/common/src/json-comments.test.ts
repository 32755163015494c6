/*
 * Checks that removing comments from a JSON body leaves the other characters alone, including line
 * endings, slashes within strings and placeholders that make the body invalid JSON.
 */
import { describe, expect, it } from "vitest";
import { stripJsonComments } from "./json-comments.js";

describe("JSON comments", () => {
  it.each([
    [
      "a line comment before CR LF",
      '{\r\n  "a": 1, // note\r\n  "b": 2\r\n}',
      '{\r\n  "a": 1, \r\n  "b": 2\r\n}',
    ],
    ["a block comment", '{ /* b */ "b": "x" }\r\n', '{  "b": "x" }\r\n'],
    ["slashes inside a string", '{ "url": "http://h//p" }', '{ "url": "http://h//p" }'],
    [
      "a placeholder that is not JSON yet",
      '{\n"test": {{someVar}} // comment\n}',
      '{\n"test": {{someVar}} \n}',
    ],
    ["a comment at the very end", '{"a":1}// end', '{"a":1}'],
  ])("%s: only the comment goes", (_case, body, sent) => {
    // The blank before a comment stays, hence the trailing blank after `1,` in the first case.
    expect(stripJsonComments(body)).toBe(sent);
  });
});
