/*
 * Exercises the shared helpers through the index module, so the re-exports are checked along with
 * the behaviour. Most groups are tables of input and expected output, including the fallback for
 * input of the wrong type or form. The variable tests run a few small fixtures through different
 * functions or modes, so that the differences between the rules show side by side.
 */
import { describe, expect, it } from "vitest";
import {
  buildEnvVariablesToSave,
  formatByteSize,
  formatLongDate,
  getActiveEnvironmentVariables,
  getCharsetFromHeaders,
  getGlobalEnvironmentVariables,
  getGrantTypeLabel,
  maskValue,
  pluralizeWord,
  posixPath,
  safeParseJSON,
  safeStringifyJSON,
  simpleHash,
  toExportedEnvVariable,
  uuid,
  win32Path,
} from "./index";
import type { Collection, InterfaceEnvironmentVariable } from "../../domain/collections";

describe("uids and hashes", () => {
  it("uuid gives 21 letters and digits, different each time", () => {
    // Array.from passes each element and index to uuid, which must not let them affect the result.
    // The set drops duplicates, so a size of 200 means no uid was repeated.
    const uids = new Set(Array.from({ length: 200 }, uuid));
    expect(uids.size).toBe(200);
    for (const uid of uids) expect(uid).toMatch(/^[A-Za-z0-9]{21}$/);
  });

  it.each([
    ["abc", "22ci"],
    ["", "0"],
    [
      "a long text that overflows 32 bits many times over",
      simpleHash("a long text that overflows 32 bits many times over"),
    ],
  ])("simpleHash(%j) is %s", (text, hash) => {
    // For "abc" the hash runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, which is
    // 22ci in base 36.
    expect(simpleHash(text)).toBe(hash);
    // The pattern admits no minus sign, so the signed 32-bit hash has to be made unsigned before
    // it is printed.
    expect(simpleHash(text)).toMatch(/^[0-9a-z]+$/);
  });
});

describe("formats", () => {
  // The unit is chosen from the rounded figure: 1048575 / 1024 rounds to 1024.00, so it moves up a
  // unit and reads 1.00MB. A numeric text such as "12" is not converted and falls back to 0B, as
  // do NaN and infinity.
  it.each([
    [0, "0B"],
    [1023, "1023B"],
    [1024, "1.00KB"],
    [1100, "1.07KB"],
    [1536, "1.50KB"],
    [1_602_232, "1.53MB"],
    [1_048_575, "1.00MB"],
    [10_485_760, "10.00MB"],
    [1073741824 * 2, "2.00GB"],
    [5 * 1024 ** 4, "5.00TB"],
    ["12", "0B"],
    [Number.NaN, "0B"],
    [Number.POSITIVE_INFINITY, "0B"],
  ])("formatByteSize(%j) is %s", (bytes, text) => expect(formatByteSize(bytes)).toBe(text));

  // The date is printed in the local time zone. Noon UTC is still March 5 from UTC-12 to just
  // short of UTC+12, whereas midnight would already read March 4 in the Americas.
  it.each([
    ["2027-03-05T12:00:00Z", "March 5, 2027"],
    ["not a date", "Invalid Date"],
    [undefined, "Invalid Date"],
  ])("formatLongDate(%j)", (value, text) => expect(formatLongDate(value)).toBe(text));

  // The header key must be lower case, so "Content-Type" finds nothing, while the parameter name
  // may be in any case. The value stops before a semicolon.
  it.each([
    [{ "content-type": "text/html; charset=ISO-8859-1" }, "ISO-8859-1"],
    [{ "content-type": "text/html; CHARSET=utf-8;" }, "utf-8"],
    [{ "Content-Type": "text/html; charset=ISO-8859-1" }, undefined],
    [{ "content-type": "text/html" }, undefined],
  ])("getCharsetFromHeaders(%j)", (headers, charset) => expect(getCharsetFromHeaders(headers)).toBe(charset));

  it("small text helpers", () => {
    expect(pluralizeWord("request", 0)).toBe("requests");
    expect(pluralizeWord("request", 1)).toBe("request");
    expect(maskValue("abc")).toBe("***");
    expect(maskValue(3)).toBe("");
    expect(getGrantTypeLabel("device_code")).toBe("device_code");
    expect(getGrantTypeLabel("password")).toBe("Password Credentials");
    expect(safeParseJSON("{bad")).toBe("{bad");
    expect(safeParseJSON('{"a":1}')).toEqual({ a: 1 });
    // An object that contains itself makes JSON.stringify throw. The helper then hands back the
    // same object, which toBe checks by identity.
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(safeStringifyJSON(cycle)).toBe(cycle);
    expect(safeStringifyJSON({ a: 1 }, true)).toBe('{\n  "a": 1\n}');
  });
});

