/*
 * Pins that both link checks judge an address by the scheme the URL parser reads after trimming,
 * so letter case does not matter and a value that is no absolute address is refused.
 */
import { describe, expect, it } from "vitest";
import { isHttpsUrl, isSafeExternalLink } from "./links";

describe("isSafeExternalLink", () => {
  // trim() leaves the leading NUL in place, but the URL parser strips it, so the scheme read is
  // still javascript: and the answer is false.
  it.each([
    ["https://example.test/docs", true],
    ["http://example.test", true],
    ["  HTTPS://EXAMPLE.TEST  ", true],
    ["mailto:team@example.test", true],
    ["javascript:alert(1)", false],
    ["JaVaScRiPt:alert(1)", false],
    ["\u0000javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["vbscript:msgbox", false],
    ["/relative/path", false],
    ["#anchor", false],
    ["", false],
    [42, false],
    [undefined, false],
  ])("%j → %s", (url, expected) => {
    expect(isSafeExternalLink(url)).toBe(expected);
  });

  it("accepts only https for notification addresses", () => {
    expect(isHttpsUrl("https://cdn.example.test/a.png")).toBe(true);
    expect(isHttpsUrl("http://cdn.example.test/a.png")).toBe(false);
    expect(isHttpsUrl("//cdn.example.test/a.png")).toBe(false);
  });
});
