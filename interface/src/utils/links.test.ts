/*
 * Runs webAddress over raw values and linksFromEnv over small setting records: an http or https
 * address replaces its default, and a refused one leaves the other links alone.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_LINKS, linksFromEnv, webAddress } from "./links";

describe("outside addresses", () => {
  it.each([
    ["https://docs.example.org/start", "https://docs.example.org/start"],
    ["  http://example.org  ", "http://example.org/"],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["not a url", undefined],
    ["", undefined],
    [42, undefined],
  ])("%j is taken as %j", (value, expected) => {
    // The answer is the parsed href, so spaces are trimmed and a bare host gains its closing
    // slash.
    expect(webAddress(value)).toBe(expected);
  });

  it("keeps the defaults for missing or refused settings and takes the rest", () => {
    expect(linksFromEnv({})).toEqual(DEFAULT_LINKS);
    expect(
      linksFromEnv({
        VITE_QORVA_DOCS_URL: "https://docs.example.org/",
        VITE_QORVA_GITHUB_URL: "data:text/html,x",
      }),
    ).toEqual({ ...DEFAULT_LINKS, documentation: "https://docs.example.org/" });
  });
});
