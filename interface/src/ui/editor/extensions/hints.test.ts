/*
 * Checks which hints the editors offer, from the text before the cursor to the final list. Most
 * cases go through one helper that runs word detection and hint lookup together; the others call
 * word detection or the full listing directly to pin offsets and ordering.
 */
import { describe, expect, it } from "vitest";
import { getAutoCompleteHints, getWordContextAtCursor, allHints, type HintSources } from "./hints";

/**
 * The cursor stands at the end of the text. The empty `variables` default matters, since the
 * lookup returns null without a record; a null result is turned into an empty list.
 */
function hintsFor(text: string, sources: HintSources) {
  return (
    getAutoCompleteHints(getWordContextAtCursor(text, 0, text.length), { variables: {}, ...sources })?.list ??
    []
  );
}

describe("script API hints", () => {
  it("after qor. lists the next segments in code-unit order", () => {
    const list = hintsFor("qor.", { showHintsFor: ["req", "qor"] });
    expect(list.slice(0, 3)).toEqual(["cookies", "cwd()", "deleteAllVars()"]);
    // Longer paths are cut at the next dot, so several words under `runner` would repeat it if the
    // list were not made unique.
    expect(list).toContain("runner");
    expect(new Set(list).size).toBe(list.length);
  });

  it("res. lists nothing in a pre-request editor", () => {
    expect(hintsFor("res.", { showHintsFor: ["req", "qor"] })).toEqual([]);
  });

  it("res.getS offers each matching method once", () => {
    expect(hintsFor("res.getS", { showHintsFor: ["req", "res", "qor"] })).toEqual([
      "getSize()",
      "getStatus()",
      "getStatusText()",
    ]);
  });

  it("a chosen hint replaces only the segment after the last dot", () => {
    // The word starts at 10 and its dot is at 13, so the replaced range is 14 to 18 in the line,
    // or 114 to 118 with the line start of 100 added.
    const context = getWordContextAtCursor("const s = res.getS", 100, 18);
    expect(context).toMatchObject({ word: "res.getS", context: "api", from: 114, to: 118 });
  });
});

describe("variable hints", () => {
  const variables = {
    apiKey: "k",
    Alpha: "a",
    beta: "b",
    "$oauth2.creds.token": "t",
    process: { env: { HOME: "/h" } },
  };

  // An empty word gives no hints. Matching ignores case but sorting does not, so `Alpha` comes
  // before `apiKey`.
  it.each([
    ["{{", []],
    ["{{a", ["Alpha", "apiKey"]],
    ["{{process.env.", ["HOME"]],
  ])("%s lists %j", (text, expected) => {
    expect(hintsFor(text, { showHintsFor: ["variables"], variables })).toEqual(expected);
  });

  it("{{$ lists the dynamic variables and $oauth2", () => {
    const list = hintsFor("{{$", { showHintsFor: ["variables"], variables });
    expect(list).toContain("$oauth2");
    expect(list).toContain("$randomInt");
  });

  // The open braces alone decide the kind of word, so it does not fall back to the script hints.
  it("a script editor without the variables kind offers nothing after {{", () => {
    expect(hintsFor("{{a", { showHintsFor: ["req", "qor"], variables })).toEqual([]);
  });

  it("at most fifty hints, the first in code-unit order", () => {
    // Padding to two digits makes code-unit order equal numeric order, so the cut at fifty drops
    // exactly v50 to v59.
    const many = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [`v${String(i).padStart(2, "0")}`, i]),
    );
    const list = hintsFor("{{v", { showHintsFor: ["variables"], variables: many });
    expect(list).toHaveLength(50);
    expect(list[0]).toBe("v00");
    expect(list.at(-1)).toBe("v49");
  });
});

describe("the owner's words", () => {
  it("are offered by prefix, but never for a word that starts like the script API", () => {
    const anywordHints = ["Content-Type", "request-id", "Accept"];
    expect(hintsFor("Con", { anywordHints })).toEqual(["Content-Type"]);
    // `request-id` matches by prefix, yet a word starting with `req` is looked up only among
    // script words, and none are enabled here.
    expect(hintsFor("req", { anywordHints })).toEqual([]);
  });

  it("a click into an empty field lists every hint of the field", () => {
    expect(allHints({ anywordHints: ["b", "a", "a"] })).toEqual(["a", "b"]);
  });
});