describe("variables", () => {
  // The extra fields are spread last, so a test can override the defaults, such as enabled.
  const variable = (name: string, value: string, extra: Partial<InterfaceEnvironmentVariable> = {}) =>
    ({ uid: name, name, value, type: "text", enabled: true, ...extra }) as InterfaceEnvironmentVariable;

  // One list goes through both readers, so the empty value is the only difference between the
  // results; the disabled entry is missing from both.
  it("an enabled empty value counts for global variables, not for the collection's", () => {
    const variables = [
      variable("empty", ""),
      variable("host", "h"),
      variable("off", "x", { enabled: false }),
    ];
    expect(
      getGlobalEnvironmentVariables({
        globalEnvironments: [{ uid: "g", variables }],
        activeGlobalEnvironmentUid: "g",
      }),
    ).toEqual({ empty: "", host: "h" });
    const collection = {
      activeEnvironmentUid: "e",
      environments: [{ uid: "e", name: "dev", variables }],
    } as unknown as Collection;
    expect(getActiveEnvironmentVariables(collection)).toEqual({ host: "h" });
  });

  // This variable has no persistedValue to fall back on, unlike the next one, whose current value
  // "new" stands over "disk". That decides whether an entry is dropped or written with its earlier
  // value.
  const scriptMade = variable("made", "m", { ephemeral: true });
  const scriptChanged = variable("changed", "new", { ephemeral: true, persistedValue: "disk" });
  const plain = variable("plain", "p");

  // A name in the persisted set keeps its current value. Without one, "changed" goes back to
  // "disk" in both modes, and "made" is dropped by merge but kept by save.
  it.each([
    [
      "merge drops an unpersisted script variable and writes the disk value of a changed one",
      "merge",
      [],
      [
        ["changed", "disk"],
        ["plain", "p"],
      ],
    ],
    [
      "merge keeps persisted names with their value",
      "merge",
      ["made", "changed"],
      [
        ["made", "m"],
        ["changed", "new"],
        ["plain", "p"],
      ],
    ],
    [
      "save keeps a script variable with its value",
      "save",
      [],
      [
        ["made", "m"],
        ["changed", "disk"],
        ["plain", "p"],
      ],
    ],
  ])("%s", (_label, mode, persisted, expected) => {
    const saved = buildEnvVariablesToSave([scriptMade, scriptChanged, plain], {
      mode,
      persistedNames: new Set(persisted),
    });
    // Comparing arrays of pairs also fixes the order, which must follow the input list.
    expect(saved.map((entry) => [entry.name, entry.value])).toEqual(expected);
    // The key itself must be gone; a flag left as undefined would still be listed by Object.keys.
    for (const entry of saved) expect(Object.keys(entry)).not.toContain("ephemeral");
  });

  it("exported variables never carry secret values", () => {
    // The secret's value is blanked but its name and flag stay, and the missing type and enabled
    // are filled with "text" and true.
    expect(toExportedEnvVariable({ name: "k", value: "s", secret: true })).toEqual({
      name: "k",
      value: "",
      type: "text",
      enabled: true,
      secret: true,
    });
    expect(toExportedEnvVariable({ name: "k", value: "v", enabled: false })).toMatchObject({
      value: "v",
      enabled: false,
      secret: false,
    });
  });
});

describe("paths", () => {
  // Both rule sets run on any system because they are called directly, not through the platform's
  // choice.
  it.each([
    [posixPath, "/c/users/a.qor", "/c/users", ["users", "a.qor"]],
    [win32Path, "C:\\c\\users\\a.qor", "C:\\c\\users", ["users", "a.qor"]],
  ])("dirname and segments under the collection", (rules, file, dir, segments) => {
    // The root is one level above dir, "/c" in the first row, so the segments below it start with
    // "users".
    const root = rules.dirname(dir);
    expect(rules.dirname(file)).toBe(dir);
    expect(rules.relativeSegments(root, file)).toEqual(segments);
    expect(rules.relativeSegments(root, root)).toEqual([]);
    expect(rules.join(dir, "b.qor")).toBe(`${dir}${rules.sep}b.qor`);
  });
});
