/*
 * Table-driven checks of the WebSocket view helpers: a row holds an input and its expected result,
 * fed to the pure functions of the sibling index module. The kind tables run both ways, from a
 * chosen kind to its stored type and from a stored type back to an editor kind. The later groups
 * cover payload display, the status class and the settings a connection opens with.
 */
import { describe, expect, it } from "vitest";
import {
  detectMessageKind,
  editorModeOfKind,
  formatWsMessage,
  getWsMessageFormatLabel,
  getWsStatusClass,
  isInvalidSetting,
  kindOfStoredType,
  storedTypeOfKind,
  withStoredType,
  wsSettingsToSend,
} from ".";

describe("message kinds", () => {
  // JSON is tried before tags, so a bare 42 or a quoted text is json. The empty text fails the
  // parse and holds no tag. In "1 < 2 and 3 > 2" the "<" is followed by a blank instead of a
  // letter, so it opens no tag.
  it.each([
    ['{"a":1}', "json"],
    ["42", "json"],
    ['"quoted"', "json"],
    ["<note><to>Ada</to></note>", "xml"],
    ["a </B> closing tag", "xml"],
    ["1 < 2 and 3 > 2", "text"],
    ["hello", "text"],
    ["", "text"],
  ])("reads %j as %s", (content, kind) => {
    expect(detectMessageKind(content)).toBe(kind);
  });

  it.each([
    ["json", "json", "application/ld+json"],
    ["xml", "xml", "application/xml"],
    ["text", undefined, "application/text"],
  ] as const)("stores the chosen kind %s as type %s, edited as %s", (kind, type, mode) => {
    expect(storedTypeOfKind(kind)).toBe(type);
    expect(editorModeOfKind(kind)).toBe(mode);
    // The message starts as xml, so the text row shows the old type dropped and the json row shows
    // it replaced, while `extra` is carried through.
    const stored = withStoredType({ name: "m", type: "xml", content: "x", extra: 1 }, kind);
    expect(stored).toEqual({ name: "m", content: "x", extra: 1, ...(type ? { type } : {}) });
  });

  // This is not the exact inverse of the table above: text is stored without a type, and a missing
  // type reads back as undefined, edited as text/plain instead of application/text.
  it.each([
    ["base64", "binary", "text/plain"],
    ["json", "json", "application/ld+json"],
    ["xml", "xml", "application/xml"],
    ["yaml", undefined, "text/plain"],
    [undefined, undefined, "text/plain"],
  ] as const)("edits a stored type %s as kind %s", (type, kind, mode) => {
    expect(kindOfStoredType(type)).toBe(kind);
    expect(editorModeOfKind(kind)).toBe(mode);
  });
});

describe("formatWsMessage", () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so parsing and
  // stringifying the text would change its last digit.
  it.each([
    ["the text 42", "42", "application/json", "42", "JSON"],
    ["an object", { a: 1 }, "application/json", '{\n  "a": 1\n}', "JSON"],
    ["a JSON text with one member", '{"a":1}', "application/json", '{\n  "a": 1\n}', "JSON"],
    ["hello", "hello", "text/plain", "hello", "RAW"],
    ["a 64-bit id", '{"id":9007199254740993}', "application/json", '{\n  "id": 9007199254740993\n}', "JSON"],
  ])("shows %s", (_name, payload, type, content, label) => {
    const formatted = formatWsMessage(payload);
    expect(formatted).toEqual({ type, content });
    expect(getWsMessageFormatLabel(formatted.type)).toBe(label);
  });
});

describe("getWsStatusClass", () => {
  // A text without leading digits and a missing code both parse to NaN, which equals neither 0 nor
  // 1000.
  it.each([
    [0, "text-ok"],
    [1000, "text-ok"],
    ["1000", "text-ok"],
    [1006, "text-error"],
    [4000, "text-error"],
    ["INTERNAL_ERROR", "text-error"],
    [undefined, "text-error"],
  ])("gives %s the class %s", (code, className) => {
    expect(getWsStatusClass(code)).toBe(className);
  });
});

describe("connection settings", () => {
  it.each([
    ["", false],
    ["1e3", false],
    ["5000", false],
    ["abc", true],
    ["{{timeout}}", true],
  ])("marks %j as invalid: %s", (value, invalid) => {
    expect(isInvalidSetting(value)).toBe(invalid);
  });

  // A keepAliveInterval of 0 must be sent: the helper tests for >= 0, where a truthiness test
  // would drop it.
  it.each([
    [
      "typed numbers",
      { timeout: "1500", keepAliveInterval: "1e3" },
      { timeout: 1500, keepAliveInterval: 1000 },
    ],
    [
      "an invalid value, left to the default",
      { timeout: "abc", keepAliveInterval: "250" },
      { keepAliveInterval: 250 },
    ],
    ["empty texts", { timeout: "", keepAliveInterval: "" }, {}],
    ["no settings record", undefined, {}],
    [
      "numbers stored already",
      { timeout: 800, keepAliveInterval: 0 },
      { timeout: 800, keepAliveInterval: 0 },
    ],
  ])("sends %s", (_name, settings, sent) => {
    expect(wsSettingsToSend(settings)).toEqual(sent);
  });
});
