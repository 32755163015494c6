/*
 * Pins when a Content-Type row earns a warning. Each table row pairs a body mode and a header
 * value with either a pattern the message must match or undefined for silence, and a charset
 * parameter or a +json suffix must still count as a match.
 */
import { describe, expect, it } from "vitest";
import { contentTypeContradiction } from "./body-content-type";

describe("a Content-Type row that contradicts the body mode", () => {
  it.each([
    ["formUrlEncoded", "application/json", /does not match the body: it is sent as URL-encoded form fields/],
    ["formUrlEncoded", "application/x-www-form-urlencoded; charset=utf-8", undefined],
    ["multipartForm", "application/json", /is replaced when the request is sent: a multipart form/],
    ["multipartForm", "multipart/form-data", undefined],
    ["json", "text/plain", /does not match the body: it is JSON/],
    ["json", "application/vnd.api+json", undefined],
    ["graphql", "application/xml", /it is JSON/],
    // The user's type is what these modes send.
    ["text", "application/json", undefined],
    ["xml", "text/xml", undefined],
    ["file", "image/png", undefined],
    ["formUrlEncoded", "", undefined],
  ] as const)("%s with %j", (mode, contentType, warning) => {
    const text = contentTypeContradiction(mode, contentType);
    // Rows that expect silence need their own branch, because toMatch only accepts a string.
    if (warning === undefined) expect(text).toBeUndefined();
    else expect(text).toMatch(warning);
  });

  it("quotes the row as the user wrote it", () => {
    // Only the outer blanks go; the letter case stays as typed.
    expect(contentTypeContradiction("formUrlEncoded", " Application/JSON ")).toContain(
      '("Application/JSON")',
    );
  });
});
