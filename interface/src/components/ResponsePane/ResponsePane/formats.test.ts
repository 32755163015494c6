/*
 * Checks the pure text and data helpers behind the pane without rendering anything: durations,
 * elapsed time, failure messages, and the naming and building of saved examples. Tables of input
 * and expected output mark the edges where a helper changes its form.
 */
import { describe, expect, it } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { elapsedText } from "../../../shared/response/ElapsedTimer";
import {
  defaultExampleName,
  exampleFromResponse,
} from "../../../shared/response/ResponseBookmark/example-input";
import { formatDuration } from "../../../shared/response/ResponseTime";
import { cleanResponseErrorMessage } from "../../../shared/response/QueryResult/clean-error";

describe("the figures of the action row", () => {
  // Seconds begin above 1000 ms, not at it: 1000 stays in milliseconds and 1050 becomes 1.05s. An
  // infinite duration gives null rather than a text.
  it.each([
    [0, "0ms"],
    [1000, "1000ms"],
    [1050, "1.05s"],
    [Number.POSITIVE_INFINITY, null],
  ])("duration %d reads %j", (duration, text) => expect(formatDuration(duration)).toBe(text));

  it("shows Loading... for the first quarter second of a send", () => {
    expect(elapsedText(null, 5000)).toBe("Loading...");
    // 1249 - 1000 is 249 ms, just under the limit; 3460 - 1000 is 2460 ms, rounded to 2.5s.
    expect(elapsedText(1000, 1249)).toBe("Loading...");
    expect(elapsedText(1000, 3460)).toBe("2.5s");
  });
});

describe("failure texts", () => {
  // The prefix is cut off only if some text follows it. With nothing but blanks behind it, the
  // whole message stays, so the user never gets an empty error.
  it.each([
    ["", "Something went wrong"],
    [
      "Error invoking remote method 'send-http-request': Error: connect ECONNREFUSED",
      "Error: connect ECONNREFUSED",
    ],
    [
      "Error invoking remote method 'send-http-request':   ",
      "Error invoking remote method 'send-http-request':   ",
    ],
    ["plain failure", "plain failure"],
  ])("%j reads %j", (text, shown) => expect(cleanResponseErrorMessage(text)).toBe(shown));
});

describe("saving an answer as an example", () => {
  const withExamples = (names: string[], draftNames?: string[]) =>
    ({
      uid: "i",
      examples: names.map((name) => ({ name })),
      draft: draftNames ? { examples: draftNames.map((name) => ({ name })) } : undefined,
    }) as unknown as CollectionItem;

  // A name that merely begins like the default, such as examples, still moves the number on. The
  // last case shows that a draft's list replaces the saved one, even when it is empty.
  it.each([
    [[], undefined, "example"],
    [["example", "other"], undefined, "example (1)"],
    [["example", "example (1)"], undefined, "example (2)"],
    [["examples"], undefined, "example (1)"],
    [["example"], [], "example"],
  ])("examples %j (draft %j) give %j", (names, draftNames, name) => {
    expect(defaultExampleName(withExamples(names, draftNames))).toBe(name);
  });

  // Header names and content types are matched in any letter case; a missing status becomes 200,
  // and without headers the body is text.
  it("types the body by the content type and keeps the header order", () => {
    const example = exampleFromResponse(
      { headers: { "X-A": "1", "Content-Type": "Application/JSON; charset=utf-8" }, data: { a: 1 } },
      "ok",
      "",
    );
    expect(example).toEqual({
      name: "ok",
      description: "",
      status: 200,
      headers: [
        { name: "X-A", value: "1", enabled: true },
        { name: "Content-Type", value: "Application/JSON; charset=utf-8", enabled: true },
      ],
      body: { type: "json", content: { a: 1 } },
    });
    expect(
      exampleFromResponse({ headers: { "content-type": "text/xml" }, status: 404 }, "x", "").body.type,
    ).toBe("xml");
    expect(exampleFromResponse({}, "x", "").body.type).toBe("text");
  });
});
