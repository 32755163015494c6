/*
 * Tests the viewer's decisions without rendering anything: which editor mode a body gets, what
 * text it becomes, which previews it allows and how large it counts as. The mode comes first,
 * since both the formatted text and the preview list are worked out from it. Bodies are given
 * twice, as parsed data and as base64 of the text sent, because the two can disagree.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadJsonPath } from "../../../utils/common";
import {
  base64ByteLength,
  editorModeOf,
  formattedBodyText,
  previewModesOf,
  shownResponseSize,
} from "./body-view";

const base64 = (text: string) => Buffer.from(text, "utf-8").toString("base64");

// The JSONPath library loads on first use; the page waits for it before filtering.
beforeAll(loadJsonPath);

describe("the text of a body", () => {
  it("keeps a JSON body's number spellings, key order and duplicate keys", () => {
    // The parsed value alone could not give this text back: it holds a single id, 2, and a price
    // of 1. The expected output has to be read from the base64 bytes.
    const sent = '{"price":1.0,"id":12345678901234567890,"id":2}';
    // What the back end hands over: the parsed value, which has already lost the big integer.
    const parsed = JSON.parse(sent) as unknown;
    const mode = editorModeOf("application/ld+json", parsed);
    expect(formattedBodyText(parsed, base64(sent), mode, null)).toBe(
      '{\n  "price": 1.0,\n  "id": 12345678901234567890,\n  "id": 2\n}',
    );
  });

  it.each([
    ["two values", "1 2", "1 2"],
    ["NDJSON", '{"a":1}\n{"b":[1,2]}\n', '{"a":1}\n{"b":[1,2]}\n'],
    ["broken JSON", '{"a":', '{"a":'],
  ])("shows %s labelled JSON as the text itself", (_name, body, shown) => {
    // The data is still a string here, and parsing it fails, so the JSON label is overruled. The
    // trailing line break of the NDJSON case survives too.
    const mode = editorModeOf("application/ld+json", body);
    expect(mode).toBe("application/text");
    expect(formattedBodyText(body, base64(body), mode, null)).toBe(shown);
  });

  it("re-indents a JSON text the back end kept as text when it is one value", () => {
    const body = '{"a":[1,2]}';
    // Being a string is not enough to lose the JSON mode: this one parses as a single value, so it
    // is indented like any other JSON.
    const mode = editorModeOf("application/ld+json", body);
    expect(formattedBodyText(body, base64(body), mode, null)).toBe('{\n  "a": [\n    1,\n    2\n  ]\n}');
  });

  it("filters with JSONPath into an indented list, and shows all data for a broken expression", () => {
    const data = { items: [{ id: 1 }, { id: 2 }] };
    const buffer = base64(JSON.stringify(data));
    expect(formattedBodyText(data, buffer, "application/ld+json", "$..id")).toBe("[\n  1,\n  2\n]");
    // The filter bar passes on half-typed expressions, so a broken one must neither throw nor
    // empty the view.
    expect(formattedBodyText(data, buffer, "application/ld+json", "$[?(")).toBe(
      JSON.stringify(data, null, 2),
    );
  });
});

describe("preview modes", () => {
  // Raw comes last in each list, after at most one preview. The last case has markup but no type,
  // and gets no Web view from it.
  it.each([
    ["text/html; charset=utf-8", "<p>hi</p>", ["Web", "Raw"]],
    ["image/png", "", ["Image", "Raw"]],
    ["image/svg+xml", "<svg/>", ["Image", "Raw"]],
    ["application/pdf", "", ["PDF", "Raw"]],
    ["audio/mpeg", "", ["Audio", "Raw"]],
    ["video/mp4", "", ["Video", "Raw"]],
    ["application/octet-stream", "\u0000\u0001garbled", ["Hex", "Raw"]],
    ["application/json", { a: 1 }, ["Raw"]],
    ["application/xml", "<a/>", ["Raw"]],
    ["", "<p>no type</p>", ["Raw"]],
  ])("%s offers %j", (headerType, data, names) => {
    const contentType = headerType.startsWith("image/svg") ? "image/svg+xml" : headerType;
    const modes = previewModesOf(contentType, editorModeOf(contentType, data), data);
    expect(modes.map((mode) => mode.name)).toEqual(names);
  });

  it("gives every new list fresh uids, so a new answer opens in its preview again", () => {
    const first = previewModesOf("text/html", "application/html", "<p/>");
    const second = previewModesOf("text/html", "application/html", "<p/>");
    // The names and modes of both lists are equal; a counter in the uid is what tells them apart.
    expect(second.map((mode) => mode.uid)).not.toEqual(first.map((mode) => mode.uid));
  });
});

describe("the size of the body shown", () => {
  it("counts base64 bytes without decoding", () => {
    // The lengths cover each padding: "ab" encodes to four characters with one "=", so 4 × 3 / 4 −
    // 1 gives 2.
    for (const text of ["", "a", "ab", "abc", "abcd", "x".repeat(1000)]) {
      expect(base64ByteLength(base64(text))).toBe(Buffer.byteLength(text));
    }
  });

  it("uses the item's recorded size only for the item's current answer", () => {
    const current = { size: 10_485_761, dataBuffer: "AAAA" };
    // "AAAA" is three bytes by itself, yet the recorded size wins because the buffers match.
    // "older" below encodes to eight characters with one "=", giving 6 − 1 = 5.
    expect(shownResponseSize(current, "AAAA")).toBe(10_485_761);
    // An older answer of the same item (the timeline) is measured from its own bytes.
    expect(shownResponseSize(current, base64("older"))).toBe(5);
    expect(shownResponseSize(null, null)).toBe(0);
  });
});
