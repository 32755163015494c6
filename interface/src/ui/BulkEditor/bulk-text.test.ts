/*
 * Checks the bulk text format in both directions and the matching of parsed rows to the rows they
 * came from. Printing and parsing are first tested apart, then as a round trip for values holding
 * line breaks or backslashes. The identity tests parse their input from text too, so they rely on
 * the parser as well.
 */
import { describe, expect, it } from "vitest";
import {
  escapeBulkField,
  keepRowIdentity,
  parseBulkText,
  printBulkText,
  unescapeBulkField,
} from "./bulk-text";

describe("printing rows as bulk text", () => {
  it("writes enabled and disabled rows one per line, with no line break after the last", () => {
    const text = printBulkText([
      { name: "a", value: "1", enabled: true },
      { name: "b", value: "2", enabled: false },
    ]);
    expect(text).toBe("a:1\n//b:2");
    expect(printBulkText([])).toBe("");
  });
});

describe("parsing bulk text", () => {
  // The first colon splits a line, so the URL keeps its later ones; a line without a colon gives
  // no row, while an empty name or value still does.
  it.each([
    ["// b : 2 ", [{ name: "b", value: "2", enabled: false }]],
    ["   //b:2", [{ name: "b", value: "2", enabled: false }]],
    ["a:", [{ name: "a", value: "", enabled: true }]],
    [":x", [{ name: "", value: "x", enabled: true }]],
    [
      "url:https://example.test:8080/a",
      [{ name: "url", value: "https://example.test:8080/a", enabled: true }],
    ],
    ["no colon\n\nz:9", [{ name: "z", value: "9", enabled: true }]],
    ["a:1\n", [{ name: "a", value: "1", enabled: true }]],
    [
      "a:1\r\nb:2",
      [
        { name: "a", value: "1", enabled: true },
        { name: "b", value: "2", enabled: true },
      ],
    ],
  ])("%j", (text, rows) => {
    expect(parseBulkText(text)).toEqual(rows);
  });
});

describe("line breaks and backslashes inside a field", () => {
  // A backslash run doubles before an n, an r or a line break. A backslash followed by a real line
  // break is written as three backslashes and an n; reading halves three to one and takes the odd
  // one left as the break.
  it.each([
    ["first\nsecond"],
    ["crlf\r\nline"],
    ["lone\rcr"],
    ["C:\\new\\records"],
    ["ends with a backslash \\\nnext"],
    ["a literal \\n stays literal"],
    ["\\\\n"],
  ])("%j survives printing and parsing as one row", (value) => {
    const [row] = parseBulkText(printBulkText([{ name: "X-Note", value, enabled: true }]));
    expect(row).toEqual({ name: "X-Note", value, enabled: true });
    // A raw line break in the output would split the row when parsed.
    expect(printBulkText([{ name: "X-Note", value, enabled: true }])).not.toMatch(/[\r\n]/);
  });

  it("leaves text without line breaks or escapable letters as typed", () => {
    // The backslash stands before a b, which is not an escapable letter, so it is not doubled.
    expect(escapeBulkField("{{host}}/a\\b")).toBe("{{host}}/a\\b");
    expect(unescapeBulkField("plain value")).toBe("plain value");
  });
});

describe("keeping the identity of bulk-edited rows", () => {
  // Two rows share the name Accept, so a name alone does not settle which one a parsed row came
  // from.
  const existing = [
    { uid: "u1", name: "Accept", description: "what we take" },
    { uid: "u2", name: "X-Trace", description: "" },
    { uid: "u3", name: "Accept", description: "second" },
  ];

  it("gives each row the uid and description of the first unused row of the same name", () => {
    const parsed = parseBulkText("X-Trace:2\nAccept:json\nAccept:xml\nAuthorization:x");
    // Accept:xml sits at index 2, as u3 does, and claims it by position first. Accept:json then
    // searches by name and gets u1, the first Accept still unused.
    expect(keepRowIdentity(parsed, existing)).toEqual([
      { name: "X-Trace", value: "2", enabled: true, uid: "u2", description: "" },
      { name: "Accept", value: "json", enabled: true, uid: "u1", description: "what we take" },
      { name: "Accept", value: "xml", enabled: true, uid: "u3", description: "second" },
      { name: "Authorization", value: "x", enabled: true },
    ]);
  });

  it("a row that keeps its name and its line keeps its identity before a same-named row above it", () => {
    // The first Accept was renamed; the Accept on the third line is still the third row.
    const parsed = parseBulkText("Content-Type:json\nX-Trace:2\nAccept:xml");
    // Searching by name alone would give the third line u1, and with it the wrong description.
    expect(keepRowIdentity(parsed, existing).map((row) => row.uid)).toEqual([undefined, "u2", "u3"]);
  });

  it("a renamed row comes back without an identity", () => {
    const [row] = keepRowIdentity(parseBulkText("Accepts:json"), existing);
    // The key itself must be absent, not merely undefined.
    expect(row).not.toHaveProperty("uid");
  });
});
